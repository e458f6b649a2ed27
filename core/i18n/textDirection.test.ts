import { LANGUAGE_CODES } from './languages';
import { isRightToLeft, shownTextLanguage } from './textDirection';

/** The script a language is written in by default, from the ICU data of the runtime. */
function defaultScript(code: string): string | undefined {
  return new Intl.Locale(code).maximize().script;
}

const RIGHT_TO_LEFT_SCRIPTS = new Set(['Arab', 'Hebr', 'Thaa', 'Syrc', 'Nkoo', 'Adlm']);

describe('isRightToLeft', () => {
  it.each([
    ['ar', true],
    ['ur', true],
    ['fa', true],
    ['he', true],
    ['en', false],
    ['hi', false],
    ['zh', false],
    ['uz', false],
    ['hy', false],
  ])('%p reads right to left: %p', (code, expected) => {
    expect(isRightToLeft(code)).toBe(expected);
  });

  it('agrees with the default script of every code in the language table', () => {
    const disagreeing = LANGUAGE_CODES.filter(
      (code) => isRightToLeft(code) !== RIGHT_TO_LEFT_SCRIPTS.has(defaultScript(code) ?? ''),
    );
    expect(disagreeing).toEqual([]);
  });

  // The app knows nothing of a code outside the table (no name, no flag): left to right.
  it.each(['ps', 'yi', 'ckb', 'AR', 'ar-SA', '', ' ar'])(
    'lays out a code outside the table (%p) left to right',
    (code) => {
      expect(isRightToLeft(code)).toBe(false);
    },
  );
});

describe('shownTextLanguage', () => {
  it.each([
    ['ar', 'ar'],
    ['vi', 'vi'],
    ['ro', 'ro'],
    // in the table but not translated: the texts show in English, right to left or not
    ['he', 'en'],
    ['cs', 'en'],
    ['ps', 'en'],
    ['', 'en'],
  ])('the texts of %p are in %p', (code, shown) => {
    expect(shownTextLanguage(code)).toBe(shown);
  });
});
