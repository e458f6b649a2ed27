import { TRANSLATED_LANGUAGE_CODES } from './languages';
import { translate } from './translate';
import { ENGLISH_KEYS } from '../../data/catalogue/en';
import { translations } from '../../data/translations';

// The keys of the features listed after the control names, by the heading they sit under.
const FEATURE_KEY_COUNTS: Readonly<Record<string, number>> = {
  'remote content in messages': 3,
  'verification codes and links': 4,
  attachments: 7,
  'new-mail notices': 8,
  'right-to-left layout': 4,
  'accessibility names of later screens': 5,
  appearance: 4,
  'tabs, lost pages and taken names': 7,
  'storage that cannot be opened': 3,
};
const KEY_COUNT = 92 + Object.values(FEATURE_KEY_COUNTS).reduce((sum, count) => sum + count, 0);
// An entry stays empty only where any translation would be wrong, so only a few may be.
const MAX_EMPTY_ENTRIES = 3;

// Languages that write sizes in "MB" and "GB" as English does (Norwegian and Swedish write "kB").
const ENGLISH_SIZE_UNITS = 'ca da de el es hi id it ja ko nl no pl pt ro sv th tr vi zh'.split(' ');

// Texts that are written the same in the language as in English. Anything else that equals
// its key is an untranslated entry and fails.
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  Email: ['it', 'id', 'el', 'vi'],
  Spam: ['es', 'fr', 'pt', 'de', 'it', 'nl', 'pl', 'id', 'da', 'no', 'tr', 'ro'],
  Version: ['fr', 'de', 'sv', 'da'],
  Error: ['es', 'ca'],
  messages: ['fr'],
  Message: ['fr'],
  Violence: ['fr'],
  Accounts: ['nl'],
  Later: ['nl'],
  Send: ['da', 'no'],
  Menu: ['fr', 'pt', 'it', 'nl', 'pl', 'id', 'da', 'vi'],
  // the units of attachment sizes, where the language writes the English abbreviations
  KB: ENGLISH_SIZE_UNITS.filter((code) => code !== 'no' && code !== 'sv'),
  MB: ENGLISH_SIZE_UNITS,
  GB: ENGLISH_SIZE_UNITS,
  bytes: ['ca', 'da', 'es', 'nl', 'pt'],
};

const OTHER_LANGUAGES = TRANSLATED_LANGUAGE_CODES.filter((code) => code !== 'en');

describe('the key list', () => {
  it(`holds ${KEY_COUNT} distinct keys, "Nomal" among them, from the terms line to the control names`, () => {
    const keys = translations.en;
    expect(keys).toHaveLength(KEY_COUNT);
    expect(new Set(keys).size).toBe(KEY_COUNT);
    expect(keys[0]).toBe('By logging in you agree to');
    expect(keys.indexOf('Nomal')).toBe(80);
    expect(keys[87]).toBe('Do it later');
    expect(keys.slice(88, 92)).toEqual(['Menu', 'Back', 'Reload', 'Refresh']);
  });

  it('is the list every language is laid out by', () => {
    expect(translations.en).toBe(ENGLISH_KEYS);
    expect(Object.keys(translations)).toEqual([...TRANSLATED_LANGUAGE_CODES]);
  });
});

describe.each(OTHER_LANGUAGES)('the %p list', (code) => {
  const list = translations[code];

  it(`has exactly ${KEY_COUNT} texts`, () => {
    expect(list).toHaveLength(KEY_COUNT);
    for (const entry of list) expect(typeof entry).toBe('string');
  });

  it('translates every key it does not leave empty', () => {
    const copied = translations.en.filter(
      (key, position) => list[position] === key && !SAME_AS_ENGLISH[key]?.includes(code),
    );
    expect(copied).toEqual([]);
  });

  it('has no blanks at either end and no placeholders', () => {
    const untidy = list.filter((entry) => entry !== entry.trim() || /%[sd]|\{\w*\}/.test(entry));
    expect(untidy).toEqual([]);
  });

  it('keeps the ellipsis of the progress texts', () => {
    const lost = translations.en.filter(
      (key, position) => key.endsWith('...') && list[position] && !list[position].endsWith('...'),
    );
    expect(lost).toEqual([]);
  });
});

it('lists only real same-as-English entries on the allow-list', () => {
  const stale = Object.entries(SAME_AS_ENGLISH).flatMap(([key, codes]) =>
    codes.filter((code) => translate(key, code, translations, 'en') !== key),
  );
  expect(stale).toEqual([]);
});

it('reports the empty entries per language', () => {
  const counts = Object.fromEntries(
    OTHER_LANGUAGES.map((code) => [
      code,
      translations[code].filter((entry) => entry === '').length,
    ]),
  );
  console.info(`Empty catalogue entries per language: ${JSON.stringify(counts)}`);
  for (const count of Object.values(counts)) expect(count).toBeLessThanOrEqual(MAX_EMPTY_ENTRIES);
});

it('agrees with the support texts in Vietnamese', () => {
  expect(translate('Email', 'vi', translations, 'en')).toBe('Email');
  expect(translate('Message', 'vi', translations, 'en')).toBe('Nội dung');
});
