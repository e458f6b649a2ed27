import { getBuildSettings, installBuildSettings } from '../core/config/buildSettings';
import { loadMailHttpModule } from '../core/loading/deferredModules';
import { startMailService } from '../server/mail/mailService';
import type { MailService, MailServiceOptions } from '../server/mail/mailService';
import { sendTestMessage } from '../server/mail/sendMail';
import type { TestMessage } from '../server/mail/sendMail';
import { storageUnderTest, testDatabaseFor } from './postgresForTests';

export type MailServiceForTests = MailService & {
  /** Moves the service's clock forward, e.g. past a mailbox's lifetime. */
  advanceClock(ms: number): void;
  /** Delivers a message to the service over real SMTP. */
  sendMail(message: TestMessage): Promise<string>;
  /** Points the app's build settings at this service; returns the step that undoes it. */
  useInBuildSettings(): () => void;
};

/**
 * The real mail service on free loopback ports, in-memory storage, and a clock tests can move.
 * Under the "postgres" jest project the storage is a database of the test cluster instead: a
 * new one for ":memory:", the same one again for the same file.
 */
export async function startMailServiceForTests(
  options: MailServiceOptions = {},
): Promise<MailServiceForTests> {
  let offset = 0;
  const onPostgres = storageUnderTest() === 'postgres' && options.databaseUrl === undefined;
  const service = await startMailService({
    httpPort: 0,
    smtpPort: 0,
    database: ':memory:',
    // Parsing on the main thread starts quicker; the parse workers have their own test.
    parseWorkers: 0,
    now: () => Date.now() + offset,
    ...options,
    ...(onPostgres
      ? {
          databaseUrl: await testDatabaseFor(options.database ?? ':memory:'),
          databasePoolSize: 4,
        }
      : {}),
  });
  return {
    ...service,
    advanceClock(ms) {
      offset += ms;
    },
    sendMail(message) {
      return sendTestMessage(message, { host: service.smtpHost, port: service.smtpPort });
    },
    useInBuildSettings() {
      const before = getBuildSettings();
      installBuildSettings({
        ...before,
        mailHost: service.apiUrl,
        mailAppKey: service.config.appKey,
      });
      return () => installBuildSettings(before);
    },
  };
}

/**
 * For the tests of one file or describe block: starts the service before them, points the
 * build settings at it, and undoes both after them. Returns the running service.
 */
export function serveMailForTests(options: MailServiceOptions = {}): () => MailServiceForTests {
  let service: MailServiceForTests | null = null;
  let restoreSettings = () => {};
  // With time of its own (a busy machine starts a service slowly), and with the app's mail
  // client, which loads when first needed: no test's own limit holds their start.
  beforeAll(async () => {
    service = await startMailServiceForTests(options);
    restoreSettings = service.useInBuildSettings();
    await loadMailHttpModule();
  }, 30_000);
  afterAll(async () => {
    // closing the service waits on real timers
    jest.useRealTimers();
    restoreSettings();
    await service?.close();
  });
  return () => {
    if (!service) throw new Error('The mail service starts before the tests');
    return service;
  };
}
