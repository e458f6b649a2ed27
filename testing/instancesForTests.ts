import { startMailServiceForTests } from './mailServiceForTests';
import type { MailServiceForTests } from './mailServiceForTests';
import type { MailServiceOptions } from '../server/mail/mailService';
import { startSupportService } from '../server/support/supportService';
import type { SupportService, SupportServiceOptions } from '../server/support/supportService';
import { freshTestDatabase } from './postgresForTests';

export type Instances<Service> = {
  all: Service[];
  /** The instance for the n-th request of a round (n modulo the count), as a balancer takes turns. */
  at(index: number): Service;
  close(): Promise<void>;
};

function instances<Service extends { close(): Promise<void> }>(all: Service[]): Instances<Service> {
  return {
    all,
    at: (index) => all[index % all.length],
    close: async () => {
      await Promise.all(all.map((service) => service.close()));
    },
  };
}

/**
 * `count` mail service instances on one new PostgreSQL database of the test cluster, started
 * at once (so their migrations race), with one clock: `advanceClock` moves it for all.
 */
export async function startMailInstancesForTests(
  count: number,
  options: MailServiceOptions = {},
): Promise<Instances<MailServiceForTests> & { advanceClock(ms: number): void }> {
  const databaseUrl = await freshTestDatabase();
  let offset = 0;
  const all = await Promise.all(
    Array.from({ length: count }, () =>
      startMailServiceForTests({
        databaseUrl,
        databasePoolSize: 4,
        now: () => Date.now() + offset,
        ...options,
      }),
    ),
  );
  return {
    ...instances(all),
    advanceClock(ms) {
      offset += ms;
    },
  };
}

/** `count` support service instances on one new PostgreSQL database, started at once. */
export async function startSupportInstancesForTests(
  count: number,
  options: SupportServiceOptions = {},
): Promise<Instances<SupportService>> {
  const databaseUrl = await freshTestDatabase();
  const all = await Promise.all(
    Array.from({ length: count }, () =>
      startSupportService({
        port: 0,
        env: {},
        database: ':memory:',
        databaseUrl,
        databasePoolSize: 4,
        ...options,
      }),
    ),
  );
  return instances(all);
}
