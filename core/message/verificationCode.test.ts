import { detectVerification, type Verification } from './verificationCode';
import { VERIFICATION_CORPUS } from './verificationCorpus.testdata';

function same(found: Verification | null, expected: Verification | null): boolean {
  return JSON.stringify(found) === JSON.stringify(expected);
}

describe('detectVerification over the corpus', () => {
  const found = new Map<string, Verification | null>();

  afterAll(() => {
    let truePositives = 0;
    let falsePositives = 0;
    let positives = 0;
    for (const entry of VERIFICATION_CORPUS) {
      const result = found.get(entry.name) ?? null;
      if (entry.expected) positives += 1;
      if (result && same(result, entry.expected)) truePositives += 1;
      else if (result) falsePositives += 1;
    }
    const precision = truePositives / Math.max(1, truePositives + falsePositives);
    const recall = truePositives / Math.max(1, positives);
    console.log(
      `verification corpus: ${VERIFICATION_CORPUS.length} messages, ${positives} carry a code or link; ` +
        `precision ${(precision * 100).toFixed(1)}%, recall ${(recall * 100).toFixed(1)}%`,
    );
  });

  it.each(VERIFICATION_CORPUS.map((entry) => [entry.name, entry] as const))(
    '%s',
    (_name, entry) => {
      const result = detectVerification(entry.message);
      found.set(entry.name, result);
      // a message the detector is known to miss must give nothing rather than a wrong result
      expect(result).toEqual(entry.missed ? null : entry.expected);
    },
  );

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
