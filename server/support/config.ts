import path from 'node:path';

import { z } from 'zod';

import {
  listSetting,
  LOCAL_SUPPORT_PORT,
  readSettings,
  serviceSettingError,
  textSetting,
  wholeNumber,
} from '../../app.config';
import type { Environment } from '../../app.config';
import { databaseUrlSetting, poolSizeSetting } from '../common/postgresSettings';
import { DEFAULT_ALLOWED_ORIGINS } from '../mail/config';

/** Everything the support service can be told; `readSupportServiceConfig` fills it from the environment. */
export type SupportServiceConfig = {
  bindHost: string;
  /** 0 picks a free port. */
  port: number;
  /** SQLite file, or ":memory:"; not used when `databaseUrl` names a PostgreSQL database. */
  database: string;
  /** A postgres:// URL: the storage that several instances share. Null keeps SQLite. */
  databaseUrl: string | null;
  /** Addresses of the balancers in front, whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** PostgreSQL connections one instance keeps at most. */
  databasePoolSize: number;
  /** Exact origins, or "scheme://host:*" for any port of that host. */
  allowedOrigins: string[];
  /** Requests one installation may make within `rateWindowMs`. */
  requestLimit: number;
  /** Requests one client address may make within `rateWindowMs`, over all its installations. */
  addressLimit: number;
  /** New requests (tickets) one installation may open within `rateWindowMs`. */
  createLimit: number;
  /** New installations one client address may record within `rateWindowMs`. */
  installationLimit: number;
  rateWindowMs: number;
  /** Open requests one installation may hold; entries one request may hold. */
  maxTicketsPerInstallation: number;
  maxMessagesPerTicket: number;
  /** Open HTTP connections in all and per client address (an IPv6 client by its /64). */
  httpMaxConnections: number;
  httpMaxConnectionsPerClient: number;
  /** A request whose headers are not complete this long after it began is cut off. */
  httpHeadersTimeoutMs: number;
};

/** The support service's settings table, by variable, in the order their errors are reported. */
const SUPPORT_SETTINGS = z.object({
  QUILLBOX_SUPPORT_BIND: textSetting('127.0.0.1'),
  QUILLBOX_SUPPORT_PORT: wholeNumber(LOCAL_SUPPORT_PORT),
  QUILLBOX_SUPPORT_DATA_DIR: textSetting(path.join('.data', 'support')),
  QUILLBOX_SUPPORT_DATABASE_URL: databaseUrlSetting(),
  QUILLBOX_SUPPORT_DATABASE_POOL_SIZE: poolSizeSetting(10),
  QUILLBOX_SUPPORT_TRUSTED_PROXIES: listSetting([]),
  QUILLBOX_SUPPORT_ALLOWED_ORIGINS: listSetting(DEFAULT_ALLOWED_ORIGINS),
  QUILLBOX_SUPPORT_REQUEST_LIMIT: wholeNumber(600),
  QUILLBOX_SUPPORT_ADDRESS_LIMIT: wholeNumber(3000),
  QUILLBOX_SUPPORT_CREATE_LIMIT: wholeNumber(20),
  QUILLBOX_SUPPORT_INSTALLATION_LIMIT: wholeNumber(10),
  QUILLBOX_SUPPORT_RATE_WINDOW_MS: wholeNumber(60_000),
  QUILLBOX_SUPPORT_HTTP_MAX_CONNECTIONS: wholeNumber(1024),
  QUILLBOX_SUPPORT_HTTP_MAX_CONNECTIONS_PER_CLIENT: wholeNumber(64),
  QUILLBOX_SUPPORT_HTTP_HEADERS_TIMEOUT_MS: wholeNumber(12_000),
});

function databaseIn(dataDir: string): string {
  return dataDir === ':memory:' ? ':memory:' : path.join(dataDir, 'support.db');
}

/** The service's PostgreSQL database, when QUILLBOX_SUPPORT_DATABASE_URL names one. */
export function supportDatabaseUrl(env: Environment): string | null {
  return readSettings(
    SUPPORT_SETTINGS.pick({ QUILLBOX_SUPPORT_DATABASE_URL: true }),
    env,
    serviceSettingError,
  ).QUILLBOX_SUPPORT_DATABASE_URL;
}

/** The folder of the service's database: QUILLBOX_SUPPORT_DATA_DIR, else .data/support. */
export function supportDatabasePath(env: Environment): string {
  return databaseIn(
    readSettings(
      SUPPORT_SETTINGS.pick({ QUILLBOX_SUPPORT_DATA_DIR: true }),
      env,
      serviceSettingError,
    ).QUILLBOX_SUPPORT_DATA_DIR,
  );
}

export function readSupportServiceConfig(env: Environment): SupportServiceConfig {
  const read = readSettings(SUPPORT_SETTINGS, env, serviceSettingError);
  return {
    bindHost: read.QUILLBOX_SUPPORT_BIND,
    port: read.QUILLBOX_SUPPORT_PORT,
    database: databaseIn(read.QUILLBOX_SUPPORT_DATA_DIR),
    databaseUrl: read.QUILLBOX_SUPPORT_DATABASE_URL,
    databasePoolSize: read.QUILLBOX_SUPPORT_DATABASE_POOL_SIZE,
    trustedProxies: read.QUILLBOX_SUPPORT_TRUSTED_PROXIES,
    allowedOrigins: read.QUILLBOX_SUPPORT_ALLOWED_ORIGINS,
    requestLimit: read.QUILLBOX_SUPPORT_REQUEST_LIMIT,
    addressLimit: read.QUILLBOX_SUPPORT_ADDRESS_LIMIT,
    createLimit: read.QUILLBOX_SUPPORT_CREATE_LIMIT,
    installationLimit: read.QUILLBOX_SUPPORT_INSTALLATION_LIMIT,
    rateWindowMs: read.QUILLBOX_SUPPORT_RATE_WINDOW_MS,
    maxTicketsPerInstallation: 200,
    maxMessagesPerTicket: 500,
    httpMaxConnections: read.QUILLBOX_SUPPORT_HTTP_MAX_CONNECTIONS,
    httpMaxConnectionsPerClient: read.QUILLBOX_SUPPORT_HTTP_MAX_CONNECTIONS_PER_CLIENT,
    httpHeadersTimeoutMs: read.QUILLBOX_SUPPORT_HTTP_HEADERS_TIMEOUT_MS,
  };
}
