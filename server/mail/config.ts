import os from 'node:os';
import path from 'node:path';

import { z } from 'zod';

import {
  listSetting,
  LOCAL_MAIL_HTTP_PORT,
  LOCAL_MAIL_SMTP_PORT,
  readBuildSettings,
  readSettings,
  serviceSettingError,
  textSetting,
  wholeNumber,
} from '../../app.config';
import type { Environment } from '../../app.config';
import { databaseUrlSetting, poolSizeSetting } from '../common/postgresSettings';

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
  /**
   * Addresses of the balancers in front: only their connections may name the client, by the
   * PROXY protocol on SMTP and by X-Forwarded-For on HTTP. Empty trusts none.
   */
  trustedProxies: string[];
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
  /**
   * Open SMTP connections in all, per client address and per network (/24, /64), so that HTTP
   * always keeps room; an eighth of all is kept for networks not yet connected.
   */
  smtpMaxConnections: number;
  smtpMaxConnectionsPerClient: number;
  smtpMaxConnectionsPerNetwork: number;
  /** An SMTP connection silent for this long (before its greeting too) is closed. */
  smtpIdleTimeoutMs: number;
  /** An SMTP connection that has not said HELO or EHLO this long after it opened is closed. */
  smtpGreetingTimeoutMs: number;
  /** Open HTTP connections in all and per client address (an IPv6 client by its /64). */
  httpMaxConnections: number;
  httpMaxConnectionsPerClient: number;
  /** A request whose headers are not complete this long after it began is cut off. */
  httpHeadersTimeoutMs: number;
  /** Mail kept for postmaster@ each domain; past it the oldest goes. */
  postmasterMaxMessages: number;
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
  /** Open event streams of one mailbox and of one client address; more are answered 429. */
  streamsPerMailbox: number;
  streamsPerClient: number;
  /** Time between two heartbeat comments on an event stream. */
  streamHeartbeatMs: number;
};

export const DEFAULT_MAILBOX_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_MESSAGE_BYTES = 10 * 1024 * 1024;
export const DEFAULT_ALLOWED_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*'];
/**
 * Six took more mail a second than four on the 15-core build machine; eight took less, each
 * further thread being one more to wake for a message.
 */
export const DEFAULT_PARSE_WORKERS = Math.min(6, os.availableParallelism() - 1);

/** The mail service's settings table, by variable, in the order their errors are reported. */
const MAIL_SETTINGS = z.object({
  QUILLBOX_MAIL_BIND: textSetting('127.0.0.1'),
  QUILLBOX_MAIL_HTTP_PORT: wholeNumber(LOCAL_MAIL_HTTP_PORT),
  QUILLBOX_MAIL_SMTP_PORT: wholeNumber(LOCAL_MAIL_SMTP_PORT),
  QUILLBOX_MAIL_DATA_DIR: textSetting(path.join('.data', 'mail')),
  QUILLBOX_MAIL_DATABASE_URL: databaseUrlSetting(),
  QUILLBOX_MAIL_DATABASE_POOL_SIZE: poolSizeSetting(10),
  QUILLBOX_MAIL_TRUSTED_PROXIES: listSetting([]),
  QUILLBOX_MAIL_LIFETIME_MS: wholeNumber(DEFAULT_MAILBOX_LIFETIME_MS),
  QUILLBOX_MAIL_MAX_MESSAGE_BYTES: wholeNumber(DEFAULT_MAX_MESSAGE_BYTES),
  QUILLBOX_MAIL_CREATE_LIMIT: wholeNumber(300),
  QUILLBOX_MAIL_CREATE_WINDOW_MS: wholeNumber(60_000),
  QUILLBOX_MAIL_ALLOWED_ORIGINS: listSetting(DEFAULT_ALLOWED_ORIGINS),
  QUILLBOX_MAIL_PARSE_WORKERS: wholeNumber(DEFAULT_PARSE_WORKERS),
  QUILLBOX_MAIL_MAX_RECIPIENTS: wholeNumber(100),
  QUILLBOX_MAIL_MAILBOX_MAX_MESSAGES: wholeNumber(1000),
  QUILLBOX_MAIL_MAILBOX_MAX_BYTES: wholeNumber(100 * 1024 * 1024),
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS: wholeNumber(256),
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_CLIENT: wholeNumber(20),
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_NETWORK: wholeNumber(64),
  QUILLBOX_MAIL_SMTP_IDLE_TIMEOUT_MS: wholeNumber(30_000),
  QUILLBOX_MAIL_SMTP_GREETING_TIMEOUT_MS: wholeNumber(10_000),
  QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS: wholeNumber(1024),
  QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS_PER_CLIENT: wholeNumber(64),
  QUILLBOX_MAIL_HTTP_HEADERS_TIMEOUT_MS: wholeNumber(12_000),
  QUILLBOX_MAIL_POSTMASTER_MAX_MESSAGES: wholeNumber(500),
  QUILLBOX_MAIL_MAX_ATTACHMENTS: wholeNumber(50),
  QUILLBOX_MAIL_ATTACHMENT_MAX_BYTES: wholeNumber(10 * 1024 * 1024),
  QUILLBOX_MAIL_ATTACHMENTS_MAX_BYTES: wholeNumber(10 * 1024 * 1024),
  QUILLBOX_MAIL_SEND_LIMIT: wholeNumber(600),
  QUILLBOX_MAIL_SEND_WINDOW_MS: wholeNumber(60_000),
  // The app polls one mailbox every 10 s; this leaves room for many devices behind one address.
  QUILLBOX_MAIL_REQUEST_LIMIT: wholeNumber(1200),
  QUILLBOX_MAIL_REQUEST_WINDOW_MS: wholeNumber(60_000),
  // An app holds one stream, for the mailbox it shows; a few leave room for tabs and devices.
  QUILLBOX_MAIL_STREAMS_PER_MAILBOX: wholeNumber(4),
  // Well under the client's HTTP connections, so that its streams never crowd out its requests.
  QUILLBOX_MAIL_STREAMS_PER_CLIENT: wholeNumber(16),
  QUILLBOX_MAIL_STREAM_HEARTBEAT_MS: wholeNumber(25_000),
});

/**
 * Reads the service's settings from the environment. The app key and the domains come from the
 * app's own build settings, so that app and service agree without a second copy of the values.
 */
export function readMailServiceConfig(env: Environment): MailServiceConfig {
  const build = readBuildSettings(env);
  const read = readSettings(MAIL_SETTINGS, env, serviceSettingError);
  const dataDir = read.QUILLBOX_MAIL_DATA_DIR;
  return {
    bindHost: read.QUILLBOX_MAIL_BIND,
    httpPort: read.QUILLBOX_MAIL_HTTP_PORT,
    smtpPort: read.QUILLBOX_MAIL_SMTP_PORT,
    domains: build.mailDomains.map((domain) => domain.replace(/^@/, '').toLowerCase()),
    appKey: build.mailAppKey,
    database: dataDir === ':memory:' ? ':memory:' : path.join(dataDir, 'mail.db'),
    databaseUrl: read.QUILLBOX_MAIL_DATABASE_URL,
    databasePoolSize: read.QUILLBOX_MAIL_DATABASE_POOL_SIZE,
    trustedProxies: read.QUILLBOX_MAIL_TRUSTED_PROXIES,
    mailboxLifetimeMs: read.QUILLBOX_MAIL_LIFETIME_MS,
    maxMessageBytes: read.QUILLBOX_MAIL_MAX_MESSAGE_BYTES,
    createLimit: read.QUILLBOX_MAIL_CREATE_LIMIT,
    createWindowMs: read.QUILLBOX_MAIL_CREATE_WINDOW_MS,
    allowedOrigins: read.QUILLBOX_MAIL_ALLOWED_ORIGINS,
    parseWorkers: read.QUILLBOX_MAIL_PARSE_WORKERS,
    maxRecipients: read.QUILLBOX_MAIL_MAX_RECIPIENTS,
    mailboxMaxMessages: read.QUILLBOX_MAIL_MAILBOX_MAX_MESSAGES,
    mailboxMaxBytes: read.QUILLBOX_MAIL_MAILBOX_MAX_BYTES,
    smtpMaxConnections: read.QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS,
    smtpMaxConnectionsPerClient: read.QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_CLIENT,
    smtpMaxConnectionsPerNetwork: read.QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_NETWORK,
    smtpIdleTimeoutMs: read.QUILLBOX_MAIL_SMTP_IDLE_TIMEOUT_MS,
    smtpGreetingTimeoutMs: read.QUILLBOX_MAIL_SMTP_GREETING_TIMEOUT_MS,
    httpMaxConnections: read.QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS,
    httpMaxConnectionsPerClient: read.QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS_PER_CLIENT,
    httpHeadersTimeoutMs: read.QUILLBOX_MAIL_HTTP_HEADERS_TIMEOUT_MS,
    postmasterMaxMessages: read.QUILLBOX_MAIL_POSTMASTER_MAX_MESSAGES,
    maxAttachments: read.QUILLBOX_MAIL_MAX_ATTACHMENTS,
    attachmentMaxBytes: read.QUILLBOX_MAIL_ATTACHMENT_MAX_BYTES,
    attachmentsMaxBytes: read.QUILLBOX_MAIL_ATTACHMENTS_MAX_BYTES,
    sendLimit: read.QUILLBOX_MAIL_SEND_LIMIT,
    sendWindowMs: read.QUILLBOX_MAIL_SEND_WINDOW_MS,
    requestLimit: read.QUILLBOX_MAIL_REQUEST_LIMIT,
    requestWindowMs: read.QUILLBOX_MAIL_REQUEST_WINDOW_MS,
    streamsPerMailbox: read.QUILLBOX_MAIL_STREAMS_PER_MAILBOX,
    streamsPerClient: read.QUILLBOX_MAIL_STREAMS_PER_CLIENT,
    streamHeartbeatMs: read.QUILLBOX_MAIL_STREAM_HEARTBEAT_MS,
  };
}
