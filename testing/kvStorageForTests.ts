import { openKvStorage } from '../core/storage/kvStorage';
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
