import { randomBytes, randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

export type MailboxRow = { id: string; email: string; createdAt: number; expiresAt: number };

export type AttachmentInfo = { filename: string | null; contentType: string; size: number };

/** One received message as parsed, ready to be stored for one mailbox. */
export type IncomingMessage = {
  from: string;
  fromText: string;
  subject: string;
  bodyPreview: string;
  receivedAt: number;
  size: number;
  html: string | null;
  text: string;
  attachments: AttachmentInfo[];
};

export type MessageSummary = {
  id: string;
  from: string;
  fromText: string;
  subject: string;
  bodyPreview: string;
  receivedAt: string;
  hasAttachments: boolean;
  size: number;
};

export type MessageRecord = MessageSummary & {
  html?: string;
  text: string;
  attachments: AttachmentInfo[];
};

/** One message and the mailboxes it goes to. */
export type Delivery = { mailboxIds: string[]; message: IncomingMessage };

export type CreateResult = { ok: true; mailbox: MailboxRow } | { ok: false; reason: 'taken' };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mailboxes (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mailboxes_by_expiry ON mailboxes (expires_at);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  mailbox_id TEXT NOT NULL REFERENCES mailboxes (id) ON DELETE CASCADE,
  summary TEXT NOT NULL,
  html TEXT,
  text TEXT NOT NULL,
  attachments TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_mailbox ON messages (mailbox_id, seq);
`;

type MailboxDbRow = { id: string; email: string; created_at: number; expires_at: number };

function toMailbox(row: MailboxDbRow): MailboxRow {
  return { id: row.id, email: row.email, createdAt: row.created_at, expiresAt: row.expires_at };
}

/** 128 random bits: the mailbox id is also its only credential. */
function newMailboxId(): string {
  return randomBytes(16).toString('hex');
}

function newMessageId(): string {
  return randomUUID().replace(/-/g, '');
}

export type MailStore = ReturnType<typeof openMailStore>;

/**
 * The service's storage. A mailbox is live until its `expires_at`; after that it answers as
 * unknown and is purged with its messages, which frees the address for a new mailbox.
 */
export function openMailStore(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Another process on the same file (a second run, a shell) makes a writer wait, not fail.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);

  const statements = {
    purgeAddress: db.prepare('DELETE FROM mailboxes WHERE email = ? AND expires_at <= ?'),
    purgeAll: db.prepare('DELETE FROM mailboxes WHERE expires_at <= ?'),
    insertMailbox: db.prepare(
      'INSERT OR IGNORE INTO mailboxes (id, email, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    liveById: db.prepare<[string, number], MailboxDbRow>(
      'SELECT * FROM mailboxes WHERE id = ? AND expires_at > ?',
    ),
    liveByEmail: db.prepare<[string, number], MailboxDbRow>(
      'SELECT * FROM mailboxes WHERE email = ? AND expires_at > ?',
    ),
    insertMessage: db.prepare(
      'INSERT INTO messages (id, mailbox_id, summary, html, text, attachments) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    listSummaries: db
      .prepare<[string], string>('SELECT summary FROM messages WHERE mailbox_id = ? ORDER BY seq')
      .pluck(),
    lastSeq: db
      .prepare<[string], number | null>('SELECT MAX(seq) FROM messages WHERE mailbox_id = ?')
      .pluck(),
    message: db.prepare<
      [string, string],
      { summary: string; html: string | null; text: string; attachments: string }
    >('SELECT summary, html, text, attachments FROM messages WHERE id = ? AND mailbox_id = ?'),
  };

  const createMailbox = db.transaction(
    (email: string, now: number, lifetimeMs: number): CreateResult => {
      statements.purgeAddress.run(email, now);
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

  const insertOne = (mailboxId: string, message: IncomingMessage): string => {
    const id = newMessageId();
    const summary: MessageSummary = {
      id,
      from: message.from,
      fromText: message.fromText,
      subject: message.subject,
      bodyPreview: message.bodyPreview,
      receivedAt: new Date(message.receivedAt).toISOString(),
      hasAttachments: message.attachments.length > 0,
      size: message.size,
    };
    statements.insertMessage.run(
      id,
      mailboxId,
      JSON.stringify(summary),
      message.html,
      message.text,
      JSON.stringify(message.attachments),
    );
    return id;
  };

  const addMessages = db.transaction((deliveries: Delivery[]): string[][] =>
    deliveries.map(({ mailboxIds, message }) =>
      mailboxIds.map((mailboxId) => insertOne(mailboxId, message)),
    ),
  );

  // A mailbox row never changes while it is live, so a live one can be remembered by address
  // until it expires; SMTP asks twice per message.
  const liveByEmail = new Map<string, MailboxRow>();

  return {
    /** Creates a mailbox for the address unless a live one holds it. */
    createMailbox(email: string, now: number, lifetimeMs: number): CreateResult {
      liveByEmail.delete(email);
      return createMailbox(email, now, lifetimeMs);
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
    /** Stores each message for each of its mailboxes in one transaction; returns the new ids. */
    addMessages(deliveries: Delivery[]): string[][] {
      return addMessages(deliveries);
    },
    /** The mailbox's list as JSON text, oldest first, built from the stored summaries. */
    listJson(mailboxId: string): string {
      return `[${statements.listSummaries.all(mailboxId).join(',')}]`;
    },
    /** Grows whenever mail is added to the mailbox, by whichever process. */
    listVersion(mailboxId: string): number {
      return statements.lastSeq.get(mailboxId) ?? 0;
    },
    message(mailboxId: string, id: string): MessageRecord | null {
      const row = statements.message.get(id, mailboxId);
      if (!row) return null;
      const summary = JSON.parse(row.summary) as MessageSummary;
      return {
        ...summary,
        ...(row.html === null ? {} : { html: row.html }),
        text: row.text,
        attachments: JSON.parse(row.attachments) as AttachmentInfo[],
      };
    },
    /** Deletes every expired mailbox with its messages; returns how many went. */
    purgeExpired(now: number): number {
      liveByEmail.clear();
      return statements.purgeAll.run(now).changes;
    },
    close(): void {
      db.close();
    },
  };
}
