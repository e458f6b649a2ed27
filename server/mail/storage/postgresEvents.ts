import { Client } from 'pg';
import type { Pool } from 'pg';

import { createMailSubscribers, mailboxKey } from '../mailEvents';
import type { MailEvents } from '../mailEvents';

/** The one channel new mail is told on; a fixed name, never made of anything a client sent. */
export const MAIL_CHANNEL = 'quillbox_mail';

/**
 * A notification: lines of a mailbox's key and a message's id, nothing of the mail itself; the
 * mail of one batch goes in as few notifications as PostgreSQL's size limit allows, so that
 * every instance hears one per batch rather than one per message.
 */
const NOTIFIED_LINE = /^([0-9a-f]{32}) ([0-9A-Za-z_-]{1,100})$/;

/** Bytes of one notification's payload: below PostgreSQL's limit of 8,000. */
const MAX_PAYLOAD_BYTES = 7_900;

/** The lines (ASCII) in payloads of at most `MAX_PAYLOAD_BYTES`, in their order. */
export function notificationPayloads(lines: string[]): string[] {
  const payloads: string[] = [];
  let current = '';
  for (const line of lines) {
    if (current && current.length + 1 + line.length > MAX_PAYLOAD_BYTES) {
      payloads.push(current);
      current = '';
    }
    current = current ? `${current}\n${line}` : line;
  }
  if (current) payloads.push(current);
  return payloads;
}

export type PostgresMailEventsOptions = {
  url: string;
  /**
   * Where notifications are sent from, after the delivery's commit: a pool whose commits need
   * not wait for the disk (a notification lost in a crash leaves the mail to the next poll).
   */
  pool: Pool;
  /** The listener's first wait before it connects again; doubled after each failure, up to `maxMs`. */
  retry?: { baseMs: number; maxMs: number };
  random?: () => number;
};

const RETRY = { baseMs: 200, maxMs: 5_000 };

/**
 * New mail over PostgreSQL's LISTEN and NOTIFY, for several instances on one database. Each
 * stored message is told once per mailbox on `MAIL_CHANNEL`, the messages stored together in
 * one notification; each instance hears every
 * notification (its own ones included) on one connection of its own, outside the pool, and
 * tells its subscribers. Nothing is told in-process, so an instance never hears its own mail
 * twice. When that connection breaks (a server restart), the subscribers are told of the lapse
 * and the listener connects again by itself.
 */
export async function openPostgresMailEvents({
  url,
  pool,
  retry = RETRY,
  random = Math.random,
}: PostgresMailEventsOptions): Promise<MailEvents> {
  const subscribers = createMailSubscribers();
  const lapseListeners = new Set<() => void>();
  let listener: Client | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let closed = false;

  const hear = (payload: string | undefined) => {
    for (const line of (payload ?? '').split('\n')) {
      const match = NOTIFIED_LINE.exec(line);
      if (match) subscribers.tell(match[1], match[2]);
    }
  };

  const lost = (client: Client) => {
    if (listener !== client) return;
    listener = null;
    void client.end().catch(() => undefined);
    for (const tell of [...lapseListeners]) tell();
    scheduleReconnect();
  };

  const connect = async (): Promise<Client> => {
    const client = new Client({
      connectionString: url,
      connectionTimeoutMillis: 5_000,
      // a connection that dies without a word (a network cut) is found out within about a minute
      keepAlive: true,
      keepAliveInitialDelayMillis: 30_000,
    });
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    client.on('notification', (notification) => {
      if (notification.channel === MAIL_CHANNEL) hear(notification.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${MAIL_CHANNEL}`);
    } catch (failure) {
      await client.end().catch(() => undefined);
      throw failure;
    }
    return client;
  };

  function scheduleReconnect(): void {
    if (closed || reconnectTimer) return;
    const backOff = Math.min(retry.maxMs, retry.baseMs * 2 ** failures);
    reconnectTimer = setTimeout(
      () => {
        reconnectTimer = null;
        connect().then(
          (client) => {
            if (closed) {
              void client.end().catch(() => undefined);
              return;
            }
            failures = 0;
            listener = client;
          },
          () => {
            failures += 1;
            scheduleReconnect();
          },
        );
      },
      Math.round(backOff / 2 + (random() * backOff) / 2),
    );
    reconnectTimer.unref();
  }

  listener = await connect();

  // The messages stored in one turn of the event loop (one commit of the intake's batch) are
  // told in one statement.
  let queued: string[] = [];
  let sending: Promise<void> | null = null;
  const send = async () => {
    await new Promise((resolve) => setImmediate(resolve));
    const lines = queued;
    queued = [];
    sending = null;
    await pool.query('SELECT pg_notify($1, payload) FROM unnest($2::text[]) AS payload', [
      MAIL_CHANNEL,
      notificationPayloads(lines),
    ]);
  };

  return {
    publish(mailboxIds, messageId) {
      if (closed || mailboxIds.length === 0) return;
      for (const mailboxId of mailboxIds) queued.push(`${mailboxKey(mailboxId)} ${messageId}`);
      return (sending ??= send());
    },
    subscribe: (mailboxId, heard) => subscribers.subscribe(mailboxKey(mailboxId), heard),
    hearing: () => listener !== null,
    onLapse(tell) {
      lapseListeners.add(tell);
      return () => lapseListeners.delete(tell);
    },
    async close() {
      closed = true;
      if (reconnectTimer) clearTimeout(reconnectTimer);
      reconnectTimer = null;
      subscribers.clear();
      lapseListeners.clear();
      const client = listener;
      listener = null;
      await client?.end().catch(() => undefined);
      await sending?.catch(() => undefined);
    },
  };
}
