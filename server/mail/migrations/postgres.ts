import type { Migration } from '../../common/postgres';
import { RATE_WINDOWS_SQL } from '../../common/rateCounters';
import { OPEN_CONNECTIONS_SQL } from '../../common/sharedConnections';

/**
 * The mail service's schema on PostgreSQL, step by step. Add a step for a change; never edit
 * one that has shipped. It is the SQLite layout's: a body once (`bodies`), one delivery row per
 * mailbox that received it, and a usage row per mailbox, made with the mailbox.
 */
export const MAIL_MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'mailboxes, bodies, deliveries, attachments, usage, rate windows',
    sql: `
CREATE TABLE mailboxes (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX mailboxes_by_expiry ON mailboxes (expires_at);
CREATE TABLE bodies (
  id TEXT PRIMARY KEY,
  size BIGINT NOT NULL,
  summary TEXT NOT NULL,
  reply BYTEA NOT NULL
);
CREATE TABLE deliveries (
  seq BIGSERIAL PRIMARY KEY,
  mailbox_id TEXT NOT NULL REFERENCES mailboxes (id) ON DELETE CASCADE,
  message_id TEXT NOT NULL REFERENCES bodies (id),
  size BIGINT NOT NULL,
  UNIQUE (mailbox_id, message_id)
);
CREATE INDEX deliveries_by_mailbox ON deliveries (mailbox_id, seq);
CREATE INDEX deliveries_by_message ON deliveries (message_id);
CREATE TABLE attachments (
  message_id TEXT NOT NULL REFERENCES bodies (id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  content BYTEA NOT NULL,
  PRIMARY KEY (message_id, id)
);
CREATE TABLE usage (
  mailbox_id TEXT PRIMARY KEY REFERENCES mailboxes (id) ON DELETE CASCADE,
  messages BIGINT NOT NULL,
  bytes BIGINT NOT NULL
);
${RATE_WINDOWS_SQL}`,
  },
  {
    version: 2,
    name: 'SMTP connections per client and network over all instances',
    sql: OPEN_CONNECTIONS_SQL,
  },
];
