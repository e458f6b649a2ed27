import { openDatabaseAsync } from 'expo-sqlite';

import { installKvKeyLock, noteKvChangedElsewhere } from '../core/storage/kvStorage';
import { DatabaseHeldElsewhereError, type SqlDatabase } from '../core/storage/sqlDatabase';
import { KV_DATABASE_NAME, STORAGE_KEYS } from '../core/storage/storageKeys';
import { createTabSharedDatabase, type TabMessage } from '../core/storage/tabSharedDatabase';
import type { KvDatabaseOwnerKnown } from './kvDatabase.types';

const CHANNEL_NAME = 'quillbox-kv';
const OWNER_LOCK = 'quillbox-kv-owner';
const KEY_LOCK_PREFIX = 'quillbox-kv-key:';

let ownerFound: () => void = () => undefined;
const ownerKnown = new Promise<void>((resolve) => (ownerFound = resolve));

/** Resolves once this tab holds the owner lock, or knows another tab does. */
export const kvDatabaseOwnerKnown = (() => ownerKnown) satisfies KvDatabaseOwnerKnown;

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
  ownerFound();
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
      const own = () => {
        becameOwner();
        ownerFound();
        // held until the tab closes
        return new Promise<never>(() => undefined);
      };
      // Asked once without waiting, so that a tab whose database another tab holds knows it at
      // once (the entry waits for that answer); then it waits its turn as any tab does.
      void navigator.locks.request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return own();
        ownerFound();
        void navigator.locks.request(OWNER_LOCK, own);
        return undefined;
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
