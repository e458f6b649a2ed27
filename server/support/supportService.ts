import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { fitToFileLimit, openFileLimit } from '../common/fileLimit';
import { logToStandardError } from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import { readSupportServiceConfig } from './config';
import type { SupportServiceConfig } from './config';
import { createSupportHttpApp } from './httpApp';
import { openSupportStore } from './supportStore';
import type { SupportStore } from './supportStore';

export type SupportServiceOptions = Partial<SupportServiceConfig> & {
  now?: () => number;
  /** Where the settings not given here are read from; the process environment by default. */
  env?: Record<string, string | undefined>;
  /** Hears the method, address and headers of every request; tests read what the app sent. */
  observe?: (request: ObservedRequest) => void;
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
  store: SupportStore;
  close(): Promise<void>;
};

/** Starts the support service on its store. */
export async function startSupportService(
  options: SupportServiceOptions = {},
): Promise<SupportService> {
  const {
    now = Date.now,
    env = process.env,
    observe,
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
  if (config.database !== ':memory:') mkdirSync(path.dirname(config.database), { recursive: true });
  const store = openSupportStore(config.database, { databasePageLimit });
  const app = createSupportHttpApp({ config, store, now, log });
  if (observe) {
    app.addHook('onRequest', async (request) => {
      observe({ method: request.method, url: request.url, headers: { ...request.headers } });
    });
  }
  try {
    await app.listen({ host: config.bindHost, port: config.port });
  } catch (failure) {
    await app.close();
    store.close();
    throw failure;
  }
  const port = (app.server.address() as AddressInfo).port;
  const host = config.bindHost.includes(':') ? `[${config.bindHost}]` : config.bindHost;
  let closing: Promise<void> | null = null;
  return {
    origin: `http://${host}:${port}`,
    port,
    config: { ...config, port },
    store,
    close() {
      closing ??= (async () => {
        await app.close();
        store.close();
      })();
      return closing;
    },
  };
}
