import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from '../core/storage/sqlDatabase';
import { KV_DATABASE_NAME } from '../core/storage/storageKeys';

/** Opens the key-value database file through expo-sqlite (Android; the browser has its own). */
export async function openKvDatabase(): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(KV_DATABASE_NAME);
  return db satisfies SqlDatabase;
}
