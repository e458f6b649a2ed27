import path from 'node:path';

import { LOCAL_SUPPORT_PORT } from '../../app.config';
import { DEFAULT_ALLOWED_ORIGINS } from '../mail/config';

/** Everything the support service can be told; `readSupportServiceConfig` fills it from the environment. */
export type SupportServiceConfig = {
  bindHost: string;
  /** 0 picks a free port. */
  port: number;
  /** SQLite file, or ":memory:". */
  database: string;
  /** Exact origins, or "scheme://host:*" for any port of that host. */
  allowedOrigins: string[];
  /** Requests one installation may make within `rateWindowMs`. */
  requestLimit: number;
  /** Requests one client address may make within `rateWindowMs`, over all its installations. */
  addressLimit: number;
  /** New requests (tickets) one installation may open within `rateWindowMs`. */
  createLimit: number;
  rateWindowMs: number;
  /** Open requests one installation may hold; entries one request may hold. */
  maxTicketsPerInstallation: number;
  maxMessagesPerTicket: number;
};

type Environment = Record<string, string | undefined>;

function integer(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, not "${text}"`);
  }
  return value;
}

/** The folder of the service's database: QUILLBOX_SUPPORT_DATA_DIR, else .data/support. */
export function supportDatabasePath(env: Environment): string {
  const dataDir = env.QUILLBOX_SUPPORT_DATA_DIR ?? path.join('.data', 'support');
  return dataDir === ':memory:' ? ':memory:' : path.join(dataDir, 'support.db');
}

export function readSupportServiceConfig(env: Environment): SupportServiceConfig {
  const origins = env.QUILLBOX_SUPPORT_ALLOWED_ORIGINS;
  return {
    bindHost: env.QUILLBOX_SUPPORT_BIND ?? '127.0.0.1',
    port: integer(env.QUILLBOX_SUPPORT_PORT, LOCAL_SUPPORT_PORT, 'QUILLBOX_SUPPORT_PORT'),
    database: supportDatabasePath(env),
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
      : DEFAULT_ALLOWED_ORIGINS,
    requestLimit: integer(
      env.QUILLBOX_SUPPORT_REQUEST_LIMIT,
      600,
      'QUILLBOX_SUPPORT_REQUEST_LIMIT',
    ),
    addressLimit: integer(
      env.QUILLBOX_SUPPORT_ADDRESS_LIMIT,
      3000,
      'QUILLBOX_SUPPORT_ADDRESS_LIMIT',
    ),
    createLimit: integer(env.QUILLBOX_SUPPORT_CREATE_LIMIT, 20, 'QUILLBOX_SUPPORT_CREATE_LIMIT'),
    rateWindowMs: integer(
      env.QUILLBOX_SUPPORT_RATE_WINDOW_MS,
      60_000,
      'QUILLBOX_SUPPORT_RATE_WINDOW_MS',
    ),
    maxTicketsPerInstallation: 200,
    maxMessagesPerTicket: 500,
  };
}
