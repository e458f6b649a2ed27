import type { ServerResponse } from 'node:http';

import { mailboxKey } from './mailEvents';
import type { MailEvents } from './mailEvents';
import type { ConnectionLedger } from '../common/sharedConnections';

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

/** Whether a stream may open: yes, no room for the mailbox or the client, or events not heard now. */
export type StreamPlace = 'taken' | 'full' | 'deaf';

/**
 * The open event streams of the service: each tells its client the id of every message stored
 * for its mailbox, and a comment at a fixed interval. One timer serves every stream; a stream
 * whose mailbox expired is ended there. With `shared`, the ledger of every instance on the
 * database, the limits per mailbox and per client hold for all instances together; this
 * instance's own count holds in any case.
 */
export function createMailStreams(
  limits: MailStreamLimits,
  events: MailEvents,
  now: () => number,
  shared?: ConnectionLedger,
) {
  const open = new Set<OpenStream>();
  const perMailbox = new Map<string, number>();
  const perClient = new Map<string, number>();
  const sharedParties = (mailboxId: string, client: string) => [
    { party: `stream-mailbox:${mailboxKey(mailboxId)}`, max: limits.maxPerMailbox },
    { party: `stream-client:${client}`, max: limits.maxPerClient },
  ];

  const giveBack = (mailboxId: string, client: string) => {
    countDown(perMailbox, mailboxId);
    countDown(perClient, client);
    if (shared) {
      const parties = sharedParties(mailboxId, client).map((cap) => cap.party);
      void shared.release(parties).catch(() => undefined);
    }
  };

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
  // A stream that can no longer hear its mailbox's mail ends, and its client opens another
  // once events are heard again; what was stored in between, the client fetches when its new
  // stream opens (and its poll brings in any case).
  const stopLapses = events.onLapse(() => {
    for (const stream of [...open]) stream.response.end();
  });

  return {
    /**
     * Takes a place for one more stream of the mailbox and the client, which `start` then
     * holds. While events are not heard (the database away) no stream opens: it would be
     * silent whatever arrives.
     */
    async take(mailboxId: string, client: string): Promise<StreamPlace> {
      if (!events.hearing()) return 'deaf';
      if (
        (perMailbox.get(mailboxId) ?? 0) >= limits.maxPerMailbox ||
        (perClient.get(client) ?? 0) >= limits.maxPerClient
      ) {
        return 'full';
      }
      countUp(perMailbox, mailboxId);
      countUp(perClient, client);
      if (!shared) return 'taken';
      let admitted = false;
      try {
        admitted = await shared.admit(sharedParties(mailboxId, client));
      } finally {
        if (!admitted) {
          countDown(perMailbox, mailboxId);
          countDown(perClient, client);
        }
      }
      if (!admitted) return 'full';
      // hearing may have stopped while the ledger decided
      if (!events.hearing()) {
        giveBack(mailboxId, client);
        return 'deaf';
      }
      return 'taken';
    },
    /**
     * Starts a stream on a response nothing else writes to, in the place `take` gave;
     * `headers` are those the reply already gathered (CORS and the like). It ends when the
     * client goes, when events stop being heard, or when the service closes.
     */
    start(
      response: ServerResponse,
      mailbox: { id: string; expiresAt: number },
      client: string,
      headers: Record<string, string | number | string[] | undefined>,
    ): void {
      // the client went while its place was being taken
      if (!response.socket || response.socket.destroyed) {
        giveBack(mailbox.id, client);
        return;
      }
      const stream: OpenStream = {
        mailboxId: mailbox.id,
        client,
        expiresAt: mailbox.expiresAt,
        response,
      };
      open.add(stream);
      const unsubscribe = events.subscribe(mailbox.id, (messageId) =>
        write(stream, `event: mail\ndata: ${messageId.replace(/[\r\n]/g, '')}\n\n`),
      );
      response.once('close', () => {
        unsubscribe();
        open.delete(stream);
        giveBack(mailbox.id, client);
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
      stopLapses();
      for (const stream of [...open]) stream.response.end();
    },
  };
}

export type MailStreams = ReturnType<typeof createMailStreams>;
