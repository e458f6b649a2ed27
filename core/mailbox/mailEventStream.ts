import type { MailStreamEnd, MailStreamTarget } from './mailStreamRules';
import { retryAfterMs } from './mailStreamRules';
import { createEventStreamParser } from '../mail/eventStream';
import { mailEventsRequest } from '../mail/mailApi';

/** What the stream needs of a response: the browser's and Expo's `fetch` both stream its body. */
export type StreamResponse = {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
};

/** A `fetch` whose response body arrives as it is sent. */
export type StreamFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamResponse>;

/** A stream that sends nothing for this long (its heartbeat comes far more often) is dropped. */
export const MAIL_STREAM_SILENCE_MS = 60_000;

/** What a stream tells as it goes: that it is open, and the id of each new message. */
export type MailStreamHandlers = {
  open(): void;
  mail(messageId: string): void;
};

/**
 * Holds the mailbox's event stream until it ends or `signal` aborts, telling `handlers` once it
 * is open and the id of each new message; resolves with how it ended, never rejects.
 */
export async function readMailEvents(
  target: MailStreamTarget,
  streamFetch: StreamFetch,
  handlers: MailStreamHandlers,
  signal: AbortSignal,
  silenceMs = MAIL_STREAM_SILENCE_MS,
): Promise<MailStreamEnd> {
  const request = await mailEventsRequest(target);
  if (!request || signal.aborted) return { kind: 'failed' };
  const own = new AbortController();
  const abort = () => own.abort();
  signal.addEventListener('abort', abort);
  let silence: ReturnType<typeof setTimeout> | null = null;
  let silent = false;
  const listen = () => {
    if (silence) clearTimeout(silence);
    silence = setTimeout(() => {
      silent = true;
      own.abort();
    }, silenceMs);
  };
  let openedAt = 0;
  try {
    listen();
    let response: StreamResponse;
    try {
      response = await streamFetch(request.url, { headers: request.headers, signal: own.signal });
    } catch {
      return { kind: 'failed' };
    }
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return {
        kind: 'refused',
        status: response.status,
        retryAfterMs: retryAfterMs(response.headers.get('retry-after')),
      };
    }
    if (
      !/^text\/event-stream\b/i.test(response.headers.get('content-type') ?? '') ||
      !response.body
    ) {
      void response.body?.cancel().catch(() => undefined);
      return { kind: 'failed' };
    }
    openedAt = Date.now();
    handlers.open();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = createEventStreamParser();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        // cut off (the network, the silence limit or the caller): it was a stream all the same
        break;
      }
      if (chunk.done) break;
      listen();
      const items = parser.feed(decoder.decode(chunk.value, { stream: true }));
      if (!items) {
        void reader.cancel().catch(() => undefined);
        return { kind: 'failed' };
      }
      for (const item of items) {
        if (item.kind === 'event' && item.type === 'mail' && item.data) handlers.mail(item.data);
      }
    }
    if (silent && Date.now() - openedAt < silenceMs) return { kind: 'failed' };
    return { kind: 'ended', openedForMs: Date.now() - openedAt };
  } finally {
    if (silence) clearTimeout(silence);
    signal.removeEventListener('abort', abort);
    own.abort();
  }
}
