import Database from 'better-sqlite3';
import { Client } from 'pg';

import type { MailboxQuota } from '../server/mail/mailStore';
import { openPostgresMailStorage } from '../server/mail/storage/postgres';
import { openSqliteMailStorage } from '../server/mail/storage/sqlite';
import type { MailStorage } from '../server/mail/storage/types';
import { storageUnderTest, testDatabaseFor } from './postgresForTests';

const NO_QUOTA: MailboxQuota = { maxMessages: Infinity, maxBytes: Infinity };

/** Where each storage opened here keeps its data: a SQLite file, or a PostgreSQL URL. */
const places = new WeakMap<MailStorage, { file: string } | { url: string }>();

/**
 * A mail storage of the kind under test: SQLite (in memory unless a file is named), or a
 * database of the test cluster (a new one for ":memory:", the same one again for the same file,
 * so that two storages opened on one file share their data as two instances would).
 */
export async function openMailStorageForTests({
  quota = NO_QUOTA,
  standingQuota = quota,
  file = ':memory:',
}: {
  quota?: MailboxQuota;
  standingQuota?: MailboxQuota;
  file?: string;
} = {}): Promise<MailStorage> {
  if (storageUnderTest() === 'postgres') {
    // PostgreSQL's BIGINT holds no infinity: a bound far past any test stands for none.
    const finite = (limits: MailboxQuota): MailboxQuota => ({
      maxMessages: Math.min(limits.maxMessages, Number.MAX_SAFE_INTEGER),
      maxBytes: Math.min(limits.maxBytes, Number.MAX_SAFE_INTEGER),
    });
    const url = await testDatabaseFor(file);
    const storage = await openPostgresMailStorage(
      { url, poolSize: 4 },
      { quota: finite(quota), standingQuota: finite(standingQuota) },
    );
    places.set(storage, { url });
    return storage;
  }
  const storage = openSqliteMailStorage(file, { quota, standingQuota });
  places.set(storage, { file });
  return storage;
}

/** How many rows a table of the storage holds, read through a connection of its own. */
export async function storedRowCount(
  storage: MailStorage,
  table: 'bodies' | 'attachments',
): Promise<number> {
  const place = places.get(storage);
  if (!place) throw new Error('Not a storage of openMailStorageForTests');
  if ('url' in place) {
    const client = new Client({ connectionString: place.url });
    await client.connect();
    try {
      return (await client.query(`SELECT COUNT(*)::int AS n FROM ${table}`)).rows[0].n;
    } finally {
      await client.end();
    }
  }
  if (place.file === ':memory:')
    throw new Error('A database in memory is seen by its own connection only');
  const peek = new Database(place.file, { readonly: true });
  try {
    return (peek.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    peek.close();
  }
}
