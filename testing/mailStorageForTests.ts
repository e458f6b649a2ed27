import type { MailboxQuota } from '../server/mail/mailStore';
import { openPostgresMailStorage } from '../server/mail/storage/postgres';
import { openSqliteMailStorage } from '../server/mail/storage/sqlite';
import type { MailStorage } from '../server/mail/storage/types';
import { freshTestDatabase, storageUnderTest } from './postgresForTests';

const NO_QUOTA: MailboxQuota = { maxMessages: Infinity, maxBytes: Infinity };

/** An empty mail storage of the kind under test: SQLite in memory, or a new PostgreSQL database. */
export async function openMailStorageForTests({
  quota = NO_QUOTA,
  standingQuota = quota,
}: { quota?: MailboxQuota; standingQuota?: MailboxQuota } = {}): Promise<MailStorage> {
  if (storageUnderTest() === 'postgres') {
    // PostgreSQL's BIGINT holds no infinity: a bound far past any test stands for none.
    const finite = (limits: MailboxQuota): MailboxQuota => ({
      maxMessages: Math.min(limits.maxMessages, Number.MAX_SAFE_INTEGER),
      maxBytes: Math.min(limits.maxBytes, Number.MAX_SAFE_INTEGER),
    });
    return openPostgresMailStorage(
      { url: await freshTestDatabase(), poolSize: 4 },
      { quota: finite(quota), standingQuota: finite(standingQuota) },
    );
  }
  return openSqliteMailStorage(':memory:', { quota, standingQuota });
}
