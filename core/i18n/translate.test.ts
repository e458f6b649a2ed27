import { translations } from '../../data/translations';
import { TRANSLATED_LANGUAGE_CODES } from './languages';
import { translate, type Translations } from './translate';

describe('translate with the catalogue', () => {
  it.each([
    ['Cancel', 'de', 'Abbrechen'],
    ['Cancel', 'vi', 'Hủy'],
    ['Cancel', 'cs', 'Cancel'],
    ['Cancel', 'xx', 'Cancel'],
    ['Nomal', 'de', 'Normal'],
    ['Nomal', 'fr', 'Normale'],
    ['Email', 'vi', 'Email'],
    ['Message', 'vi', 'Nội dung'],
    ['Message', 'de', 'Nachricht'],
  ])('%p in %p gives %p', (text, language, expected) => {
    expect(translate(text, language, translations, 'en')).toBe(expected);
  });

  it.each(TRANSLATED_LANGUAGE_CODES)('leaves a text that is not a key unchanged in %p', (code) => {
    expect(translate('Information', code, translations, 'en')).toBe('Information');
  });

  it.each([
    ['Normal', 'a correctly spelled word that is not the key'],
    ['nomal', 'another case'],
    ['Cancel ', 'a trailing blank'],
    ['Checking inbox', 'missing punctuation'],
    ['Empty Inbox', 'a different capital'],
  ])('compares keys exactly: %p (%s) stays English', (text) => {
    expect(translate(text, 'de', translations, 'en')).toBe(text);
  });

  it('gives the empty text for an absent text', () => {
    expect(translate(undefined, 'de', translations, 'en')).toBe('');
    expect(translate(null, 'de', translations, 'en')).toBe('');
  });
});

describe('translate with a small catalogue', () => {
  const catalogue: Translations = {
    en: ['Inbox', 'Close', 'Later'],
    de: ['Posteingang', '', 'Später'],
    fr: ['Boîte de réception'],
  };

  it.each([
    ['an empty entry', 'Close', 'de', 'Close'],
    ['a list shorter than the keys', 'Later', 'fr', 'Later'],
    ['a language without a list, through the fallback', 'Inbox', 'cs', 'Posteingang'],
    ['a prototype name as the language, through the fallback', 'Later', 'constructor', 'Später'],
  ])('%s', (_case, text, language, expected) => {
    expect(translate(text, language, catalogue, 'de')).toBe(expected);
  });

  it('shows every text unchanged when the catalogue has no English list', () => {
    expect(translate('Inbox', 'de', { de: ['Posteingang'] }, 'en')).toBe('Inbox');
  });
});
