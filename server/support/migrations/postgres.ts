import type { Migration } from '../../common/postgres';
import { RATE_WINDOWS_SQL } from '../../common/rateCounters';

/**
 * The support service's schema on PostgreSQL, step by step. Add a step for a change; never edit
 * one that has shipped. It is the SQLite layout's.
 */
export const SUPPORT_MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'installations, tickets, messages, idempotency keys, rate windows',
    sql: `
CREATE TABLE installations (
  id TEXT PRIMARY KEY,
  email TEXT,
  metadata TEXT NOT NULL DEFAULT '{}',
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE TABLE tickets (
  seq BIGSERIAL PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE,
  install_id TEXT NOT NULL,
  status TEXT NOT NULL,
  subject TEXT NOT NULL,
  category TEXT NOT NULL,
  email TEXT NOT NULL,
  metadata TEXT NOT NULL,
  meta TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  last_message_at BIGINT NOT NULL,
  user_unread INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tickets_by_install ON tickets (install_id, seq);
CREATE TABLE messages (
  seq BIGSERIAL PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  ticket_seq BIGINT NOT NULL REFERENCES tickets (seq) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  author_type TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX messages_by_ticket ON messages (ticket_seq, seq);
CREATE TABLE idempotency (
  install_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (install_id, key)
);
${RATE_WINDOWS_SQL}`,
  },
];
