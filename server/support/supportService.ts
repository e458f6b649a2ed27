import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
  const { now = Date.now, env = process.env, observe, ...overrides } = options;
  const config: SupportServiceConfig = { ...readSupportServiceConfig(env), ...overrides };
  if (config.database !== ':memory:') mkdirSync(path.dirname(config.database), { recursive: true });
  const store = openSupportStore(config.database);
  const app = createSupportHttpApp({ config, store, now });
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
