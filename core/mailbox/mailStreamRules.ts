/** What decides whether the app holds a mail stream. */
export type MailStreamConditions = {
  /** A mailbox screen runs and has focus. */
  screenFocused: boolean;
  /** The app is in front: active on a phone, the tab shown in a browser. */
  foreground: boolean;
  online: boolean;
  /** The current mailbox. */
  mailbox: { email?: string; authorization?: string } | null;
};

/** The mailbox a stream is held for. */
export type MailStreamTarget = { email: string; authorization: string };

/** The mailbox to hold a stream for under these conditions, or null for none. */
export function mailStreamTarget(conditions: MailStreamConditions): MailStreamTarget | null {
  const { screenFocused, foreground, online, mailbox } = conditions;
  if (!screenFocused || !foreground || !online) return null;
  if (!mailbox?.email || !mailbox.authorization) return null;
  return { email: mailbox.email, authorization: mailbox.authorization };
}

/** Whether two targets name the same stream. */
export function sameStreamTarget(a: MailStreamTarget | null, b: MailStreamTarget | null): boolean {
  return a?.email === b?.email && a?.authorization === b?.authorization;
}

/**
 * How a stream ended: refused with a status other than 200, failed before it was a stream (no
 * connection, not an event stream, a broken format), or ended after it was open this long.
 */
export type MailStreamEnd =
  | { kind: 'refused'; status: number; retryAfterMs: number | null }
  | { kind: 'failed' }
  | { kind: 'ended'; openedForMs: number };

export const MAIL_STREAM_RETRY = {
  /** The first wait; each failure in a row doubles it, up to `maxMs`. */
  baseMs: 1000,
  maxMs: 30_000,
  /** After this many failures in a row the app stays on polling. */
  maxFailures: 6,
  /** A stream open this long was healthy: its end starts the count of failures afresh. */
  healthyAfterMs: 30_000,
};

/** Statuses that the same request would get again: the stream is not tried again. */
const FINAL_STATUSES = new Set([400, 401, 403, 404, 410]);

/**
 * The next attempt after a stream ended: how many failures in a row that makes and how long to
 * wait (the back-off, half of it jitter, never shorter than the service's Retry-After); null to
 * stay on polling.
 */
export function nextMailStreamAttempt(
  failuresBefore: number,
  end: MailStreamEnd,
  random: () => number,
): { failures: number; delayMs: number } | null {
  if (end.kind === 'refused' && FINAL_STATUSES.has(end.status)) return null;
  const healthy = end.kind === 'ended' && end.openedForMs >= MAIL_STREAM_RETRY.healthyAfterMs;
  const failures = (healthy ? 0 : failuresBefore) + 1;
  if (failures > MAIL_STREAM_RETRY.maxFailures) return null;
  const backOff = Math.min(MAIL_STREAM_RETRY.maxMs, MAIL_STREAM_RETRY.baseMs * 2 ** (failures - 1));
  const jittered = Math.round(backOff / 2 + (random() * backOff) / 2);
  const retryAfter = end.kind === 'refused' ? (end.retryAfterMs ?? 0) : 0;
  return { failures, delayMs: Math.max(jittered, retryAfter) };
}

/** A Retry-After header in seconds, as milliseconds; null when absent or not a number. */
export function retryAfterMs(header: string | null): number | null {
  if (!header || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim()) * 1000;
}
