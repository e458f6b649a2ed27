import { randomBytes } from 'node:crypto';

import type { Pool, PoolClient } from 'pg';

import type { CreateResult, MailboxQuota, MailboxRow, MailboxUsage } from '../mailStore';
import { MAIL_MIGRATIONS } from '../migrations/postgres';
import { lockKey, migrate, openPostgresPool, withTransaction } from '../../common/postgres';
import type { PostgresSettings } from '../../common/postgres';
import { batchedReads } from '../../common/batchedReads';
import { createPostgresRateCounter, deleteEndedRateWindows } from '../../common/rateCounters';
import type { MailRateCounters, MailRateLimits, MailStorage } from './types';
import { createPostgresThreadWriter, STANDING } from './postgresWriter';

type MailboxDbRow = { id: string; email: string; created_at: number; expires_at: number };

function toMailbox(row: MailboxDbRow): MailboxRow {
  return { id: row.id, email: row.email, createdAt: row.created_at, expiresAt: row.expires_at };
}

/** 128 random bits: the mailbox id is also its only credential. */
function newMailboxId(): string {
  return randomBytes(16).toString('hex');
}

const SWEEP_LOCK = lockKey('mail:sweep');

export type PostgresMailStorage = MailStorage & {
  pool: Pool;
  /** The connections for counters, whose commits need not wait for the disk. */
  countingPool: Pool;
  rates(limits: MailRateLimits): MailRateCounters;
};

/**
 * The mail service's storage on PostgreSQL, shared by any number of instances; new mail is
 * committed as `storeMailBatch` tells. The statements that every message or list read runs are
 * named, so that each connection plans them once.
 */
export async function openPostgresMailStorage(
  settings: PostgresSettings,
  { quota, standingQuota = quota }: { quota: MailboxQuota; standingQuota?: MailboxQuota },
): Promise<PostgresMailStorage> {
  const pool = openPostgresPool(settings);
  const countingPool = openPostgresPool(settings, { counting: true });
  try {
    await migrate(pool, 'mail', MAIL_MIGRATIONS);
  } catch (failure) {
    await Promise.all([pool.end(), countingPool.end()]);
    throw failure;
  }

  // Batches are committed on a thread of their own, on two connections besides the pool's.
  const writer = createPostgresThreadWriter({ ...settings, poolSize: 2, quota, standingQuota });

  // A mailbox row never changes while it is live, so a live one can be remembered by address
  // until it expires; SMTP asks twice per message.
  const liveByEmail = new Map<string, MailboxRow>();
  let longestRateWindowMs = 0;

  const usageOf = async (mailboxId: string): Promise<MailboxUsage> => {
    const { rows } = await pool.query<MailboxUsage>(
      'SELECT messages, bytes FROM usage WHERE mailbox_id = $1',
      [mailboxId],
    );
    return rows[0] ?? { messages: 0, bytes: 0 };
  };

  // SMTP asks at every RCPT: the questions that arrive while one read is on its way go in the next.
  const roomOf = batchedReads(async (mailboxIds: string[]) => {
    const { rows } = await pool.query<{ mailbox_id: string; standing: boolean } & MailboxUsage>({
      name: 'mail-room',
      text: `SELECT u.mailbox_id, u.messages, u.bytes, m.expires_at = ${STANDING} AS standing
       FROM usage u JOIN mailboxes m ON m.id = u.mailbox_id WHERE u.mailbox_id = ANY($1)`,
      values: [mailboxIds],
    });
    return new Map(rows.map((row) => [row.mailbox_id, row]));
  });

  const delivered = async (mailboxId: string, messageId: string): Promise<boolean> => {
    const { rowCount } = await pool.query(
      'SELECT 1 FROM deliveries WHERE mailbox_id = $1 AND message_id = $2',
      [mailboxId, messageId],
    );
    return (rowCount ?? 0) > 0;
  };

  /** Deletes mailboxes matched by `where` and the bodies only they held. */
  const purge = async (client: PoolClient, where: string, values: unknown[]): Promise<number> => {
    const gone = await client.query<{ id: string }>(
      `DELETE FROM mailboxes WHERE ${where} RETURNING id`,
      values,
    );
    if (gone.rows.length === 0) return 0;
    await client.query(
      `DELETE FROM bodies b WHERE NOT EXISTS (SELECT 1 FROM deliveries d WHERE d.message_id = b.id)`,
    );
    return gone.rows.length;
  };

  return {
    pool,
    countingPool,
    async createMailbox(email, now, lifetimeMs): Promise<CreateResult> {
      liveByEmail.delete(email);
      return withTransaction(pool, async (client) => {
        await purge(client, 'email = $1 AND expires_at <= $2', [email, now]);
        const mailbox: MailboxRow = {
          id: newMailboxId(),
          email,
          createdAt: now,
          expiresAt: now + lifetimeMs,
        };
        const inserted = await client.query(
          `INSERT INTO mailboxes (id, email, created_at, expires_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (email) DO NOTHING`,
          [mailbox.id, mailbox.email, mailbox.createdAt, mailbox.expiresAt],
        );
        if (inserted.rowCount !== 1) return { ok: false, reason: 'taken' };
        await client.query('INSERT INTO usage (mailbox_id, messages, bytes) VALUES ($1, 0, 0)', [
          mailbox.id,
        ]);
        return { ok: true, mailbox };
      });
    },
    async ensureStandingMailbox(email, now) {
      liveByEmail.delete(email);
      await withTransaction(pool, async (client) => {
        const { rows } = await client.query<{ id: string }>(
          `INSERT INTO mailboxes (id, email, created_at, expires_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (email) DO UPDATE SET expires_at = excluded.expires_at RETURNING id`,
          [newMailboxId(), email, now, STANDING],
        );
        await client.query(
          `INSERT INTO usage (mailbox_id, messages, bytes) VALUES ($1, 0, 0)
           ON CONFLICT (mailbox_id) DO NOTHING`,
          [rows[0].id],
        );
      });
    },
    async liveMailbox(id, now) {
      const { rows } = await pool.query<MailboxDbRow>({
        name: 'mail-live-mailbox',
        // columns by name: a named statement's result may not change shape under a migration
        text: 'SELECT id, email, created_at, expires_at FROM mailboxes WHERE id = $1 AND expires_at > $2',
        values: [id, now],
      });
      return rows[0] ? toMailbox(rows[0]) : null;
    },
    async liveMailboxByEmail(email, now) {
      const known = liveByEmail.get(email);
      if (known && known.expiresAt > now) return known;
      const { rows } = await pool.query<MailboxDbRow>(
        'SELECT * FROM mailboxes WHERE email = $1 AND expires_at > $2',
        [email, now],
      );
      if (!rows[0]) return null;
      const mailbox = toMailbox(rows[0]);
      if (liveByEmail.size > 100_000) liveByEmail.clear();
      liveByEmail.set(email, mailbox);
      return mailbox;
    },
    async hasRoom(mailboxId, size = 0) {
      const used = (await roomOf(mailboxId)) ?? { messages: 0, bytes: 0, standing: false };
      if (used.standing) return standingQuota.maxMessages > 0 && size <= standingQuota.maxBytes;
      return used.messages + 1 <= quota.maxMessages && used.bytes + size <= quota.maxBytes;
    },
    usage: usageOf,
    async addMessages(deliveries) {
      if (deliveries.length === 0) return [];
      return writer.write(deliveries);
    },
    async listSince(mailboxId, seq) {
      const { rows } = await pool.query<{ seq: number; summary: string }>({
        name: 'mail-list-since',
        text: `SELECT d.seq, b.summary FROM deliveries d JOIN bodies b ON b.id = d.message_id
         WHERE d.mailbox_id = $1 AND d.seq > $2 ORDER BY d.seq`,
        values: [mailboxId, seq],
      });
      return rows.map((row) => ({ seq: row.seq, summaryJson: row.summary }));
    },
    async listJson(mailboxId) {
      const { rows } = await pool.query<{ summary: string }>(
        `SELECT b.summary FROM deliveries d JOIN bodies b ON b.id = d.message_id
         WHERE d.mailbox_id = $1 ORDER BY d.seq`,
        [mailboxId],
      );
      return `[${rows.map((row) => row.summary).join(',')}]`;
    },
    async listVersion(mailboxId) {
      const { rows } = await pool.query<{ version: number | null }>({
        name: 'mail-list-version',
        text: 'SELECT MAX(seq) AS version FROM deliveries WHERE mailbox_id = $1',
        values: [mailboxId],
      });
      return rows[0]?.version ?? 0;
    },
    async messageReply(mailboxId, id) {
      const { rows } = await pool.query<{ reply: Buffer }>(
        `SELECT b.reply FROM deliveries d JOIN bodies b ON b.id = d.message_id
         WHERE d.mailbox_id = $1 AND d.message_id = $2`,
        [mailboxId, id],
      );
      return rows[0]?.reply ?? null;
    },
    async attachment(mailboxId, messageId, attachmentId) {
      if (!(await delivered(mailboxId, messageId))) return null;
      const { rows } = await pool.query<{
        filename: string;
        content_type: string;
        content: Buffer;
      }>(
        'SELECT filename, content_type, content FROM attachments WHERE message_id = $1 AND id = $2',
        [messageId, attachmentId],
      );
      const row = rows[0];
      return row
        ? { filename: row.filename, contentType: row.content_type, content: row.content }
        : null;
    },
    async purgeExpired(now) {
      liveByEmail.clear();
      // One instance sweeps at a time; the others find the lock taken and leave it to that one.
      return withTransaction(pool, async (client) => {
        const { rows } = await client.query<{ locked: boolean }>(
          'SELECT pg_try_advisory_xact_lock($1) AS locked',
          [SWEEP_LOCK],
        );
        if (!rows[0].locked) return 0;
        if (longestRateWindowMs > 0) {
          await deleteEndedRateWindows(client, longestRateWindowMs, now);
        }
        return purge(client, 'expires_at <= $1', [now]);
      });
    },
    async standingMail() {
      const { rows } = await pool.query<{ email: string; summary: string }>(
        `SELECT m.email, b.summary FROM mailboxes m JOIN deliveries d ON d.mailbox_id = m.id
         JOIN bodies b ON b.id = d.message_id WHERE m.expires_at = ${STANDING} ORDER BY d.seq`,
      );
      return rows.map((row) => ({ email: row.email, summaryJson: row.summary }));
    },
    async standingMessageReply(messageId) {
      const { rows } = await pool.query<{ reply: Buffer }>(
        `SELECT b.reply FROM bodies b JOIN deliveries d ON d.message_id = b.id
         JOIN mailboxes m ON m.id = d.mailbox_id WHERE b.id = $1 AND m.expires_at = ${STANDING}
         LIMIT 1`,
        [messageId],
      );
      return rows[0]?.reply ?? null;
    },
    async deleteStandingMail(messageId) {
      return withTransaction(pool, async (client) => {
        // The usage rows first, in the order deliveries lock them: a delivery that an instance
        // stores meanwhile is counted either before the recount or after it, never lost by it.
        const { rows } = await client.query<{ mailbox_id: string }>(
          `SELECT u.mailbox_id FROM usage u JOIN mailboxes m ON m.id = u.mailbox_id
           WHERE m.expires_at = ${STANDING} ORDER BY u.mailbox_id FOR UPDATE OF u`,
        );
        const standing = rows.map((row) => row.mailbox_id);
        const gone = await client.query<{ message_id: string }>(
          `DELETE FROM deliveries WHERE mailbox_id = ANY($1)
             AND ($2::text IS NULL OR message_id = $2) RETURNING message_id`,
          [standing, messageId ?? null],
        );
        if (gone.rows.length === 0) return 0;
        await client.query(
          `DELETE FROM bodies b WHERE b.id = ANY($1)
             AND NOT EXISTS (SELECT 1 FROM deliveries d WHERE d.message_id = b.id)`,
          [gone.rows.map((row) => row.message_id)],
        );
        await client.query(
          `UPDATE usage u SET
             messages = (SELECT COUNT(*) FROM deliveries d WHERE d.mailbox_id = u.mailbox_id),
             bytes = (SELECT COALESCE(SUM(size), 0) FROM deliveries d WHERE d.mailbox_id = u.mailbox_id)
           WHERE u.mailbox_id = ANY($1)`,
          [standing],
        );
        return gone.rows.length;
      });
    },
    rates({
      createLimit,
      createWindowMs,
      requestLimit,
      requestWindowMs,
      sendLimit,
      sendWindowMs,
      now,
    }) {
      longestRateWindowMs = Math.max(createWindowMs, requestWindowMs, sendWindowMs);
      return {
        creations: createPostgresRateCounter(
          countingPool,
          'mail:create',
          createLimit,
          createWindowMs,
          now,
        ),
        requests: createPostgresRateCounter(
          countingPool,
          'mail:request',
          requestLimit,
          requestWindowMs,
          now,
        ),
        sending: createPostgresRateCounter(countingPool, 'mail:send', sendLimit, sendWindowMs, now),
      };
    },
    async close() {
      await Promise.all([writer.close(), pool.end(), countingPool.end()]);
    },
  };
}
