import { describeScore, scoreVerification } from '../../testing/verificationScore';
import { asciiDigits, detectVerification, joinCellRows } from './verificationCode';
import { VERIFICATION_CORPUS } from './verificationCorpus.testdata';
import { LANGUAGE_CORPUS } from './verificationCorpusLanguages.testdata';

describe('detectVerification over the corpus', () => {
  afterAll(() => {
    const score = scoreVerification(VERIFICATION_CORPUS, detectVerification);
    console.log(`verification corpus: ${describeScore(score)}`);
  });

  it.each(VERIFICATION_CORPUS.map((entry) => [entry.name, entry] as const))(
    '%s',
    (_name, entry) => {
      const result = detectVerification(entry.message);
      // a message the detector is known to miss must give nothing rather than a wrong result
      expect(result).toEqual(entry.missed ? null : entry.expected);
    },
  );

  it('holds more look-alikes than messages with a code, in all 25 interface languages', () => {
    const positives = VERIFICATION_CORPUS.filter((entry) => entry.expected).length;
    expect(VERIFICATION_CORPUS.length - positives).toBeGreaterThanOrEqual(positives);
    const languages = new Set(LANGUAGE_CORPUS.map((entry) => entry.name.split(' (')[0]));
    expect(languages.size).toBe(25);
    for (const language of languages) {
      const own = LANGUAGE_CORPUS.filter((entry) => entry.name.startsWith(`${language} (`));
      expect(own.filter((entry) => entry.expected).length).toBeGreaterThanOrEqual(5);
      expect(own.filter((entry) => !entry.expected).length).toBeGreaterThanOrEqual(5);
    }
  });

  it('holds enough of both kinds in several languages', () => {
    const positives = VERIFICATION_CORPUS.filter((entry) => entry.expected);
    const textOnly = VERIFICATION_CORPUS.filter((entry) => !entry.message.html);
    const htmlOnly = VERIFICATION_CORPUS.filter((entry) => !entry.message.text);
    expect(VERIFICATION_CORPUS.length).toBeGreaterThanOrEqual(60);
    expect(positives.length).toBeGreaterThanOrEqual(25);
    expect(VERIFICATION_CORPUS.length - positives.length).toBeGreaterThanOrEqual(25);
    expect(textOnly.length).toBeGreaterThan(10);
    expect(htmlOnly.length).toBeGreaterThan(10);
    expect(new Set(VERIFICATION_CORPUS.map((entry) => entry.name)).size).toBe(
      VERIFICATION_CORPUS.length,
    );
  });
});

describe('asciiDigits', () => {
  it.each([
    ['Arabic-Indic', '٤٨٢٩١٥', '482915'],
    ['extended Arabic-Indic', '۴۸۲۹۱۵', '482915'],
    ['Devanagari', '४८२९१५', '482915'],
    ['Thai', '๔๘๒๙๑๕', '482915'],
    ['full-width digits, letters and hyphen', '１２３－ＡＢｃ', '123-ABc'],
    ['mathematical digits, several runs of ten in a row', '𝟒𝟖𝟚𝟗', '4829'],
    ['a full-width comma stays', '１，２', '1，2'],
  ])('%s', (_name, text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });
});

describe('joinCellRows', () => {
  it.each([
    ['one digit per cell', '\nYour code\n4\t8\t1\t9\t0\t6\n', '\nYour code\n481906\n'],
    ['letters and digits', '\nK\t7\tX\tQ\n', '\nK7XQ\n'],
    ['three cells are too few', '\n4\t8\t1\n', '\n4\t8\t1\n'],
    ['nine cells are too many', '\n1\t2\t3\t4\t5\t6\t7\t8\t9\n', '\n1\t2\t3\t4\t5\t6\t7\t8\t9\n'],
    ['cells of more than one character', '\nQty\t2\tPrice\t4\n', '\nQty\t2\tPrice\t4\n'],
  ])('%s', (_name, text, joined) => {
    expect(joinCellRows(text)).toBe(joined);
  });
});
