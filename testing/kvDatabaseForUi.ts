import type { SqlDatabase } from '../core/storage/sqlDatabase';
import { createBetterSqliteDatabase } from './betterSqliteDatabase';

// expo-sqlite's native database cannot run under jest; screens get real SQLite through
// better-sqlite3 with the same contract instead.
export async function openKvDatabase(): Promise<SqlDatabase> {
  return createBetterSqliteDatabase();
}
