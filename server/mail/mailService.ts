import type { AddressInfo } from 'node:net';

import type { SMTPServer } from 'smtp-server';

import { fitToFileLimit, openFileLimit } from '../common/fileLimit';
import { failureLogLine, logToStandardError } from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import { readMailServiceConfig } from './config';
import type { MailServiceConfig } from './config';
import { createHttpApp } from './httpApp';
import { createListReplies } from './listReplies';
import { createMailIntake } from './mailIntake';
import { createParsePool } from './parsePool';
import { createSmtpServer } from './smtpServer';
import { openMailStorage } from './storage/open';

export type MailServiceOptions = Partial<MailServiceConfig> & {
  /** The service's clock, so that tests can let a mailbox expire. */
  now?: () => number;
  /** Where failures are logged; standard error by default. */
  log?: ServiceLog;
  /**
   * SQLite's cap on the database's pages (`max_page_count`) on the service's connection: a store
   * that may not grow fails as a full disk does. Tests use it; unset, the disk is the limit.
   */
  databasePageLimit?: number;
  /** Where the settings not given here are read from; the process environment by default. */
  env?: Record<string, string | undefined>;
};

export type MailService = {
  /** Origin of the HTTP side, e.g. http://127.0.0.1:4010. */
  httpUrl: string;
  /** Base URL of the mail API: `httpUrl` + "/api". */
  apiUrl: string;
  httpPort: number;
  smtpHost: string;
  smtpPort: number;
  config: MailServiceConfig;
  /** What holds the mail: the SQLite file, or the PostgreSQL server and database. */
  storageDescription: string;
  /** Deletes every expired mailbox now instead of at the next sweep. */
  purgeExpired(): Promise<number>;
  /** Event streams open now. */
  openStreams(): number;
  close(): Promise<void>;
};

const SWEEP_INTERVAL_MS = 60_000;
const LIST_REPLY_CACHE_SIZE = 500;

function listenSmtp(server: SMTPServer, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeSmtp(server: SMTPServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * The settings with connection caps that fit the process's file limit, so that a flood of
 * connections meets a cap before the system's limit, with room left for the database.
 */
function fitConnections(config: MailServiceConfig, log: ServiceLog): MailServiceConfig {
  const limit = openFileLimit();
  const fitted = fitToFileLimit(config.smtpMaxConnections, config.httpMaxConnections, limit);
  if (fitted.first === config.smtpMaxConnections && fitted.second === config.httpMaxConnections) {
    return config;
  }
  log(
    `The file limit (${limit}) leaves room for ${fitted.first} SMTP and ${fitted.second} HTTP ` +
      'connections; raise it (ulimit -n) for the configured caps.',
  );
  return { ...config, smtpMaxConnections: fitted.first, httpMaxConnections: fitted.second };
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the HTTP and SMTP sides of the temporary-mail service on one store. */
export async function startMailService(options: MailServiceOptions = {}): Promise<MailService> {
  const {
    now = Date.now,
    env = process.env,
    log = logToStandardError,
    databasePageLimit,
    ...overrides
  } = options;
  const config = fitConnections({ ...readMailServiceConfig(env), ...overrides }, log);
  const {
    storage: store,
    rates,
    connections,
    events,
    description,
  } = await openMailStorage(config, now, {
    databasePageLimit,
  });
  const listReplies = createListReplies(store, LIST_REPLY_CACHE_SIZE);
  const app = createHttpApp({
    config,
    store,
    rates,
    now,
    listReplies,
    events,
    sharedConnections: connections,
    log,
  });
  const parsePool = createParsePool(config.parseWorkers, {
    maxCount: config.maxAttachments,
    maxBytes: config.attachmentMaxBytes,
    maxTotalBytes: config.attachmentsMaxBytes,
  });
  const smtp = createSmtpServer({
    intake: createMailIntake({ store, domains: config.domains, now, events }),
    parse: parsePool.parse,
    sending: rates.sending,
    sharedConnections: connections,
    trustedProxies: config.trustedProxies,
    now,
    log,
    maxMessageBytes: config.maxMessageBytes,
    maxRecipients: config.maxRecipients,
    maxConnections: config.smtpMaxConnections,
    maxConnectionsPerClient: config.smtpMaxConnectionsPerClient,
    maxConnectionsPerNetwork: config.smtpMaxConnectionsPerNetwork,
    idleTimeoutMs: config.smtpIdleTimeoutMs,
    greetingTimeoutMs: config.smtpGreetingTimeoutMs,
  });

  try {
    await app.listen({ host: config.bindHost, port: config.httpPort });
    await listenSmtp(smtp, config.smtpPort, config.bindHost);
  } catch (failure) {
    await app.close();
    await parsePool.close();
    await connections?.close();
    await events.close();
    await store.close();
    throw failure;
  }
  // Failures of single connections arrive as events; unheard, they would end the process.
  smtp.on('error', () => undefined);

  const sweep = setInterval(() => {
    // a full or damaged disk, or a database away, must not end the process; the next sweep
    // tries again
    Promise.resolve()
      .then(() => store.purgeExpired(now()))
      .catch((failure: unknown) => log(failureLogLine('expiry sweep', failure)));
  }, SWEEP_INTERVAL_MS);
  // The app's typings make timers numbers; in Node they are objects that can be unreferenced.
  (sweep as unknown as { unref?: () => void }).unref?.();

  const httpPort = (app.server.address() as AddressInfo).port;
  const smtpPort = (smtp.server.address() as AddressInfo).port;
  const httpUrl = origin(config.bindHost, httpPort);
  let closing: Promise<void> | null = null;

  return {
    httpUrl,
    apiUrl: `${httpUrl}/api`,
    httpPort,
    smtpHost: config.bindHost,
    smtpPort,
    config: { ...config, httpPort, smtpPort },
    storageDescription: description,
    purgeExpired: async () => store.purgeExpired(now()),
    openStreams: () => app.openStreams(),
    close() {
      closing ??= (async () => {
        clearInterval(sweep);
        await Promise.all([app.close(), closeSmtp(smtp)]);
        await parsePool.close();
        await connections?.close();
        await events.close();
        await store.close();
      })();
      return closing;
    },
  };
}
