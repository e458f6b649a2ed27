import type { MailStreamHandlers } from './mailEventStream';
import { nextMailStreamAttempt, sameStreamTarget } from './mailStreamRules';
import type { MailStreamEnd, MailStreamTarget } from './mailStreamRules';

/** Holds one stream for the target until `signal` aborts; resolves with how it ended. */
export type MailStreamConnect = (
  target: MailStreamTarget,
  handlers: MailStreamHandlers,
  signal: AbortSignal,
) => Promise<MailStreamEnd>;

export type MailStreamHolderOptions = {
  connect: MailStreamConnect;
  /** Hears each new message's id from the stream held. */
  onMail: (target: MailStreamTarget, messageId: string) => void;
  /**
   * Hears that a stream opened again for the same target after one ended or failed: mail
   * stored in between was told to no stream.
   */
  onReopen?: (target: MailStreamTarget) => void;
  random?: () => number;
};

/**
 * At most one stream, for the target last given: a new target closes the stream held and opens
 * one for it; null closes it. A stream that ends is opened again after a back-off, and after
 * failures in a row it is left closed (the app stays on polling) until the target changes.
 */
export function createMailStreamHolder({
  connect,
  onMail,
  onReopen,
  random = Math.random,
}: MailStreamHolderOptions) {
  let target: MailStreamTarget | null = null;
  let held: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let attempts = 0;
  /** Streams tried for the target held, this one included. */
  let attemptsOfTarget = 0;

  const release = () => {
    held?.abort();
    held = null;
    if (retry) clearTimeout(retry);
    retry = null;
  };

  const open = () => {
    retry = null;
    const streamTarget = target;
    if (!streamTarget) return;
    const controller = new AbortController();
    held = controller;
    attempts += 1;
    attemptsOfTarget += 1;
    const reopening = attemptsOfTarget > 1;
    const handlers: MailStreamHandlers = {
      open: () => {
        if (reopening && held === controller) onReopen?.(streamTarget);
      },
      mail: (messageId) => onMail(streamTarget, messageId),
    };
    connect(streamTarget, handlers, controller.signal)
      .catch((): MailStreamEnd => ({ kind: 'failed' }))
      .then((end) => {
        if (held !== controller) return;
        held = null;
        const next = nextMailStreamAttempt(failures, end, random);
        if (!next) return;
        failures = next.failures;
        retry = setTimeout(open, next.delayMs);
      });
  };

  return {
    hold(next: MailStreamTarget | null): void {
      if (sameStreamTarget(target, next)) return;
      release();
      target = next;
      failures = 0;
      attemptsOfTarget = 0;
      if (next) open();
    },
    /** Whether a stream is open or being opened. */
    isHolding: () => held !== null,
    /** Streams opened so far (reconnections included). */
    attempts: () => attempts,
  };
}

export type MailStreamHolder = ReturnType<typeof createMailStreamHolder>;
