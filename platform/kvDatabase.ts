import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from '../core/storage/sqlDatabase';
import type { KvFileOpeningBegun } from './kvDatabase.types';
import { KV_DATABASE_NAME } from '../core/storage/storageKeys';

/** The file is opened at once, by `openKvDatabase`. */
export const kvFileOpeningBegun = (() => Promise.resolve()) satisfies KvFileOpeningBegun;

/** Opens the key-value database file through expo-sqlite (Android; the browser has its own). */
export async function openKvDatabase(): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(KV_DATABASE_NAME);
  return db satisfies SqlDatabase;
}
