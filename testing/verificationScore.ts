import type { Verification, VerificationSource } from '../core/message/verificationCode';
import type { VerificationCase } from '../core/message/verificationCorpus.testdata';

export type VerificationScore = {
  messages: number;
  /** Messages that carry a code or a link. */
  positives: number;
  /** Results that are the one the message carries. */
  right: number;
  /** Results shown for a message that carries something else or nothing. */
  wrong: number;
  precision: number;
  recall: number;
  /** Every message whose result is not the one expected, with what was found. */
  failures: { name: string; expected: Verification | null; found: Verification | null }[];
};

function same(found: Verification | null, expected: Verification | null): boolean {
  return JSON.stringify(found) === JSON.stringify(expected);
}

/** How well a detector does on a corpus: precision over what it shows, recall over what is there. */
export function scoreVerification(
  corpus: readonly VerificationCase[],
  detect: (message: VerificationSource) => Verification | null,
): VerificationScore {
  let right = 0;
  let wrong = 0;
  let positives = 0;
  const failures: VerificationScore['failures'] = [];
  for (const entry of corpus) {
    const found = detect(entry.message);
    if (entry.expected) positives += 1;
    if (found && same(found, entry.expected)) right += 1;
    else if (found) wrong += 1;
    if (!same(found, entry.expected)) {
      failures.push({ name: entry.name, expected: entry.expected, found });
    }
  }
  return {
    messages: corpus.length,
    positives,
    right,
    wrong,
    precision: right / Math.max(1, right + wrong),
    recall: right / Math.max(1, positives),
    failures,
  };
}

export function describeScore(score: VerificationScore): string {
  const percent = (value: number) => `${(value * 100).toFixed(1)}%`;
  return (
    `${score.messages} messages, ${score.positives} carry a code or link, ` +
    `${score.messages - score.positives} carry none; ${score.right} right, ${score.wrong} wrong; ` +
    `precision ${percent(score.precision)}, recall ${percent(score.recall)}`
  );
}
