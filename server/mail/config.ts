import os from 'node:os';
import path from 'node:path';

import { LOCAL_MAIL_HTTP_PORT, LOCAL_MAIL_SMTP_PORT, readBuildSettings } from '../../app.config';

/** Everything the mail service can be told; `readMailServiceConfig` fills it from the environment. */
export type MailServiceConfig = {
  /** Address both servers listen on. */
  bindHost: string;
  /** 0 picks a free port. */
  httpPort: number;
  smtpPort: number;
  /** Domains without "@", lower case. */
  domains: string[];
  /** The `x-app-key` every API request must carry. */
  appKey: string;
  /** SQLite file, or ":memory:"; not used when `databaseUrl` names a PostgreSQL database. */
  database: string;
  /** A postgres:// URL: the storage that several instances share. Null keeps SQLite. */
  databaseUrl: string | null;
  /** PostgreSQL connections one instance keeps at most. */
  databasePoolSize: number;
  mailboxLifetimeMs: number;
  maxMessageBytes: number;
  /** Mailbox creations allowed per client address within `createWindowMs`. */
  createLimit: number;
  createWindowMs: number;
  /** Exact origins, or "scheme://host:*" for any port of that host. */
  allowedOrigins: string[];
  /** Worker threads that parse incoming mail; 0 parses on the main thread. */
  parseWorkers: number;
  /** Recipients of one message; more are answered 452. */
  maxRecipients: number;
  /** What one mailbox may hold; beyond it mail for it is answered 452. */
  mailboxMaxMessages: number;
  mailboxMaxBytes: number;
  /** Open SMTP connections in all and per client address, so that HTTP always keeps room. */
  smtpMaxConnections: number;
  smtpMaxConnectionsPerClient: number;
  /** An SMTP connection silent for this long (before its greeting too) is closed. */
  smtpIdleTimeoutMs: number;
  /** Messages one client address may deliver within `sendWindowMs`. */
  sendLimit: number;
  sendWindowMs: number;
  /** Attachments of one message, the bytes of one and of all together; beyond them 552. */
  maxAttachments: number;
  attachmentMaxBytes: number;
  attachmentsMaxBytes: number;
  /** API requests one client address may make within `requestWindowMs`. */
  requestLimit: number;
  requestWindowMs: number;
};

type Environment = Record<string, string | undefined>;

export const DEFAULT_MAILBOX_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_MESSAGE_BYTES = 10 * 1024 * 1024;
export const DEFAULT_ALLOWED_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*'];
export const DEFAULT_PARSE_WORKERS = Math.min(4, os.availableParallelism() - 1);

function integer(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, not "${text}"`);
  }
  return value;
}

function list(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** A postgres:// or postgresql:// URL; unset or empty is none. */
export function databaseUrl(text: string | undefined, name: string): string | null {
  if (text === undefined || text.trim() === '') return null;
  if (!/^postgres(ql)?:\/\/./.test(text.trim())) {
    throw new Error(`${name} must be a postgres:// URL`);
  }
  return text.trim();
}

/**
 * Reads the service's settings from the environment. The app key and the domains come from the
 * app's own build settings, so that app and service agree without a second copy of the values.
 */
export function readMailServiceConfig(env: Environment): MailServiceConfig {
  const build = readBuildSettings(env);
  const dataDir = env.QUILLBOX_MAIL_DATA_DIR ?? path.join('.data', 'mail');
  const setting = (name: string, fallback: number) =>
    integer(env[`QUILLBOX_MAIL_${name}`], fallback, `QUILLBOX_MAIL_${name}`);
  return {
    bindHost: env.QUILLBOX_MAIL_BIND ?? '127.0.0.1',
    httpPort: integer(env.QUILLBOX_MAIL_HTTP_PORT, LOCAL_MAIL_HTTP_PORT, 'QUILLBOX_MAIL_HTTP_PORT'),
    smtpPort: integer(env.QUILLBOX_MAIL_SMTP_PORT, LOCAL_MAIL_SMTP_PORT, 'QUILLBOX_MAIL_SMTP_PORT'),
    domains: build.mailDomains.map((domain) => domain.replace(/^@/, '').toLowerCase()),
    appKey: build.mailAppKey,
    database: dataDir === ':memory:' ? ':memory:' : path.join(dataDir, 'mail.db'),
    databaseUrl: databaseUrl(env.QUILLBOX_MAIL_DATABASE_URL, 'QUILLBOX_MAIL_DATABASE_URL'),
    databasePoolSize: setting('DATABASE_POOL_SIZE', 10),
    mailboxLifetimeMs: integer(
      env.QUILLBOX_MAIL_LIFETIME_MS,
      DEFAULT_MAILBOX_LIFETIME_MS,
      'QUILLBOX_MAIL_LIFETIME_MS',
    ),
    maxMessageBytes: integer(
      env.QUILLBOX_MAIL_MAX_MESSAGE_BYTES,
      DEFAULT_MAX_MESSAGE_BYTES,
      'QUILLBOX_MAIL_MAX_MESSAGE_BYTES',
    ),
    createLimit: integer(env.QUILLBOX_MAIL_CREATE_LIMIT, 300, 'QUILLBOX_MAIL_CREATE_LIMIT'),
    createWindowMs: integer(
      env.QUILLBOX_MAIL_CREATE_WINDOW_MS,
      60_000,
      'QUILLBOX_MAIL_CREATE_WINDOW_MS',
    ),
    allowedOrigins: list(env.QUILLBOX_MAIL_ALLOWED_ORIGINS, DEFAULT_ALLOWED_ORIGINS),
    parseWorkers: integer(
      env.QUILLBOX_MAIL_PARSE_WORKERS,
      DEFAULT_PARSE_WORKERS,
      'QUILLBOX_MAIL_PARSE_WORKERS',
    ),
    maxRecipients: setting('MAX_RECIPIENTS', 100),
    mailboxMaxMessages: setting('MAILBOX_MAX_MESSAGES', 1000),
    mailboxMaxBytes: setting('MAILBOX_MAX_BYTES', 100 * 1024 * 1024),
    smtpMaxConnections: setting('SMTP_MAX_CONNECTIONS', 256),
    smtpMaxConnectionsPerClient: setting('SMTP_MAX_CONNECTIONS_PER_CLIENT', 20),
    smtpIdleTimeoutMs: setting('SMTP_IDLE_TIMEOUT_MS', 30_000),
    maxAttachments: setting('MAX_ATTACHMENTS', 50),
    attachmentMaxBytes: setting('ATTACHMENT_MAX_BYTES', 10 * 1024 * 1024),
    attachmentsMaxBytes: setting('ATTACHMENTS_MAX_BYTES', 10 * 1024 * 1024),
    sendLimit: setting('SEND_LIMIT', 600),
    sendWindowMs: setting('SEND_WINDOW_MS', 60_000),
    // The app polls one mailbox every 10 s; this leaves room for many devices behind one address.
    requestLimit: setting('REQUEST_LIMIT', 1200),
    requestWindowMs: setting('REQUEST_WINDOW_MS', 60_000),
  };
}
