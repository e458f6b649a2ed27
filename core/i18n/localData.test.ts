import {
  createDefaultLocalData,
  getDeviceLanguage,
  installDeviceLanguageSource,
  type DeviceLanguageSource,
} from './localData';

afterEach(() => {
  installDeviceLanguageSource(() => null);
});

describe('getDeviceLanguage', () => {
  const failing: DeviceLanguageSource = () => {
    throw new Error('no locale service');
  };

  it.each<[string, DeviceLanguageSource, string]>([
    ['a lower-case code', () => 'vi', 'vi'],
    ['an upper-case code, lowered', () => 'PT', 'pt'],
    ['no locale', () => null, 'en'],
    ['an empty code', () => '', 'en'],
    ['a failing reader', failing, 'en'],
  ])('%s gives %p', (_case, source, expected) => {
    installDeviceLanguageSource(source);
    expect(getDeviceLanguage()).toBe(expected);
  });
});

describe('createDefaultLocalData', () => {
  it('takes the device language, no user, "light" and not loaded by default', () => {
    installDeviceLanguageSource(() => 'ko');
    expect(createDefaultLocalData()).toEqual({
      user: null,
      theme: 'light',
      language: 'ko',
      localLoaded: false,
    });
  });

  it('keeps the device language over the default language and takes the given theme', () => {
    installDeviceLanguageSource(() => 'fi');
    expect(createDefaultLocalData('de', 'dark')).toMatchObject({ language: 'fi', theme: 'dark' });
  });
});
