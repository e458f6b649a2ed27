import { translations } from '../../data/translations';
import { controlledTexts, type ControlledTexts } from '../../testing/controlledTexts';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../telemetry/telemetryService';
import { getDateLanguage } from './dateFormatter';
import { getLanguage, setLanguage, T, useI18nStore } from './i18nStore';
import { installDeviceLanguageSource } from './localData';

beforeEach(() => {
  installDeviceLanguageSource(() => 'sv');
  useI18nStore.setState(useI18nStore.getInitialState(), true);
});

describe('hydrate', () => {
  it('merges the record over the defaults, marks it loaded and sets the date language', () => {
    useI18nStore
      .getState()
      .hydrate({ language: 'hy', extra: 1 }, { defaultLanguage: 'en', translations });
    const state = useI18nStore.getState();
    expect(state.localData).toEqual({
      user: null,
      theme: 'light',
      language: 'hy',
      extra: 1,
      localLoaded: true,
    });
    expect(state.translations).toBe(translations);
    expect(getDateLanguage()).toBe('hy-am');
  });

  it('fills a record without a language from the device', () => {
    useI18nStore.getState().hydrate({ theme: 'dark' }, { defaultLanguage: 'en', translations });
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'sv', theme: 'dark' });
  });
});

describe('setLanguage', () => {
  it.each([
    ['zh', 'zh-cn'],
    ['no', 'nb'],
    ['en', 'en-gb'],
    ['vi', 'vi'],
  ])('%p keeps the code in the record and sets the date locale %p', (code, dateLocale) => {
    setLanguage(code);
    expect(useI18nStore.getState().localData).toMatchObject({ language: code, localLoaded: true });
    expect(getLanguage()).toBe(code);
    expect(getDateLanguage()).toBe(dateLocale);
  });
});

describe('the other record actions', () => {
  it('set their field and mark the record loaded', () => {
    const { setTheme, setUser, putLocalData } = useI18nStore.getState();
    setTheme('dark');
    expect(useI18nStore.getState().localData).toMatchObject({ theme: 'dark', localLoaded: true });
    setUser({ uid: 'u1' });
    putLocalData('fontScale', 1.2);
    expect(useI18nStore.getState().localData).toMatchObject({
      theme: 'dark',
      user: { uid: 'u1' },
      fontScale: 1.2,
    });
  });
});

describe('T outside React', () => {
  it('follows the current language, and the default language when the record has none', () => {
    useI18nStore.getState().hydrate({ language: 'fr' }, { defaultLanguage: 'de', translations });
    expect(T('Inbox')).toBe('Boîte de réception');
    useI18nStore.getState().putLocalData('language', '');
    expect(T('Inbox')).toBe('Posteingang');
    setLanguage('cs');
    expect(T('Inbox')).toBe('Posteingang');
  });
});

describe('setLanguage where the build fetches languages', () => {
  let telemetry: RecordingTelemetry;
  let texts: ControlledTexts;

  beforeEach(() => {
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
    texts = controlledTexts();
    useI18nStore
      .getState()
      .hydrate(
        { language: 'en' },
        { defaultLanguage: 'en', translations: texts.source.current(), texts: texts.source },
      );
  });

  it('switches once the texts are in, not before', async () => {
    setLanguage('de');
    expect(getLanguage()).toBe('en');
    expect(T('Inbox')).toBe('Inbox');
    await texts.arrive('de');
    expect(getLanguage()).toBe('de');
    expect(T('Inbox')).toBe('Posteingang');
  });

  it('applies only the latest choice, whichever fetch ends first', async () => {
    setLanguage('de');
    setLanguage('fr');
    await texts.arrive('fr');
    await texts.arrive('de');
    expect(getLanguage()).toBe('fr');
    expect(T('Inbox')).toBe('Boîte de réception');
    // the texts fetched for the overtaken choice are kept: choosing it again is immediate
    setLanguage('de');
    expect(T('Inbox')).toBe('Posteingang');
  });

  it('goes back to a language at hand at once, overtaking a pending fetch', async () => {
    setLanguage('de');
    setLanguage('en');
    expect(getLanguage()).toBe('en');
    await texts.arrive('de');
    expect(getLanguage()).toBe('en');
  });

  it('keeps the current language and reports a failed fetch', async () => {
    setLanguage('de');
    await texts.fail('de');
    expect(getLanguage()).toBe('en');
    expect(telemetry.errors).toEqual([
      { message: 'The texts of "de" could not be fetched', name: 'language_load' },
    ]);
  });
});
