import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from '../core/storage/sqlDatabase';
import type { KvDatabaseOwnerKnown } from './kvDatabase.types';
import { KV_DATABASE_NAME } from '../core/storage/storageKeys';

/** This app opens the file itself, at once, in `openKvDatabase`. */
export const kvDatabaseOwnerKnown = (() => Promise.resolve()) satisfies KvDatabaseOwnerKnown;

/** Opens the key-value database file through expo-sqlite (Android; the browser has its own). */
export async function openKvDatabase(): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(KV_DATABASE_NAME);
  return db satisfies SqlDatabase;
}
