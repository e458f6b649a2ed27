import type { ServerResponse } from 'node:http';

import type { MailEvents } from './mailEvents';

/** The limits of the event streams, besides the HTTP connection caps they count against. */
export type MailStreamLimits = {
  /** Open streams of one mailbox, and of one client address (an IPv6 client by its /64). */
  maxPerMailbox: number;
  maxPerClient: number;
  /** Time between two heartbeat comments, which keep proxies from closing an idle stream. */
  heartbeatMs: number;
};

/** A comment line: the stream's first bytes and its heartbeat. */
const HEARTBEAT = ':\n\n';

/**
 * A stream whose client has not taken this much of what was written is dropped: a client that
 * never reads must not make the service hold its writes.
 */
const MAX_UNREAD_BYTES = 64 * 1024;

type OpenStream = {
  mailboxId: string;
  client: string;
  expiresAt: number;
  response: ServerResponse;
};

function countUp(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

function countDown(counts: Map<string, number>, key: string): void {
  const held = counts.get(key) ?? 0;
  if (held <= 1) counts.delete(key);
  else counts.set(key, held - 1);
}

/**
 * The open event streams of the service: each tells its client the id of every message stored
 * for its mailbox, and a comment at a fixed interval. One timer serves every stream; a stream
 * whose mailbox expired is ended there.
 */
export function createMailStreams(limits: MailStreamLimits, events: MailEvents, now: () => number) {
  const open = new Set<OpenStream>();
  const perMailbox = new Map<string, number>();
  const perClient = new Map<string, number>();

  const write = (stream: OpenStream, text: string) => {
    if (stream.response.writableLength > MAX_UNREAD_BYTES) {
      stream.response.destroy();
      return;
    }
    stream.response.write(text);
  };

  const heartbeat = setInterval(() => {
    const time = now();
    for (const stream of [...open]) {
      if (stream.expiresAt <= time) stream.response.end();
      else write(stream, HEARTBEAT);
    }
  }, limits.heartbeatMs);
  heartbeat.unref();

  return {
    /** Whether the mailbox and the client each have room for one more stream. */
    admits(mailboxId: string, client: string): boolean {
      return (
        (perMailbox.get(mailboxId) ?? 0) < limits.maxPerMailbox &&
        (perClient.get(client) ?? 0) < limits.maxPerClient
      );
    },
    /**
     * Starts a stream on a response nothing else writes to; `headers` are those the reply
     * already gathered (CORS and the like). It ends when the client goes or the service closes.
     */
    start(
      response: ServerResponse,
      mailbox: { id: string; expiresAt: number },
      client: string,
      headers: Record<string, string | number | string[] | undefined>,
    ): void {
      const stream: OpenStream = {
        mailboxId: mailbox.id,
        client,
        expiresAt: mailbox.expiresAt,
        response,
      };
      open.add(stream);
      countUp(perMailbox, mailbox.id);
      countUp(perClient, client);
      const unsubscribe = events.subscribe(mailbox.id, (messageId) =>
        write(stream, `event: mail\ndata: ${messageId.replace(/[\r\n]/g, '')}\n\n`),
      );
      response.once('close', () => {
        unsubscribe();
        open.delete(stream);
        countDown(perMailbox, mailbox.id);
        countDown(perClient, client);
      });
      response.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // proxies that buffer replies (nginx) pass this one on at once
        'x-accel-buffering': 'no',
        // a stream's connection is not reused: it goes with the stream, also when the service closes
        connection: 'close',
      });
      response.write(HEARTBEAT);
    },
    open: () => open.size,
    /** Ends every stream (the service is closing). */
    closeAll(): void {
      clearInterval(heartbeat);
      for (const stream of [...open]) stream.response.end();
    },
  };
}

export type MailStreams = ReturnType<typeof createMailStreams>;
