import { openDatabaseAsync } from 'expo-sqlite';

import { installKvKeyLock, noteKvChangedElsewhere } from '../core/storage/kvStorage';
import { DatabaseHeldElsewhereError, type SqlDatabase } from '../core/storage/sqlDatabase';
import { KV_DATABASE_NAME, STORAGE_KEYS } from '../core/storage/storageKeys';
import { createTabSharedDatabase, type TabMessage } from '../core/storage/tabSharedDatabase';
import type { KvFileOpeningBegun } from './kvDatabase.types';

const CHANNEL_NAME = 'quillbox-kv';
const OWNER_LOCK = 'quillbox-kv-owner';
const KEY_LOCK_PREFIX = 'quillbox-kv-key:';

let fileOpeningBegan: () => void = () => undefined;
const fileOpening = new Promise<void>((resolve) => (fileOpeningBegan = resolve));

/** Resolves once this tab has begun opening the database file (see `KvFileOpeningBegun`). */
export const kvFileOpeningBegun = (() => fileOpening) satisfies KvFileOpeningBegun;

function tabName(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
}

/** Whether this browser can hand one database between its tabs. */
export function canShareBetweenTabs(): boolean {
  return (
    typeof BroadcastChannel === 'function' &&
    typeof globalThis.navigator?.locks?.request === 'function'
  );
}

/**
 * Without the means to share, this tab opens the database itself; the browser lets only one
 * tab hold its files, so a failure here means another tab has it, and this one must not run on
 * an empty store whose writes would vanish.
 */
async function openAlone(): Promise<SqlDatabase> {
  fileOpeningBegan();
  try {
    const db = await openDatabaseAsync(KV_DATABASE_NAME);
    await db.getFirstAsync('SELECT 1', []);
    return db;
  } catch (error) {
    throw new DatabaseHeldElsewhereError(error);
  }
}

/**
 * The key-value database in the browser. Every tab of the origin works on one database: the tab
 * holding the owner lock opens it and runs the statements of all, the others send theirs over a
 * `BroadcastChannel`; when the owner closes, the next tab waiting for the lock takes over. A list
 * change holds the key's lock across tabs, so two tabs never overwrite each other's change.
 */
export async function openKvDatabase(): Promise<SqlDatabase> {
  if (!canShareBetweenTabs()) return openAlone();
  const broadcast = new BroadcastChannel(CHANNEL_NAME);
  const shared = createTabSharedDatabase({
    tabId: tabName(),
    channel: {
      post: (message) => broadcast.postMessage(message),
      listen: (listener) => {
        broadcast.onmessage = (event: MessageEvent<TabMessage>) => listener(event.data);
      },
    },
    waitForOwnership(becameOwner) {
      void navigator.locks.request(OWNER_LOCK, () => {
        becameOwner();
        fileOpeningBegan();
        // held until the tab closes
        return new Promise<never>(() => undefined);
      });
    },
    open: () => openDatabaseAsync(KV_DATABASE_NAME),
    onChangedElsewhere: noteKvChangedElsewhere,
    onOwnerChanged: () => noteKvChangedElsewhere(null),
    // the mailbox list: the first mailbox is stored before the start's own records
    isUrgentKey: (key) => key === STORAGE_KEYS.EMAILS,
  });
  installKvKeyLock((key, run) =>
    navigator.locks.request(KEY_LOCK_PREFIX + key, async () => {
      await shared.settle();
      return run();
    }),
  );
  return shared;
}
