import {
  MAIL_STREAM_RETRY,
  mailStreamTarget,
  nextMailStreamAttempt,
  retryAfterMs,
  type MailStreamConditions,
  type MailStreamEnd,
} from './mailStreamRules';

const mailbox = { email: 'a@quillbox.test', authorization: 'id-a' };
const inFront: MailStreamConditions = {
  screenFocused: true,
  foreground: true,
  online: true,
  mailbox,
};

describe('whether a stream is held', () => {
  it.each<[string, Partial<MailStreamConditions>, boolean]>([
    ['the screen in front, online', {}, true],
    ['the screen out of focus', { screenFocused: false }, false],
    ['the app in the background or a hidden tab', { foreground: false }, false],
    ['offline', { online: false }, false],
    ['no current mailbox', { mailbox: null }, false],
    ['a mailbox without credentials', { mailbox: { email: 'a@quillbox.test' } }, false],
    ['a mailbox without address', { mailbox: { authorization: 'id-a' } }, false],
  ])('%s: %s', (_case, change, held) => {
    const target = mailStreamTarget({ ...inFront, ...change });
    expect(target).toEqual(held ? { email: mailbox.email, authorization: 'id-a' } : null);
  });
});

describe('the next attempt after a stream ends', () => {
  const failed: MailStreamEnd = { kind: 'failed' };
  const lowest = () => 0;
  const highest = () => 1;

  it.each<
    [string, number, MailStreamEnd, () => number, { failures: number; delayMs: number } | null]
  >([
    ['a first failure, least jitter', 0, failed, lowest, { failures: 1, delayMs: 500 }],
    ['a first failure, most jitter', 0, failed, highest, { failures: 1, delayMs: 1000 }],
    ['the third in a row', 2, failed, highest, { failures: 3, delayMs: 4000 }],
    ['the wait is capped', 5, failed, highest, { failures: 6, delayMs: MAIL_STREAM_RETRY.maxMs }],
    ['past the last failure: polling only', MAIL_STREAM_RETRY.maxFailures, failed, highest, null],
    [
      'a stream that closed at once counts as a failure',
      3,
      { kind: 'ended', openedForMs: 10 },
      highest,
      { failures: 4, delayMs: 8000 },
    ],
    [
      'a healthy stream starts the count afresh',
      5,
      { kind: 'ended', openedForMs: 30_000 },
      lowest,
      { failures: 1, delayMs: 500 },
    ],
    [
      'busy: the service asks for a wait',
      0,
      { kind: 'refused', status: 429, retryAfterMs: 60_000 },
      highest,
      { failures: 1, delayMs: 60_000 },
    ],
    [
      'unavailable, no Retry-After',
      1,
      { kind: 'refused', status: 503, retryAfterMs: null },
      lowest,
      { failures: 2, delayMs: 1000 },
    ],
    [
      'an unknown or expired mailbox',
      0,
      { kind: 'refused', status: 404, retryAfterMs: null },
      highest,
      null,
    ],
    ['a wrong app key', 0, { kind: 'refused', status: 401, retryAfterMs: null }, highest, null],
  ])('%s', (_case, failures, end, random, expected) => {
    expect(nextMailStreamAttempt(failures, end, random)).toEqual(expected);
  });

  it.each<[string | null, number | null]>([
    ['60', 60_000],
    [' 5 ', 5_000],
    [null, null],
    ['soon', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
  ])('reads Retry-After %p', (header, expected) => {
    expect(retryAfterMs(header)).toBe(expected);
  });
});
