/**
 * Prints the one-time code detector's precision and recall on its corpus, and with `--list` every
 * message it gets wrong or misses.
 *
 *   npx tsx scripts/score-verification-corpus.ts [--list]
 */
import { detectVerification } from '../core/message/verificationCode';
import { VERIFICATION_CORPUS } from '../core/message/verificationCorpus.testdata';
import { describeScore, scoreVerification } from '../testing/verificationScore';

const score = scoreVerification(VERIFICATION_CORPUS, detectVerification);
console.log(describeScore(score));
if (process.argv.includes('--list')) {
  for (const failure of score.failures) {
    console.log(
      `${failure.found ? 'WRONG ' : 'MISSED'} ${failure.name}: expected ${JSON.stringify(failure.expected)}, found ${JSON.stringify(failure.found)}`,
    );
  }
}
