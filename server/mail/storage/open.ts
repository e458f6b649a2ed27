import type { MailServiceConfig } from '../config';
import type { MailboxQuota } from '../mailStore';
import { describeUrl } from '../../common/postgres';
import { openConnectionLedger } from '../../common/sharedConnections';
import type { ConnectionLedger } from '../../common/sharedConnections';
import { openPostgresMailStorage } from './postgres';
import { openSqliteMailStorage, sqliteMailRateCounters } from './sqlite';
import type { MailRateCounters, MailStorage } from './types';

export type OpenedMailStorage = {
  storage: MailStorage;
  rates: MailRateCounters;
  /** The SMTP connections of every instance on the database; none on SQLite. */
  connections?: ConnectionLedger;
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
    const connections = await openConnectionLedger(storage.countingPool).catch(
      async (failure: unknown) => {
        await storage.close();
        throw failure;
      },
    );
    return {
      storage,
      rates: storage.rates(limits),
      connections,
      description: describeUrl(config.databaseUrl),
    };
  }
  return {
    storage: openSqliteMailStorage(config.database, { quota, standingQuota, databasePageLimit }),
    rates: sqliteMailRateCounters(limits),
    description: config.database,
  };
}
