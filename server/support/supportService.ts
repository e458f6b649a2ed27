import type { AddressInfo } from 'node:net';

import { fitToFileLimit, openFileLimit } from '../common/fileLimit';
import { logToStandardError } from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import { readSupportServiceConfig } from './config';
import type { SupportServiceConfig } from './config';
import { createSupportHttpApp } from './httpApp';
import { describeUrl } from '../common/postgres';
import { openPostgresSupportStorage } from './storage/postgres';
import { memorySupportRateCounters, openSqliteSupportStorage } from './storage/sqlite';
import type { SupportRateCounters, SupportStorage } from './storage/types';

export type SupportServiceOptions = Partial<SupportServiceConfig> & {
  now?: () => number;
  /** Where the settings not given here are read from; the process environment by default. */
  env?: Record<string, string | undefined>;
  /** Hears the method, address and headers of every request; tests read what the app sent. */
  observe?: (request: ObservedRequest) => void;
  /** A storage opened by the caller (tests seed it directly); the service closes it. */
  storage?: SupportStorage;
  /** Where failures are logged; standard error by default. */
  log?: ServiceLog;
  /**
   * SQLite's cap on the database's pages (`max_page_count`): a store that may not grow fails as
   * a full disk does. Tests use it; unset, the disk is the limit.
   */
  databasePageLimit?: number;
};

export type ObservedRequest = { method: string; url: string; headers: Record<string, unknown> };

export type SupportService = {
  /** Origin of the service, e.g. http://127.0.0.1:4020: the app's support origin. */
  origin: string;
  port: number;
  config: SupportServiceConfig;
  /** The service's own store, for staff tools and tests. */
  store: SupportStorage;
  /** What holds the requests: the SQLite file, or the PostgreSQL server and database. */
  storageDescription: string;
  close(): Promise<void>;
};

const SWEEP_INTERVAL_MS = 60_000;

/** PostgreSQL when the settings name a database URL, else the SQLite file. */
async function openSupportStorage(
  config: SupportServiceConfig,
  now: () => number,
  databasePageLimit: number | undefined,
): Promise<{
  store: SupportStorage;
  rates: SupportRateCounters;
  description: string;
  sweep: () => Promise<void>;
}> {
  const limits = { ...config, now };
  if (config.databaseUrl) {
    const store = await openPostgresSupportStorage({
      url: config.databaseUrl,
      poolSize: config.databasePoolSize,
    });
    return {
      store,
      rates: store.rates(limits),
      description: describeUrl(config.databaseUrl),
      sweep: () => store.sweep(now()),
    };
  }
  return {
    store: openSqliteSupportStorage(config.database, { databasePageLimit }),
    rates: memorySupportRateCounters(limits),
    description: config.database,
    sweep: async () => undefined,
  };
}

/** Starts the support service on its store. */
export async function startSupportService(
  options: SupportServiceOptions = {},
): Promise<SupportService> {
  const {
    now = Date.now,
    env = process.env,
    observe,
    storage,
    log = logToStandardError,
    databasePageLimit,
    ...overrides
  } = options;
  const read: SupportServiceConfig = { ...readSupportServiceConfig(env), ...overrides };
  // the connections fit the file limit, with room for the database
  const limit = openFileLimit();
  const config = {
    ...read,
    httpMaxConnections: fitToFileLimit(0, read.httpMaxConnections, limit).second,
  };
  const { store, rates, description, sweep } = storage
    ? {
        store: storage,
        rates: memorySupportRateCounters({ ...config, now }),
        description: 'given storage',
        sweep: async () => undefined,
      }
    : await openSupportStorage(config, now, databasePageLimit);
  const app = createSupportHttpApp({ config, store, rates, now, log });
  if (observe) {
    app.addHook('onRequest', async (request) => {
      observe({ method: request.method, url: request.url, headers: { ...request.headers } });
    });
  }
  try {
    await app.listen({ host: config.bindHost, port: config.port });
  } catch (failure) {
    await app.close();
    await store.close();
    throw failure;
  }
  const sweeps = setInterval(() => void sweep().catch(() => undefined), SWEEP_INTERVAL_MS);
  sweeps.unref();
  const port = (app.server.address() as AddressInfo).port;
  const host = config.bindHost.includes(':') ? `[${config.bindHost}]` : config.bindHost;
  let closing: Promise<void> | null = null;
  return {
    origin: `http://${host}:${port}`,
    port,
    config: { ...config, port },
    store,
    storageDescription: description,
    close() {
      closing ??= (async () => {
        clearInterval(sweeps);
        await app.close();
        await store.close();
      })();
      return closing;
    },
  };
}
