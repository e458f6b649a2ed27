import { readBuildSettings } from '../../app.config';
import { translations } from '../../data/translations';
import { installBuildSettings } from '../config/buildSettings';
import {
  getLanguageFlag,
  getLanguageName,
  LANGUAGE_CODES,
  LANGUAGES,
  TRANSLATED_LANGUAGE_CODES,
} from './languages';

beforeAll(() => {
  installBuildSettings(readBuildSettings({ QUILLBOX_FLAG_BASE_URL: 'https://flags.example/v2' }));
});

afterAll(() => {
  installBuildSettings(readBuildSettings(process.env));
});

describe('the language table', () => {
  it('holds 49 distinct codes, listed in the same order by LANGUAGE_CODES', () => {
    expect(LANGUAGES).toHaveLength(49);
    expect(new Set(LANGUAGE_CODES).size).toBe(49);
    expect(LANGUAGE_CODES).toEqual(LANGUAGES.map((language) => language.code));
  });

  it('starts with exactly the translated languages, in catalogue order', () => {
    expect(TRANSLATED_LANGUAGE_CODES).toEqual(Object.keys(translations));
    expect(LANGUAGE_CODES.slice(0, 25)).toEqual(TRANSLATED_LANGUAGE_CODES);
  });

  it.each([
    [1, 'en', 'US', 'English'],
    [19, 'no', 'NO', 'Norsk'],
    [23, 'ca', 'ES', 'Català'],
    [25, 'ro', 'RO', 'Română'],
    [26, 'cs', 'CZ', 'Čeština'],
    [47, 'hy', 'AM', 'հայերեն'],
    [49, 'uz', 'UZ', 'oʻzbekcha'],
  ])('row %p is %p / %p / %p', (row, code, country, name) => {
    expect(LANGUAGES[row - 1]).toEqual({ code, country, name });
  });
});

describe('getLanguageName and getLanguageFlag', () => {
  it.each([
    ['vi', 'Tiếng Việt', 'https://flags.example/v2/png100px/vn.png'],
    ['ca', 'Català', 'https://flags.example/v2/png100px/es.png'],
    ['ta', 'தமிழ்', 'https://flags.example/v2/png100px/in.png'],
    ['en', 'English', 'https://flags.example/v2/png100px/us.png'],
  ])('%p is named %p with the flag %p', (code, name, flag) => {
    expect(getLanguageName(code)).toBe(name);
    expect(getLanguageFlag(code)).toBe(flag);
  });

  it.each(['af', '', 'EN', 'zh-cn'])(
    'a code outside the table (%p) has no name and no flag',
    (code) => {
      expect(getLanguageName(code)).toBe('');
      expect(getLanguageFlag(code)).toBeNull();
    },
  );
});
