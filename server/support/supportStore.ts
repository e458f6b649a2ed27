import { randomBytes, randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

export const TICKET_STATUSES = [
  'open',
  'in_progress',
  'waiting_for_user',
  'resolved',
  'closed',
] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export function isTicketStatus(value: unknown): value is TicketStatus {
  return TICKET_STATUSES.includes(value as TicketStatus);
}

export type AuthorType = 'user' | 'support';

export type TicketRow = {
  seq: number;
  id: string;
  code: string;
  installId: string;
  status: TicketStatus;
  subject: string;
  category: string;
  email: string;
  createdAt: number;
  lastMessageAt: number;
  userUnreadCount: number;
};

export type MessageRow = {
  id: string;
  kind: 'message' | 'status_change';
  authorType: AuthorType;
  body: string;
  createdAt: number;
};

export type StoredReply = { status: number; body: unknown };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS installations (
  id TEXT PRIMARY KEY,
  email TEXT,
  metadata TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE,
  install_id TEXT NOT NULL,
  status TEXT NOT NULL,
  subject TEXT NOT NULL,
  category TEXT NOT NULL,
  email TEXT NOT NULL,
  metadata TEXT NOT NULL,
  meta TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_message_at INTEGER NOT NULL,
  user_unread INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tickets_by_install ON tickets (install_id, seq);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  ticket_seq INTEGER NOT NULL REFERENCES tickets (seq) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  author_type TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_ticket ON messages (ticket_seq, seq);
CREATE TABLE IF NOT EXISTS idempotency (
  install_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (install_id, key)
);
`;

// A ticket's and a message's columns as either database gives them, and the records made of them.
export type TicketRecord = {
  seq: number;
  id: string;
  code: string;
  install_id: string;
  status: TicketStatus;
  subject: string;
  category: string;
  email: string;
  created_at: number;
  last_message_at: number;
  user_unread: number;
};

export type MessageRecord = {
  id: string;
  kind: MessageRow['kind'];
  author_type: AuthorType;
  body: string;
  created_at: number;
};

export function ticketRow(record: TicketRecord): TicketRow {
  return {
    seq: record.seq,
    id: record.id,
    code: record.code,
    installId: record.install_id,
    status: record.status,
    subject: record.subject,
    category: record.category,
    email: record.email,
    createdAt: record.created_at,
    lastMessageAt: record.last_message_at,
    userUnreadCount: record.user_unread,
  };
}

export function messageRow(record: MessageRecord): MessageRow {
  return {
    id: record.id,
    kind: record.kind,
    authorType: record.author_type,
    body: record.body,
    createdAt: record.created_at,
  };
}

// Codes avoid letters and digits that read alike (0/O, 1/I).
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(): string {
  const bytes = randomBytes(6);
  return Array.from(bytes, (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

export const STATUS_TEXTS: Record<TicketStatus, string> = {
  open: 'Request reopened',
  in_progress: 'Support is working on this request',
  waiting_for_user: 'Support is waiting for your reply',
  resolved: 'Request resolved',
  closed: 'Request closed',
};

export type NewTicket = {
  installId: string;
  email: string;
  category: string;
  message: string;
  metadata: Record<string, string>;
  meta: unknown;
};

/** The support desk's records in one SQLite database; several processes may open the same file. */
export function openSupportStore(
  file: string,
  { databasePageLimit }: { databasePageLimit?: number } = {},
) {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit is synced to disk before it returns, so an acknowledged request survives a
  // power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  if (databasePageLimit !== undefined) {
    db.pragma(`max_page_count = ${Math.floor(databasePageLimit)}`);
  }

  const statements = {
    hasInstallation: db.prepare('SELECT 1 FROM installations WHERE id = ?').pluck(),
    updateInstallation: db.prepare(
      `INSERT INTO installations (id, email, metadata, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET email = COALESCE(excluded.email, email),
         metadata = excluded.metadata, updated_at = excluded.updated_at`,
    ),
    installation: db.prepare('SELECT id, email, metadata FROM installations WHERE id = ?'),
    insertTicket: db.prepare(
      `INSERT INTO tickets (id, code, install_id, status, subject, category, email, metadata, meta,
         created_at, last_message_at)
       VALUES (@id, @code, @installId, 'open', @subject, @category, @email, @metadata, @meta, @now, @now)`,
    ),
    insertMessage: db.prepare(
      `INSERT INTO messages (id, ticket_seq, kind, author_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    ticketById: db.prepare('SELECT * FROM tickets WHERE id = ?'),
    ticketByCode: db.prepare('SELECT * FROM tickets WHERE code = ?'),
    ticketsPage: db.prepare(
      `SELECT * FROM tickets WHERE install_id = @installId AND seq < @before
         AND (@status IS NULL OR status = @status)
       ORDER BY seq DESC LIMIT @limit`,
    ),
    allTickets: db.prepare(
      `SELECT * FROM tickets WHERE (@status IS NULL OR status = @status) ORDER BY seq DESC LIMIT @limit`,
    ),
    ticketCount: db.prepare(
      `SELECT COUNT(*) AS count FROM tickets WHERE install_id = ? AND status NOT IN ('closed', 'resolved')`,
    ),
    messages: db.prepare(
      'SELECT id, kind, author_type, body, created_at FROM messages WHERE ticket_seq = ? ORDER BY seq',
    ),
    lastMessages: db.prepare(
      'SELECT id, kind, author_type, body, created_at FROM messages WHERE ticket_seq = ? ORDER BY seq DESC LIMIT ?',
    ),
    messageCount: db.prepare('SELECT COUNT(*) AS count FROM messages WHERE ticket_seq = ?'),
    setStatus: db.prepare('UPDATE tickets SET status = ? WHERE seq = ?'),
    afterUserMessage: db.prepare('UPDATE tickets SET last_message_at = ? WHERE seq = ?'),
    afterSupportMessage: db.prepare(
      'UPDATE tickets SET last_message_at = ?, user_unread = user_unread + 1 WHERE seq = ?',
    ),
    markRead: db.prepare('UPDATE tickets SET user_unread = 0 WHERE seq = ?'),
    idempotent: db.prepare(
      'SELECT fingerprint, status, body FROM idempotency WHERE install_id = ? AND key = ?',
    ),
    keepIdempotent: db.prepare(
      `INSERT INTO idempotency (install_id, key, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
  };

  const ticket = (seq: number): TicketRow =>
    ticketRow(db.prepare('SELECT * FROM tickets WHERE seq = ?').get(seq) as TicketRecord);

  const addMessage = (
    ticketSeq: number,
    kind: MessageRow['kind'],
    authorType: AuthorType,
    body: string,
    now: number,
  ): MessageRow => {
    const id = randomUUID();
    statements.insertMessage.run(id, ticketSeq, kind, authorType, body, now);
    return { id, kind, authorType, body, createdAt: now };
  };

  const changeStatus = (
    current: TicketRow,
    status: TicketStatus,
    authorType: AuthorType,
    now: number,
  ): boolean => {
    if (current.status === status) return false;
    statements.setStatus.run(status, current.seq);
    addMessage(current.seq, 'status_change', authorType, STATUS_TEXTS[status], now);
    return true;
  };

  return {
    hasInstallation(installId: string): boolean {
      return statements.hasInstallation.get(installId) !== undefined;
    },
    updateInstallation(
      installId: string,
      email: string | null,
      metadata: Record<string, string>,
      now: number,
    ): { id: string; email: string | null; metadata: Record<string, string> } {
      statements.updateInstallation.run(installId, email, JSON.stringify(metadata), now, now);
      const row = statements.installation.get(installId) as {
        id: string;
        email: string | null;
        metadata: string;
      };
      return { id: row.id, email: row.email, metadata: JSON.parse(row.metadata) };
    },
    openTicketCount(installId: string): number {
      return (statements.ticketCount.get(installId) as { count: number }).count;
    },
    createTicket(input: NewTicket, now: number): TicketRow {
      const subject = subjectOf(input.message);
      return db.transaction(() => {
        let code = newCode();
        while (statements.ticketByCode.get(code)) code = newCode();
        const result = statements.insertTicket.run({
          id: randomUUID(),
          code,
          installId: input.installId,
          subject,
          category: input.category,
          email: input.email,
          metadata: JSON.stringify(input.metadata),
          meta: JSON.stringify(input.meta ?? null),
          now,
        });
        const seq = Number(result.lastInsertRowid);
        addMessage(seq, 'message', 'user', input.message, now);
        return ticket(seq);
      })();
    },
    /** The ticket with this id, only for the installation that made it. */
    ownTicket(installId: string, id: string): TicketRow | null {
      const record = statements.ticketById.get(id) as TicketRecord | undefined;
      return record && record.install_id === installId ? ticketRow(record) : null;
    },
    /** Staff look-up by id or code. */
    findTicket(idOrCode: string): TicketRow | null {
      const record = (statements.ticketById.get(idOrCode) ??
        statements.ticketByCode.get(idOrCode.toUpperCase())) as TicketRecord | undefined;
      return record ? ticketRow(record) : null;
    },
    /** Newest first; `before` is the `seq` below which the page starts. */
    ticketsPage(
      installId: string,
      before: number,
      limit: number,
      status: string | null,
    ): TicketRow[] {
      return (
        statements.ticketsPage.all({ installId, before, limit, status }) as TicketRecord[]
      ).map(ticketRow);
    },
    allTickets(status: string | null, limit: number): TicketRow[] {
      return (statements.allTickets.all({ status, limit }) as TicketRecord[]).map(ticketRow);
    },
    messages(ticketSeq: number): MessageRow[] {
      return (statements.messages.all(ticketSeq) as MessageRecord[]).map(messageRow);
    },
    /** The newest entries, newest first. */
    lastMessages(ticketSeq: number, count: number): MessageRow[] {
      return (statements.lastMessages.all(ticketSeq, count) as MessageRecord[]).map(messageRow);
    },
    messageCount(ticketSeq: number): number {
      return (statements.messageCount.get(ticketSeq) as { count: number }).count;
    },
    /**
     * A message of the user. A finished request opens again, with its "Request reopened" entry;
     * one that waited for the user's reply is open again without one: it was never closed.
     */
    addUserMessage(current: TicketRow, body: string, now: number): MessageRow {
      return db.transaction(() => {
        if (current.status === 'resolved' || current.status === 'closed') {
          changeStatus(current, 'open', 'user', now);
        } else if (current.status === 'waiting_for_user') {
          statements.setStatus.run('open', current.seq);
        }
        const message = addMessage(current.seq, 'message', 'user', body, now);
        statements.afterUserMessage.run(now, current.seq);
        return message;
      })();
    },
    /** A staff answer; it counts as unread for the user and waits for the user's reply. */
    addSupportMessage(
      current: TicketRow,
      body: string,
      now: number,
      status: TicketStatus | null,
    ): MessageRow {
      return db.transaction(() => {
        const message = addMessage(current.seq, 'message', 'support', body, now);
        statements.afterSupportMessage.run(now, current.seq);
        if (status) changeStatus(current, status, 'support', now);
        return message;
      })();
    },
    setStatus(
      current: TicketRow,
      status: TicketStatus,
      authorType: AuthorType,
      now: number,
    ): TicketRow {
      db.transaction(() => changeStatus(current, status, authorType, now))();
      return ticket(current.seq);
    },
    markRead(current: TicketRow): TicketRow {
      statements.markRead.run(current.seq);
      return ticket(current.seq);
    },
    ticket,
    idempotentReply(
      installId: string,
      key: string,
    ): { fingerprint: string; reply: StoredReply } | null {
      const row = statements.idempotent.get(installId, key) as
        { fingerprint: string; status: number; body: string } | undefined;
      return row
        ? {
            fingerprint: row.fingerprint,
            reply: { status: row.status, body: JSON.parse(row.body) },
          }
        : null;
    },
    keepIdempotentReply(
      installId: string,
      key: string,
      fingerprint: string,
      reply: StoredReply,
      now: number,
    ): void {
      statements.keepIdempotent.run(
        installId,
        key,
        fingerprint,
        reply.status,
        JSON.stringify(reply.body),
        now,
      );
    },
    /** Runs `work` in one transaction: a kept reply and the records it reports are stored together. */
    transaction<Result>(work: () => Result): Result {
      return db.transaction(work)();
    },
    /**
     * A transaction whose work awaits between its steps: opened here, ended by `commit` or
     * `rollback`. Whoever opens one keeps every other caller out until it ends.
     */
    begin(): void {
      db.exec('BEGIN IMMEDIATE');
    },
    commit(): void {
      db.exec('COMMIT');
    },
    rollback(): void {
      if (db.inTransaction) db.exec('ROLLBACK');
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

export type SupportStore = ReturnType<typeof openSupportStore>;

const SUBJECT_LENGTH = 80;

/** The subject of a new request: the first line of its message, shortened. */
export function subjectOf(message: string): string {
  const firstLine = message.trim().split(/\r?\n/, 1)[0].trim();
  return firstLine.length > SUBJECT_LENGTH
    ? `${firstLine.slice(0, SUBJECT_LENGTH - 1).trimEnd()}…`
    : firstLine;
}
