import type { SqlDatabase } from './sqlDatabase';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS kv_store (key TEXT PRIMARY KEY NOT NULL, value TEXT)';
const SELECT_VALUE = 'SELECT value FROM kv_store WHERE key = ?';
const UPSERT_VALUE = 'INSERT OR REPLACE INTO kv_store (key, value) VALUES (?, ?)';
const DELETE_VALUE = 'DELETE FROM kv_store WHERE key = ?';

/**
 * `null` stands for a database that could not be opened: reads then give absent and writes
 * are dropped, so the app still starts.
 */
let database: Promise<SqlDatabase | null> | null = null;

/** Which database is open, and how often each key has been written or removed in it. */
let generation = 0;
const writeCounts = new Map<string, number>();

function countWrite(key: string): void {
  writeCounts.set(key, (writeCounts.get(key) ?? 0) + 1);
}

/** Writes and removals issued and not yet ended, and who waits for them all to end. */
let writesUnderWay = 0;
let settleWaiters: (() => void)[] = [];

async function trackWrite(write: () => Promise<void>): Promise<void> {
  writesUnderWay += 1;
  try {
    await write();
  } finally {
    writesUnderWay -= 1;
    if (writesUnderWay === 0) {
      const waiters = settleWaiters;
      settleWaiters = [];
      for (const wake of waiters) wake();
    }
  }
}

/**
 * Settles once no write or removal issued so far is still under way (at once when none is),
 * whether it succeeded or not. A page loaded after that reads what this one wrote.
 */
export function whenKvWritesSettle(): Promise<void> {
  if (writesUnderWay === 0) return Promise.resolve();
  return new Promise((resolve) => settleWaiters.push(resolve));
}

/**
 * A token that changes whenever `key` is written or removed, or another database is opened.
 * Lets a caller that keeps a value in memory tell whether the stored value may have moved on.
 */
export function getKvWriteVersion(key: string): string {
  return `${generation}:${writeCounts.get(key) ?? 0}`;
}

/**
 * Runs a read-change-write of one key so that no other writer of the key runs meanwhile. On one
 * device with one app there is no other; the browser installs a lock shared by every tab of the
 * origin, which all work on one database.
 */
export type KvKeyLock = <Result>(key: string, run: () => Promise<Result>) => Promise<Result>;

let keyLock: KvKeyLock = (_key, run) => run();

export function installKvKeyLock(lock: KvKeyLock): void {
  keyLock = lock;
}

/** Runs `run` holding the key's lock (see `KvKeyLock`). */
export function withKvKeyLock<Result>(key: string, run: () => Promise<Result>): Promise<Result> {
  return keyLock(key, run);
}

/** Hears of a key that another tab wrote; null when any key may have changed. */
export type KvChangeListener = (key: string | null) => void;

const changeListeners = new Set<KvChangeListener>();

/** Registers a listener of the keys other tabs write; returns its removal. */
export function subscribeKvChangesElsewhere(listener: KvChangeListener): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/**
 * Another tab wrote `key` (or, for null, took over the database): a value this tab keeps in
 * memory for it may be stale, and its listeners hear of it.
 */
export function noteKvChangedElsewhere(key: string | null): void {
  if (key === null) {
    generation += 1;
    writeCounts.clear();
  } else {
    countWrite(key);
  }
  for (const listener of [...changeListeners]) {
    try {
      listener(key);
    } catch {
      // one listener's failure keeps the news from no other
    }
  }
}

/**
 * Opens the store once: runs `open`, creates the table, and installs the result for every
 * later call. When opening or creating the table fails, `onFailure` hears of it and the store
 * runs without a database. Calling it again replaces the database (tests use a fresh one each).
 */
export function openKvStorage(
  open: () => Promise<SqlDatabase>,
  onFailure: (error: unknown) => void,
): Promise<boolean> {
  const opening = (async () => {
    try {
      const db = await open();
      await db.execAsync(CREATE_TABLE);
      return db;
    } catch (error) {
      try {
        onFailure(error);
      } catch {
        // reporting must not stop the start
      }
      return null;
    }
  })();
  database = opening;
  generation += 1;
  writeCounts.clear();
  return opening.then((db) => db !== null);
}

/** Whether the store runs on a database: false while none is open, or when opening failed. */
export async function hasKvDatabase(): Promise<boolean> {
  if (!database) return false;
  return (await database) !== null;
}

function currentDatabase(): Promise<SqlDatabase | null> {
  if (!database) {
    return Promise.reject(new Error('The key-value store has not been opened'));
  }
  return database;
}

/**
 * A copy of a few small values that can be read without waiting for the database, kept by the
 * platform (the browser keeps one; elsewhere there is none). The database stays the store of
 * record: the copy is told every value the store writes, removes or reads back for a key, and is
 * only ever a first guess that the stored value then confirms or replaces.
 */
export type KvMirror = {
  /**
   * What the copy holds for `key`: its text, null when the key is known to hold nothing, and
   * undefined when the copy does not know (no copy, an unreadable one, a key it does not keep).
   */
  read(key: string): string | null | undefined;
  /** `text` is now stored under `key`. */
  stored(key: string, text: string): void;
  /** What `key` holds is no longer known (removed, or a write that may not have landed). */
  forget(key: string): void;
};

let mirror: KvMirror | null = null;

/** The platform installs its copy once at start; tests install their own, or null. */
export function installKvMirror(installed: KvMirror | null): void {
  mirror = installed;
}

function tellMirror(tell: (copy: KvMirror) => void): void {
  if (!mirror) return;
  try {
    tell(mirror);
  } catch {
    // the copy only saves time: a failing one is left behind, the database still holds the value
  }
}

/** What the copy beside the database holds for `key`, without waiting (see `KvMirror.read`). */
export function readKvMirror(key: string): string | null | undefined {
  if (!mirror) return undefined;
  try {
    return mirror.read(key);
  } catch {
    return undefined;
  }
}

/** Layer 1: raw text values. */
export const kvStorage = {
  async getItem(key: string): Promise<string | null> {
    const version = getKvWriteVersion(key);
    const db = await currentDatabase();
    if (!db) return null;
    const row = await db.getFirstAsync<{ value: string | null }>(SELECT_VALUE, [key]);
    const text = row?.value ?? null;
    // A write issued meanwhile is newer than this answer, and tells the copy itself.
    if (getKvWriteVersion(key) === version) {
      tellMirror((copy) => (text === null ? copy.forget(key) : copy.stored(key, text)));
    }
    return text;
  },
  setItem(key: string, value: string): Promise<void> {
    countWrite(key);
    const version = getKvWriteVersion(key);
    // While a write is under way the database may end with either value: the copy holds none.
    tellMirror((copy) => copy.forget(key));
    return trackWrite(async () => {
      const db = await currentDatabase();
      if (!db) return;
      await db.runAsync(UPSERT_VALUE, [key, value]);
      // Writes end in the order they were issued: only the last one issued tells the copy.
      if (getKvWriteVersion(key) === version) tellMirror((copy) => copy.stored(key, value));
    });
  },
  removeItem(key: string): Promise<void> {
    countWrite(key);
    tellMirror((copy) => copy.forget(key));
    return trackWrite(async () => {
      const db = await currentDatabase();
      if (!db) return;
      await db.runAsync(DELETE_VALUE, [key]);
    });
  },
};

/** Layer 2: stores a record as JSON text; failures reach the caller. */
export async function setKVJsonItem(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) {
    throw new Error(`Value for "${key}" cannot be stored as JSON`);
  }
  await kvStorage.setItem(key, text);
}

/** Layer 2: reads a JSON record; null when absent; a database failure or bad JSON throws. */
export async function getKVJsonItem<Value = unknown>(key: string): Promise<Value | null> {
  const text = await kvStorage.getItem(key);
  if (text === null) return null;
  return JSON.parse(text) as Value;
}

/** Layer 3: like `setKVJsonItem`, but a failed write is dropped silently. */
export async function setStorageItem(key: string, value: unknown): Promise<void> {
  try {
    await setKVJsonItem(key, value);
  } catch {
    // the previous value stays; callers go on as if the write succeeded
  }
}

/** Layer 3: like `getKVJsonItem`, but any failure reads as absent (undefined). */
export async function getStorageItem<Value = unknown>(
  key: string,
): Promise<Value | null | undefined> {
  try {
    return await getKVJsonItem<Value>(key);
  } catch {
    return undefined;
  }
}
