import { readDeviceLanguage } from './deviceLanguage.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function preferLanguages(languages: readonly string[], language: string | undefined): void {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { languages, language },
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('readDeviceLanguage in the browser', () => {
  it.each([
    [['pt-BR', 'en'], 'pt-BR', 'pt'],
    [['zh-Hant-TW'], 'zh-Hant-TW', 'zh'],
    [['vi'], 'vi', 'vi'],
    [[], 'de-AT', 'de'],
    // not a language tag: its first part, as expo-localization gives it
    [['en-GB-oed!'], 'en', 'en'],
  ])('reads %j (navigator.language %s) as %s', (languages, language, expected) => {
    preferLanguages(languages, language);
    expect(readDeviceLanguage()).toBe(expected);
  });

  it('gives none when the browser names no language', () => {
    preferLanguages([], undefined);
    expect(readDeviceLanguage()).toBeNull();
  });
});
