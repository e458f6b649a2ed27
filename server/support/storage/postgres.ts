import { randomUUID } from 'node:crypto';

import type { Pool, PoolClient } from 'pg';

import { lockKey, migrate, openPostgresPool, withTransaction } from '../../common/postgres';
import type { PostgresSettings } from '../../common/postgres';
import { createPostgresRateCounter, deleteEndedRateWindows } from '../../common/rateCounters';
import { SUPPORT_MIGRATIONS } from '../migrations/postgres';
import { messageRow, newCode, STATUS_TEXTS, subjectOf, ticketRow } from '../supportStore';
import type {
  AuthorType,
  MessageRecord,
  MessageRow,
  TicketRecord,
  TicketRow,
  TicketStatus,
} from '../supportStore';
import type { SupportRateCounters, SupportRecords, SupportStorage } from './types';

type Queryable = Pool | PoolClient;

const MESSAGE_COLUMNS = 'id, kind, author_type, body, created_at';

/**
 * The records on one connection (`inTransaction`) or on the pool, where the steps that write
 * more than one row take a transaction of their own.
 */
function recordsOn(pool: Pool, db: Queryable, inTransaction: boolean): SupportRecords {
  const atomically = <Result>(work: (client: Queryable) => Promise<Result>): Promise<Result> =>
    inTransaction ? work(db) : withTransaction(pool, work);

  const ticket = async (q: Queryable, seq: number): Promise<TicketRow> => {
    const { rows } = await q.query<TicketRecord>('SELECT * FROM tickets WHERE seq = $1', [seq]);
    return ticketRow(rows[0]);
  };

  const addMessage = async (
    q: Queryable,
    ticketSeq: number,
    kind: MessageRow['kind'],
    authorType: AuthorType,
    body: string,
    now: number,
  ): Promise<MessageRow> => {
    const id = randomUUID();
    await q.query(
      `INSERT INTO messages (id, ticket_seq, kind, author_type, body, created_at)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [id, ticketSeq, kind, authorType, body, now],
    );
    return { id, kind, authorType, body, createdAt: now };
  };

  const changeStatus = async (
    q: Queryable,
    current: TicketRow,
    status: TicketStatus,
    authorType: AuthorType,
    now: number,
  ): Promise<void> => {
    if (current.status === status) return;
    await q.query('UPDATE tickets SET status = $1 WHERE seq = $2', [status, current.seq]);
    await addMessage(q, current.seq, 'status_change', authorType, STATUS_TEXTS[status], now);
  };

  const installation = async (installId: string) => {
    const { rows } = await db.query<{ id: string; email: string | null; metadata: string }>(
      'SELECT id, email, metadata FROM installations WHERE id = $1',
      [installId],
    );
    const row = rows[0];
    return { id: row.id, email: row.email, metadata: JSON.parse(row.metadata) };
  };

  return {
    async hasInstallation(installId) {
      const { rowCount } = await db.query('SELECT 1 FROM installations WHERE id = $1', [installId]);
      return (rowCount ?? 0) > 0;
    },
    async updateInstallation(installId, email, metadata, now) {
      await db.query(
        `INSERT INTO installations (id, email, metadata, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $4)
         ON CONFLICT (id) DO UPDATE SET email = COALESCE(excluded.email, installations.email),
           metadata = excluded.metadata, updated_at = excluded.updated_at`,
        [installId, email, JSON.stringify(metadata), now],
      );
      return installation(installId);
    },
    async openTicketCount(installId) {
      const { rows } = await db.query<{ count: number }>(
        `SELECT COUNT(*)::int AS count FROM tickets
         WHERE install_id = $1 AND status NOT IN ('closed', 'resolved')`,
        [installId],
      );
      return rows[0].count;
    },
    createTicket(input, now) {
      const subject = subjectOf(input.message);
      return atomically(async (q) => {
        const { rows } = await q.query<{ seq: number }>(
          `INSERT INTO tickets (id, code, install_id, status, subject, category, email, metadata,
             meta, created_at, last_message_at)
           VALUES ($1, $2, $3, 'open', $4, $5, $6, $7, $8, $9, $9) RETURNING seq`,
          [
            randomUUID(),
            newCode(),
            input.installId,
            subject,
            input.category,
            input.email,
            JSON.stringify(input.metadata),
            JSON.stringify(input.meta ?? null),
            now,
          ],
        );
        const seq = rows[0].seq;
        await addMessage(q, seq, 'message', 'user', input.message, now);
        return ticket(q, seq);
      });
    },
    async ownTicket(installId, id) {
      const { rows } = await db.query<TicketRecord>(
        'SELECT * FROM tickets WHERE id = $1 AND install_id = $2',
        [id, installId],
      );
      return rows[0] ? ticketRow(rows[0]) : null;
    },
    async findTicket(idOrCode) {
      const { rows } = await db.query<TicketRecord>(
        'SELECT * FROM tickets WHERE id = $1 OR code = $2 ORDER BY (id = $1) DESC LIMIT 1',
        [idOrCode, idOrCode.toUpperCase()],
      );
      return rows[0] ? ticketRow(rows[0]) : null;
    },
    async ticketsPage(installId, before, limit, status) {
      const { rows } = await db.query<TicketRecord>(
        `SELECT * FROM tickets WHERE install_id = $1 AND seq < $2
           AND ($3::text IS NULL OR status = $3)
         ORDER BY seq DESC LIMIT $4`,
        [installId, before, status, limit],
      );
      return rows.map(ticketRow);
    },
    async allTickets(status, limit) {
      const { rows } = await db.query<TicketRecord>(
        `SELECT * FROM tickets WHERE ($1::text IS NULL OR status = $1) ORDER BY seq DESC LIMIT $2`,
        [status, limit],
      );
      return rows.map(ticketRow);
    },
    async messages(ticketSeq) {
      const { rows } = await db.query<MessageRecord>(
        `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE ticket_seq = $1 ORDER BY seq`,
        [ticketSeq],
      );
      return rows.map(messageRow);
    },
    async lastMessages(ticketSeq, count) {
      const { rows } = await db.query<MessageRecord>(
        `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE ticket_seq = $1 ORDER BY seq DESC LIMIT $2`,
        [ticketSeq, count],
      );
      return rows.map(messageRow);
    },
    async messageCount(ticketSeq) {
      const { rows } = await db.query<{ count: number }>(
        'SELECT COUNT(*)::int AS count FROM messages WHERE ticket_seq = $1',
        [ticketSeq],
      );
      return rows[0].count;
    },
    addUserMessage(current, body, now) {
      return atomically(async (q) => {
        // a finished request opens again with its entry; one waiting for the user was never closed
        if (current.status === 'resolved' || current.status === 'closed') {
          await changeStatus(q, current, 'open', 'user', now);
        } else if (current.status === 'waiting_for_user') {
          await q.query('UPDATE tickets SET status = $1 WHERE seq = $2', ['open', current.seq]);
        }
        const message = await addMessage(q, current.seq, 'message', 'user', body, now);
        await q.query('UPDATE tickets SET last_message_at = $1 WHERE seq = $2', [now, current.seq]);
        return message;
      });
    },
    addSupportMessage(current, body, now, status) {
      return atomically(async (q) => {
        const message = await addMessage(q, current.seq, 'message', 'support', body, now);
        await q.query(
          'UPDATE tickets SET last_message_at = $1, user_unread = user_unread + 1 WHERE seq = $2',
          [now, current.seq],
        );
        if (status) await changeStatus(q, current, status, 'support', now);
        return message;
      });
    },
    setStatus(current, status, authorType, now) {
      return atomically(async (q) => {
        await changeStatus(q, current, status, authorType, now);
        return ticket(q, current.seq);
      });
    },
    async markRead(current) {
      await db.query('UPDATE tickets SET user_unread = 0 WHERE seq = $1', [current.seq]);
      return ticket(db, current.seq);
    },
    ticket: (seq) => ticket(db, seq),
    async idempotentReply(installId, key) {
      const { rows } = await db.query<{ fingerprint: string; status: number; body: string }>(
        'SELECT fingerprint, status, body FROM idempotency WHERE install_id = $1 AND key = $2',
        [installId, key],
      );
      const row = rows[0];
      return row
        ? {
            fingerprint: row.fingerprint,
            reply: { status: row.status, body: JSON.parse(row.body) },
          }
        : null;
    },
    async keepIdempotentReply(installId, key, fingerprint, reply, now) {
      await db.query(
        `INSERT INTO idempotency (install_id, key, fingerprint, status, body, created_at)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [installId, key, fingerprint, reply.status, JSON.stringify(reply.body), now],
      );
    },
  };
}

export type PostgresSupportStorage = SupportStorage & {
  pool: Pool;
  rates(limits: {
    requestLimit: number;
    addressLimit: number;
    createLimit: number;
    installationLimit: number;
    rateWindowMs: number;
    now: () => number;
  }): SupportRateCounters;
  /** Deletes the ended rate windows; one instance at a time. */
  sweep(now: number): Promise<void>;
};

const SWEEP_LOCK = lockKey('support:sweep');

/** The support desk's storage on PostgreSQL, shared by any number of instances. */
export async function openPostgresSupportStorage(
  settings: PostgresSettings,
): Promise<PostgresSupportStorage> {
  const pool = openPostgresPool(settings);
  const countingPool = openPostgresPool(settings, { counting: true });
  try {
    await migrate(pool, 'support', SUPPORT_MIGRATIONS);
  } catch (failure) {
    await Promise.all([pool.end(), countingPool.end()]);
    throw failure;
  }
  let rateWindowMs = 0;
  return {
    ...recordsOn(pool, pool, false),
    pool,
    transaction(installId, work) {
      return withTransaction(pool, async (client) => {
        // Held until the commit: another instance's transaction of this installation waits here.
        await client.query('SELECT pg_advisory_xact_lock($1)', [lockKey(`support:${installId}`)]);
        return work(recordsOn(pool, client, true));
      });
    },
    rates({
      requestLimit,
      addressLimit,
      createLimit,
      installationLimit,
      rateWindowMs: windowMs,
      now,
    }) {
      rateWindowMs = windowMs;
      return {
        perInstallation: createPostgresRateCounter(
          countingPool,
          'support:install',
          requestLimit,
          windowMs,
          now,
        ),
        perAddress: createPostgresRateCounter(
          countingPool,
          'support:address',
          addressLimit,
          windowMs,
          now,
        ),
        creations: createPostgresRateCounter(
          countingPool,
          'support:create',
          createLimit,
          windowMs,
          now,
        ),
        newInstallations: createPostgresRateCounter(
          countingPool,
          'support:installation',
          installationLimit,
          windowMs,
          now,
        ),
      };
    },
    async sweep(now) {
      if (rateWindowMs === 0) return;
      await withTransaction(pool, async (client) => {
        const { rows } = await client.query<{ locked: boolean }>(
          'SELECT pg_try_advisory_xact_lock($1) AS locked',
          [SWEEP_LOCK],
        );
        if (rows[0].locked) await deleteEndedRateWindows(client, rateWindowMs, now);
      });
    },
    async close() {
      await Promise.all([pool.end(), countingPool.end()]);
    },
  };
}
