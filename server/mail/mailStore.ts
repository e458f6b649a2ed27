import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { encodeReplyBody } from './replyEncoding';
import type { MessageSummary, PreparedMessage } from './storedMessage';

export type MailboxRow = { id: string; email: string; createdAt: number; expiresAt: number };

/** One message and the mailboxes it goes to. */
export type Delivery = { mailboxIds: string[]; message: PreparedMessage };

/** A message is stored for all of its mailboxes, or for none when one of them is full. */
export type DeliveryResult = 'stored' | 'full';

export type CreateResult = { ok: true; mailbox: MailboxRow } | { ok: false; reason: 'taken' };

/** What one mailbox may hold. */
export type MailboxQuota = { maxMessages: number; maxBytes: number };

export type MailboxUsage = { messages: number; bytes: number };

/** One attachment as served: its name and type as listed, and its bytes. */
export type AttachmentFile = { filename: string; contentType: string; content: Buffer };

/** A listed message: its place in the store's order and its list element as JSON. */
export type ListedItem = { seq: number; summaryJson: string };

/** A message kept in a standing mailbox (postmaster): the mailbox's address and its list element. */
export type StandingMessage = { email: string; summaryJson: string };

const SCHEMA_VERSION = 2;

// A message body is kept once (`bodies`); each mailbox that received it has one delivery row.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mailboxes (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mailboxes_by_expiry ON mailboxes (expires_at);
CREATE TABLE IF NOT EXISTS bodies (
  id TEXT PRIMARY KEY,
  size INTEGER NOT NULL,
  summary TEXT NOT NULL,
  reply BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS deliveries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  mailbox_id TEXT NOT NULL REFERENCES mailboxes (id) ON DELETE CASCADE,
  message_id TEXT NOT NULL REFERENCES bodies (id),
  size INTEGER NOT NULL,
  UNIQUE (mailbox_id, message_id)
);
CREATE INDEX IF NOT EXISTS deliveries_by_mailbox ON deliveries (mailbox_id, seq);
CREATE INDEX IF NOT EXISTS deliveries_by_message ON deliveries (message_id);
CREATE TABLE IF NOT EXISTS attachments (
  message_id TEXT NOT NULL REFERENCES bodies (id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  content BLOB NOT NULL,
  PRIMARY KEY (message_id, id)
);
CREATE TABLE IF NOT EXISTS usage (
  mailbox_id TEXT PRIMARY KEY REFERENCES mailboxes (id) ON DELETE CASCADE,
  messages INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS deliveries_counted AFTER INSERT ON deliveries BEGIN
  INSERT INTO usage (mailbox_id, messages, bytes) VALUES (NEW.mailbox_id, 1, NEW.size)
  ON CONFLICT (mailbox_id) DO UPDATE SET messages = messages + 1, bytes = bytes + NEW.size;
END;
-- Deliveries leave with their mailbox (whose usage row leaves with it), or one by one from a
-- standing mailbox that rolls over.
CREATE TRIGGER IF NOT EXISTS deliveries_uncounted AFTER DELETE ON deliveries BEGIN
  UPDATE usage SET messages = messages - 1, bytes = bytes - OLD.size
  WHERE mailbox_id = OLD.mailbox_id;
END;
`;

/** The expiry of a standing mailbox (postmaster): never. */
const STANDING = Number.MAX_SAFE_INTEGER;

/** The WAL is cut back to this size after a checkpoint, whatever one batch made it grow to. */
const JOURNAL_SIZE_LIMIT = 64 * 1024 * 1024;

/** Memory for the most recently read message bodies. */
const REPLY_CACHE_BYTES = 64 * 1024 * 1024;

/** Least recently used entries leave first once their bytes pass the budget. */
function createByteCache(budget: number) {
  const entries = new Map<string, Buffer>();
  let held = 0;
  return {
    get(key: string): Buffer | undefined {
      const value = entries.get(key);
      if (value) {
        entries.delete(key);
        entries.set(key, value);
      }
      return value;
    },
    set(key: string, value: Buffer): void {
      if (value.length > budget / 4 || entries.has(key)) return;
      entries.set(key, value);
      held += value.length;
      for (const [oldKey, oldValue] of entries) {
        if (held <= budget) break;
        entries.delete(oldKey);
        held -= oldValue.length;
      }
    },
  };
}

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes)
    ? bytes
    : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

type MailboxDbRow = { id: string; email: string; created_at: number; expires_at: number };

function toMailbox(row: MailboxDbRow): MailboxRow {
  return { id: row.id, email: row.email, createdAt: row.created_at, expiresAt: row.expires_at };
}

/** 128 random bits: the mailbox id is also its only credential. */
function newMailboxId(): string {
  return randomBytes(16).toString('hex');
}

type LegacyMessageRow = {
  seq: number;
  id: string;
  mailbox_id: string;
  summary: string;
  html: string | null;
  text: string;
  attachments: string;
};

/** The first schema listed attachments without keeping them. */
type LegacyAttachmentInfo = { filename: string | null; contentType: string; size: number };

/** Moves the messages of the first schema (one full copy per mailbox) into bodies and deliveries. */
function migrateLegacyMessages(db: Database.Database): void {
  const legacy = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'messages'")
    .get();
  if (!legacy) return;
  const insertBody = db.prepare(
    'INSERT OR IGNORE INTO bodies (id, size, summary, reply) VALUES (?, ?, ?, ?)',
  );
  const insertDelivery = db.prepare(
    'INSERT INTO deliveries (seq, mailbox_id, message_id, size) VALUES (?, ?, ?, ?)',
  );
  // Read in pages: the connection cannot write while a query is still being stepped through.
  const page = db.prepare<[number], LegacyMessageRow>(
    'SELECT * FROM messages WHERE seq > ? ORDER BY seq LIMIT 500',
  );
  const move = (row: LegacyMessageRow) => {
    const summary = JSON.parse(row.summary) as MessageSummary;
    const record = {
      ...summary,
      ...(row.html === null ? {} : { html: row.html }),
      text: row.text,
      attachments: JSON.parse(row.attachments) as LegacyAttachmentInfo[],
    };
    insertBody.run(row.id, summary.size, row.summary, encodeReplyBody(JSON.stringify(record)));
    insertDelivery.run(row.seq, row.mailbox_id, row.id, summary.size);
  };
  db.transaction(() => {
    let rows = page.all(0);
    while (rows.length > 0) {
      rows.forEach(move);
      rows = page.all(rows[rows.length - 1].seq);
    }
    db.exec('DROP TABLE messages');
  })();
}

export type MailStore = ReturnType<typeof openMailStore>;

export type MailStoreOptions = {
  quota?: MailboxQuota;
  /** What a standing mailbox keeps; past it its oldest mail goes to make room for new mail. */
  standingQuota?: MailboxQuota;
  /** Bytes the write-ahead log is cut back to after a checkpoint. */
  journalSizeLimit?: number;
  /** SQLite's `max_page_count`: past it a write fails as on a full disk (SQLITE_FULL). */
  databasePageLimit?: number;
};

const NO_QUOTA: MailboxQuota = { maxMessages: Infinity, maxBytes: Infinity };

/**
 * The service's storage. A mailbox is live until its `expires_at`; after that it answers as
 * unknown and is purged with its messages, which frees the address for a new mailbox. Every
 * commit is synced to disk before it returns, so mail acknowledged after a commit survives a
 * power cut.
 */
export function openMailStore(
  file: string,
  {
    quota = NO_QUOTA,
    standingQuota = quota,
    journalSizeLimit = JOURNAL_SIZE_LIMIT,
    databasePageLimit,
  }: MailStoreOptions = {},
) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma(`journal_size_limit = ${Math.floor(journalSizeLimit)}`);
  db.pragma('foreign_keys = ON');
  // Another process on the same file (a second run, a shell) makes a writer wait, not fail.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  if (databasePageLimit !== undefined) {
    db.pragma(`max_page_count = ${Math.floor(databasePageLimit)}`);
  }
  if ((db.pragma('user_version', { simple: true }) as number) < SCHEMA_VERSION) {
    migrateLegacyMessages(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }

  const statements = {
    purgeAddress: db.prepare('DELETE FROM mailboxes WHERE email = ? AND expires_at <= ?'),
    purgeAll: db.prepare('DELETE FROM mailboxes WHERE expires_at <= ?'),
    purgeBodies: db.prepare(
      'DELETE FROM bodies WHERE NOT EXISTS (SELECT 1 FROM deliveries WHERE message_id = bodies.id)',
    ),
    insertMailbox: db.prepare(
      'INSERT OR IGNORE INTO mailboxes (id, email, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    upsertStandingMailbox: db.prepare(
      `INSERT INTO mailboxes (id, email, created_at, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET expires_at = excluded.expires_at`,
    ),
    liveById: db.prepare<[string, number], MailboxDbRow>(
      'SELECT * FROM mailboxes WHERE id = ? AND expires_at > ?',
    ),
    liveByEmail: db.prepare<[string, number], MailboxDbRow>(
      'SELECT * FROM mailboxes WHERE email = ? AND expires_at > ?',
    ),
    insertBody: db.prepare('INSERT INTO bodies (id, size, summary, reply) VALUES (?, ?, ?, ?)'),
    insertAttachment: db.prepare(
      'INSERT INTO attachments (message_id, id, filename, content_type, content) VALUES (?, ?, ?, ?, ?)',
    ),
    attachment: db.prepare<
      [string, string],
      { filename: string; content_type: string; content: Buffer }
    >('SELECT filename, content_type, content FROM attachments WHERE message_id = ? AND id = ?'),
    insertDelivery: db.prepare(
      'INSERT OR IGNORE INTO deliveries (mailbox_id, message_id, size) VALUES (?, ?, ?)',
    ),
    usage: db.prepare<[string], { messages: number; bytes: number }>(
      'SELECT messages, bytes FROM usage WHERE mailbox_id = ?',
    ),
    listSince: db.prepare<[string, number], { seq: number; summary: string }>(
      `SELECT d.seq, b.summary FROM deliveries d JOIN bodies b ON b.id = d.message_id
       WHERE d.mailbox_id = ? AND d.seq > ? ORDER BY d.seq`,
    ),
    lastSeq: db
      .prepare<[string], number | null>('SELECT MAX(seq) FROM deliveries WHERE mailbox_id = ?')
      .pluck(),
    delivered: db
      .prepare<[string, string], number>(
        'SELECT 1 FROM deliveries WHERE mailbox_id = ? AND message_id = ?',
      )
      .pluck(),
    reply: db.prepare<[string], Buffer>('SELECT reply FROM bodies WHERE id = ?').pluck(),
    isStanding: db
      .prepare<[string], number>(
        `SELECT 1 FROM mailboxes WHERE id = ? AND expires_at = ${STANDING}`,
      )
      .pluck(),
    oldestDelivery: db.prepare<[string], { seq: number; message_id: string }>(
      'SELECT seq, message_id FROM deliveries WHERE mailbox_id = ? ORDER BY seq LIMIT 1',
    ),
    deleteDelivery: db.prepare('DELETE FROM deliveries WHERE seq = ?'),
    standingDeliveries: db.prepare<[{ id: string | null }], { seq: number; message_id: string }>(
      `SELECT d.seq, d.message_id FROM deliveries d JOIN mailboxes m ON m.id = d.mailbox_id
       WHERE m.expires_at = ${STANDING} AND (@id IS NULL OR d.message_id = @id)`,
    ),
    standingMail: db.prepare<[], { email: string; summary: string }>(
      `SELECT m.email, b.summary FROM mailboxes m JOIN deliveries d ON d.mailbox_id = m.id
       JOIN bodies b ON b.id = d.message_id WHERE m.expires_at = ${STANDING} ORDER BY d.seq`,
    ),
    standingReply: db
      .prepare<[string], Buffer>(
        `SELECT b.reply FROM bodies b JOIN deliveries d ON d.message_id = b.id
         JOIN mailboxes m ON m.id = d.mailbox_id WHERE b.id = ? AND m.expires_at = ${STANDING}`,
      )
      .pluck(),
    deleteBodyIfUnused: db.prepare(
      'DELETE FROM bodies WHERE id = ? AND NOT EXISTS (SELECT 1 FROM deliveries WHERE message_id = ?)',
    ),
  };

  const createMailbox = db.transaction(
    (email: string, now: number, lifetimeMs: number): CreateResult => {
      if (statements.purgeAddress.run(email, now).changes > 0) statements.purgeBodies.run();
      const mailbox: MailboxRow = {
        id: newMailboxId(),
        email,
        createdAt: now,
        expiresAt: now + lifetimeMs,
      };
      const inserted = statements.insertMailbox.run(
        mailbox.id,
        mailbox.email,
        mailbox.createdAt,
        mailbox.expiresAt,
      );
      return inserted.changes === 1 ? { ok: true, mailbox } : { ok: false, reason: 'taken' };
    },
  );

  const fits = (mailboxId: string, size: number, limits: MailboxQuota): boolean => {
    const used = statements.usage.get(mailboxId) ?? { messages: 0, bytes: 0 };
    return used.messages + 1 <= limits.maxMessages && used.bytes + size <= limits.maxBytes;
  };

  /** A standing mailbox always has room for a message its quota can hold: it rolls over. */
  const hasRoom = (mailboxId: string, size: number): boolean =>
    statements.isStanding.get(mailboxId)
      ? standingQuota.maxMessages > 0 && size <= standingQuota.maxBytes
      : fits(mailboxId, size, quota);

  /** Deletes a standing mailbox's oldest mail until the message fits. */
  const makeRoom = (mailboxId: string, size: number): void => {
    if (!statements.isStanding.get(mailboxId)) return;
    while (!fits(mailboxId, size, standingQuota)) {
      const oldest = statements.oldestDelivery.get(mailboxId);
      if (!oldest) return;
      statements.deleteDelivery.run(oldest.seq);
      statements.deleteBodyIfUnused.run(oldest.message_id, oldest.message_id);
    }
  };

  const storeOne = ({ mailboxIds, message }: Delivery): DeliveryResult => {
    if (!mailboxIds.every((mailboxId) => hasRoom(mailboxId, message.size))) return 'full';
    for (const mailboxId of mailboxIds) makeRoom(mailboxId, message.size);
    statements.insertBody.run(message.id, message.size, message.summaryJson, message.replyBody);
    for (const attachment of message.attachments ?? []) {
      statements.insertAttachment.run(
        message.id,
        attachment.id,
        attachment.filename,
        attachment.contentType,
        asBuffer(attachment.content),
      );
    }
    for (const mailboxId of mailboxIds) {
      statements.insertDelivery.run(mailboxId, message.id, message.size);
    }
    return 'stored';
  };

  const addMessages = db.transaction((deliveries: Delivery[]): DeliveryResult[] =>
    deliveries.map(storeOne),
  );

  // A body never changes once stored, so the most recently read ones are kept in memory:
  // a large message read again and again is not copied out of the database each time.
  const recentReplies = createByteCache(REPLY_CACHE_BYTES);

  // A mailbox row never changes while it is live, so a live one can be remembered by address
  // until it expires; SMTP asks twice per message.
  const liveByEmail = new Map<string, MailboxRow>();

  return {
    /** Creates a mailbox for the address unless a live one holds it. */
    createMailbox(email: string, now: number, lifetimeMs: number): CreateResult {
      liveByEmail.delete(email);
      return createMailbox(email, now, lifetimeMs);
    },
    /** A mailbox of the service's own (postmaster) that never expires; kept across restarts. */
    ensureStandingMailbox(email: string, now: number): void {
      liveByEmail.delete(email);
      statements.upsertStandingMailbox.run(newMailboxId(), email, now, STANDING);
    },
    liveMailbox(id: string, now: number): MailboxRow | null {
      const row = statements.liveById.get(id, now);
      return row ? toMailbox(row) : null;
    },
    liveMailboxByEmail(email: string, now: number): MailboxRow | null {
      const known = liveByEmail.get(email);
      if (known && known.expiresAt > now) return known;
      const row = statements.liveByEmail.get(email, now);
      if (!row) return null;
      const mailbox = toMailbox(row);
      liveByEmail.set(email, mailbox);
      return mailbox;
    },
    /** Whether the mailbox can take one more message of the given size (a standing one rolls). */
    hasRoom(mailboxId: string, size = 0): boolean {
      return hasRoom(mailboxId, size);
    },
    usage(mailboxId: string): MailboxUsage {
      return statements.usage.get(mailboxId) ?? { messages: 0, bytes: 0 };
    },
    /**
     * Stores each message, body once, for each of its mailboxes, all in one transaction that is
     * on disk when this returns. A message whose mailboxes are not all within quota is not stored.
     */
    addMessages(deliveries: Delivery[]): DeliveryResult[] {
      return addMessages(deliveries);
    },
    /** The mailbox's list elements after `seq`, oldest first. */
    listSince(mailboxId: string, seq: number): ListedItem[] {
      return statements.listSince
        .all(mailboxId, seq)
        .map((row) => ({ seq: row.seq, summaryJson: row.summary }));
    },
    /** The mailbox's list as JSON text, oldest first. */
    listJson(mailboxId: string): string {
      return `[${statements.listSince
        .all(mailboxId, 0)
        .map((row) => row.summary)
        .join(',')}]`;
    },
    /** Grows whenever mail is added to the mailbox, by whichever process. */
    listVersion(mailboxId: string): number {
      return statements.lastSeq.get(mailboxId) ?? 0;
    },
    /** The finished HTTP body of one message's reply. */
    messageReply(mailboxId: string, id: string): Buffer | null {
      if (!statements.delivered.get(mailboxId, id)) return null;
      const kept = recentReplies.get(id);
      if (kept) return kept;
      const body = statements.reply.get(id) ?? null;
      if (body) recentReplies.set(id, body);
      return body;
    },
    /** One attachment of a message the mailbox received; null for any other. */
    attachment(mailboxId: string, messageId: string, attachmentId: string): AttachmentFile | null {
      if (!statements.delivered.get(mailboxId, messageId)) return null;
      const row = statements.attachment.get(messageId, attachmentId);
      return row
        ? { filename: row.filename, contentType: row.content_type, content: row.content }
        : null;
    },
    /** Deletes every expired mailbox with its messages; returns how many went. */
    purgeExpired(now: number): number {
      liveByEmail.clear();
      const purged = db.transaction(() => {
        const count = statements.purgeAll.run(now).changes;
        if (count > 0) statements.purgeBodies.run();
        return count;
      })();
      db.pragma('wal_checkpoint(TRUNCATE)');
      return purged;
    },
    /** The mail of the standing mailboxes (postmaster), oldest first. */
    standingMail(): StandingMessage[] {
      return statements.standingMail
        .all()
        .map((row) => ({ email: row.email, summaryJson: row.summary }));
    },
    /** The finished HTTP body of one message of a standing mailbox; null for any other. */
    standingMessageReply(messageId: string): Buffer | null {
      return statements.standingReply.get(messageId) ?? null;
    },
    /**
     * Deletes a message from the standing mailboxes (postmaster), or all of their mail when no
     * id is given; gives how many deliveries went.
     */
    deleteStandingMail(messageId?: string): number {
      return db.transaction(() => {
        const rows = statements.standingDeliveries.all({ id: messageId ?? null });
        for (const row of rows) {
          statements.deleteDelivery.run(row.seq);
          statements.deleteBodyIfUnused.run(row.message_id, row.message_id);
        }
        return rows.length;
      })();
    },
    /** The connection's sync level (2 = FULL), for the checks that rely on it. */
    synchronousLevel(): number {
      return db.pragma('synchronous', { simple: true }) as number;
    },
    close(): void {
      db.close();
    },
  };
}
