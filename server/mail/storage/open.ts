import type { MailServiceConfig } from '../config';
import type { MailboxQuota } from '../mailStore';
import { describeUrl } from '../../common/postgres';
import { openConnectionLedger } from '../../common/sharedConnections';
import type { ConnectionLedger } from '../../common/sharedConnections';
import { createLocalMailEvents } from '../mailEvents';
import type { MailEvents } from '../mailEvents';
import { openPostgresMailEvents } from './postgresEvents';
import { openPostgresMailStorage } from './postgres';
import { openSqliteMailStorage, sqliteMailRateCounters } from './sqlite';
import type { MailRateCounters, MailStorage } from './types';

export type OpenedMailStorage = {
  storage: MailStorage;
  rates: MailRateCounters;
  /** The SMTP connections and event streams of every instance on the database; none on SQLite. */
  connections?: ConnectionLedger;
  /** New mail for the event streams: in-process on SQLite, over the database on PostgreSQL. */
  events: MailEvents;
  /** What the service prints at start: the SQLite file, or the PostgreSQL server and database. */
  description: string;
};

/** What a mailbox may hold, and what a standing one (postmaster) keeps. */
export function mailboxQuotas(config: MailServiceConfig): {
  quota: MailboxQuota;
  standingQuota: MailboxQuota;
} {
  const quota = { maxMessages: config.mailboxMaxMessages, maxBytes: config.mailboxMaxBytes };
  return {
    quota,
    standingQuota: { maxMessages: config.postmasterMaxMessages, maxBytes: quota.maxBytes },
  };
}

/** PostgreSQL when the settings name a database URL, else the SQLite file. */
export async function openMailStorage(
  config: MailServiceConfig,
  now: () => number,
  { databasePageLimit }: { databasePageLimit?: number } = {},
): Promise<OpenedMailStorage> {
  const { quota, standingQuota } = mailboxQuotas(config);
  const limits = { ...config, now };
  if (config.databaseUrl) {
    const storage = await openPostgresMailStorage(
      { url: config.databaseUrl, poolSize: config.databasePoolSize },
      { quota, standingQuota },
    );
    const shared = await Promise.all([
      openConnectionLedger(storage.countingPool),
      openPostgresMailEvents({ url: config.databaseUrl, pool: storage.countingPool }),
    ]).catch(async (failure: unknown) => {
      await storage.close();
      throw failure;
    });
    const [connections, events] = shared;
    return {
      storage,
      rates: storage.rates(limits),
      connections,
      events,
      description: describeUrl(config.databaseUrl),
    };
  }
  return {
    storage: openSqliteMailStorage(config.database, { quota, standingQuota, databasePageLimit }),
    rates: sqliteMailRateCounters(limits),
    events: createLocalMailEvents(),
    description: config.database,
  };
}
