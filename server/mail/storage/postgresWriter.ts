import path from 'node:path';

import type { PoolClient } from 'pg';

import type { Delivery, DeliveryResult, MailboxQuota, MailboxUsage } from '../mailStore';
import type { StoreWriter } from '../storeWriter';
import { startWriterThread, type WriterOutcome, type WriterTask } from '../writerThread';
import { insertRows, MAX_PARAMETERS, valuesList } from '../../common/postgres';
import type { PostgresSettings } from '../../common/postgres';

/** The expiry of a standing mailbox (postmaster): never. */
export const STANDING = Number.MAX_SAFE_INTEGER;

export type MailQuotas = { quota: MailboxQuota; standingQuota: MailboxQuota };

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes)
    ? bytes
    : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Sets the usage of each mailbox to the counts given in three arrays (ids, messages, bytes). */
function countUsageSql(ids: string, messages: string, bytes: string): string {
  return `UPDATE usage u SET messages = v.messages, bytes = v.bytes
    FROM unnest(${ids}::text[], ${messages}::bigint[], ${bytes}::bigint[]) AS v (mailbox_id, messages, bytes)
    WHERE u.mailbox_id = v.mailbox_id`;
}

/**
 * Stores a batch of deliveries in the client's open transaction. Deliveries to a mailbox take
 * its usage row's lock first: quotas then hold across instances, and a mailbox's deliveries get
 * their `seq` in the order they commit, so that a reader that has seen up to one `seq` never
 * misses an earlier one committed later.
 */
export async function storeMailBatch(
  client: PoolClient,
  deliveries: Delivery[],
  { quota, standingQuota }: MailQuotas,
): Promise<DeliveryResult[]> {
  const mailboxIds = [...new Set(deliveries.flatMap((delivery) => delivery.mailboxIds))].sort();
  // Locked in one order by every instance, so two batches never wait for each other in a ring.
  const { rows } = await client.query<{ mailbox_id: string; standing: boolean } & MailboxUsage>({
    name: 'mail-lock-usage',
    text: `SELECT u.mailbox_id, u.messages, u.bytes, m.expires_at = ${STANDING} AS standing
     FROM usage u JOIN mailboxes m ON m.id = u.mailbox_id
     WHERE u.mailbox_id = ANY($1) ORDER BY u.mailbox_id FOR UPDATE OF u`,
    values: [mailboxIds],
  });
  const used = new Map(rows.map((row) => [row.mailbox_id, { ...row }]));
  const rolled = new Set<string>();
  const bodies: unknown[][] = [];
  const attachments: unknown[][] = [];
  const deliveryRows: unknown[][] = [];
  const results = deliveries.map(({ mailboxIds: targets, message }): DeliveryResult => {
    // A mailbox purged since its recipient was checked takes nothing.
    const present = [...new Set(targets)].filter((id) => used.has(id));
    const fits = present.every((id) => {
      const usage = used.get(id) as MailboxUsage & { standing: boolean };
      // A standing mailbox (postmaster) rolls over: its oldest mail goes to make room.
      if (usage.standing) {
        return standingQuota.maxMessages > 0 && message.size <= standingQuota.maxBytes;
      }
      return (
        usage.messages + 1 <= quota.maxMessages && usage.bytes + message.size <= quota.maxBytes
      );
    });
    if (present.length === 0 || !fits) return 'full';
    bodies.push([message.id, message.size, message.summaryJson, asBuffer(message.replyBody)]);
    for (const attachment of message.attachments ?? []) {
      attachments.push([
        message.id,
        attachment.id,
        attachment.filename,
        attachment.contentType,
        asBuffer(attachment.content),
      ]);
    }
    for (const id of present) {
      const usage = used.get(id) as MailboxUsage & { standing: boolean };
      if (usage.standing) rolled.add(id);
      usage.messages += 1;
      usage.bytes += message.size;
      deliveryRows.push([id, message.id, message.size]);
    }
    return 'stored';
  });
  if (bodies.length === 0) return results;
  const changed = [...used.values()];
  const counts = [
    changed.map((usage) => usage.mailbox_id),
    changed.map((usage) => usage.messages),
    changed.map((usage) => usage.bytes),
  ];
  const parameters = bodies.length * 4 + attachments.length * 5 + deliveryRows.length * 3 + 3;
  if (parameters <= MAX_PARAMETERS) {
    // The whole batch in one statement: one round trip between the lock and the commit.
    const values: unknown[] = [];
    const steps = [
      `new_bodies AS (INSERT INTO bodies (id, size, summary, reply) VALUES ${valuesList(bodies, values)})`,
      ...(attachments.length > 0
        ? [
            `new_attachments AS (INSERT INTO attachments (message_id, id, filename, content_type, content) VALUES ${valuesList(attachments, values)})`,
          ]
        : []),
      `new_deliveries AS (INSERT INTO deliveries (mailbox_id, message_id, size) VALUES ${valuesList(deliveryRows, values)} ON CONFLICT (mailbox_id, message_id) DO NOTHING)`,
    ];
    const first = values.length + 1;
    values.push(...counts);
    await client.query(
      `WITH ${steps.join(', ')} ${countUsageSql(`$${first}`, `$${first + 1}`, `$${first + 2}`)}`,
      values,
    );
  } else {
    await insertRows(client, 'INSERT INTO bodies (id, size, summary, reply)', bodies);
    if (attachments.length > 0) {
      await insertRows(
        client,
        'INSERT INTO attachments (message_id, id, filename, content_type, content)',
        attachments,
      );
    }
    await insertRows(
      client,
      'INSERT INTO deliveries (mailbox_id, message_id, size)',
      deliveryRows,
      'ON CONFLICT (mailbox_id, message_id) DO NOTHING',
    );
    await client.query({
      name: 'mail-count-usage',
      text: countUsageSql('$1', '$2', '$3'),
      values: counts,
    });
  }
  for (const mailboxId of rolled) await rollOver(client, mailboxId, standingQuota);
  return results;
}

/** Deletes a standing mailbox's oldest mail until the rest fits its quota; recounts it. */
async function rollOver(
  client: PoolClient,
  mailboxId: string,
  standingQuota: MailboxQuota,
): Promise<void> {
  const gone = await client.query<{ message_id: string }>(
    `DELETE FROM deliveries WHERE seq IN (
       SELECT seq FROM (
         SELECT seq, ROW_NUMBER() OVER newest AS kept, SUM(size) OVER newest AS bytes
         FROM deliveries WHERE mailbox_id = $1
         WINDOW newest AS (ORDER BY seq DESC)
       ) ranked WHERE kept > $2 OR bytes > $3)
     RETURNING message_id`,
    [mailboxId, standingQuota.maxMessages, standingQuota.maxBytes],
  );
  if (gone.rows.length === 0) return;
  await client.query(
    `DELETE FROM bodies b WHERE b.id = ANY($1)
       AND NOT EXISTS (SELECT 1 FROM deliveries d WHERE d.message_id = b.id)`,
    [gone.rows.map((row) => row.message_id)],
  );
  await client.query(
    `UPDATE usage SET
       messages = (SELECT COUNT(*) FROM deliveries WHERE mailbox_id = $1),
       bytes = (SELECT COALESCE(SUM(size), 0) FROM deliveries WHERE mailbox_id = $1)
     WHERE mailbox_id = $1`,
    [mailboxId],
  );
}

export type PostgresWriterSetup = PostgresSettings & MailQuotas;
export type PostgresWriterTask = WriterTask;
export type PostgresWriterResult = WriterOutcome;

const WORKER_FILE = path.join(__dirname, 'postgresWriterWorker.ts');
// The worker runs the TypeScript source through tsx, whichever loader runs the service.
const WORKER_SOURCE = `require('tsx/cjs'); require(${JSON.stringify(WORKER_FILE)});`;

/**
 * Commits batches on a thread of its own, with connections of its own: the statements of a
 * batch follow one another as soon as the database answers, without waiting for a turn of the
 * service's event loop among its SMTP and HTTP work. A failure keeps its code (a connection
 * refused, a server shutting down), so that it is told as the database's.
 */
export function createPostgresThreadWriter(setup: PostgresWriterSetup): StoreWriter {
  const thread = startWriterThread(WORKER_SOURCE, setup, (message) => [
    message as PostgresWriterResult,
  ]);
  return {
    // one batch at a time, as the intake hands them over
    gathers: false,
    write: thread.write,
    async close() {
      const running = thread.takeWorker();
      if (!running) return;
      // the worker ends its pool, then itself
      const ended = new Promise((resolve) => running.once('exit', resolve));
      running.postMessage('close');
      // a pool that cannot end (a connection that hangs) does not hold the service's close
      const stuck = setTimeout(() => void running.terminate(), 5_000);
      await ended;
      clearTimeout(stuck);
    },
  };
}
