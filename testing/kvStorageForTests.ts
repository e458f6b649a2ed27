import { openKvStorage } from '../core/storage/kvStorage';
import type { SqlDatabase, SqlValue } from '../core/storage/sqlDatabase';
import { createBetterSqliteDatabase } from './betterSqliteDatabase';

/** Opens the key-value store on a fresh in-memory SQLite database and returns it. */
export async function openTestKvStorage(): Promise<ReturnType<typeof createBetterSqliteDatabase>> {
  const db = createBetterSqliteDatabase();
  await openKvStorage(
    async () => db,
    (error) => {
      throw error;
    },
  );
  return db;
}

export type HeldKvStorage = ReturnType<typeof createBetterSqliteDatabase> & {
  /** Lets every read answered so far, and every later one, reach its caller. */
  release(): void;
  /** The same database, read without holding. */
  direct: SqlDatabase;
};

/**
 * Like `openTestKvStorage`, but reads are answered from the database at once and handed to the
 * caller only after `release`, as a slow worker would: a write issued meanwhile is not in them.
 */
export async function openHeldKvStorage(): Promise<HeldKvStorage> {
  const db = createBetterSqliteDatabase();
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: HeldKvStorage = {
    ...db,
    async getFirstAsync<Row>(source: string, params: SqlValue[]) {
      const row = db.getFirstAsync<Row>(source, params);
      await released;
      return row;
    },
    release,
    direct: db,
  };
  await openKvStorage(
    async () => held,
    (error) => {
      throw error;
    },
  );
  return held;
}
