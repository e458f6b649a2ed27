import { create } from 'zustand';

import { openHeldKvStorage, type HeldKvStorage } from '../../testing/kvStorageForTests';
import { installKvMirror, kvStorage, openKvStorage, type KvMirror } from './kvStorage';
import { persistStore, type Persistence } from './persistedStore';
import type { SqlDatabase } from './sqlDatabase';

type MapMirror = KvMirror & { texts: Map<string, string | null> };

/** A copy that knows exactly the keys it holds; null stands for "known to hold nothing". */
function mapMirror(initial: Record<string, string | null> = {}): MapMirror {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    read: (key) => (texts.has(key) ? texts.get(key) : undefined),
    stored: (key, text) => void texts.set(key, text),
    forget: (key) => void texts.delete(key),
  };
}

const KEY = 'PREFS';

let db: HeldKvStorage;
let mirror: MapMirror;

function useMirror(initial: Record<string, string | null> = {}): MapMirror {
  mirror = mapMirror(initial);
  installKvMirror(mirror);
  return mirror;
}

beforeEach(async () => {
  db = await openHeldKvStorage();
  useMirror();
});

afterEach(() => {
  installKvMirror(null);
  db.close();
});

async function storedText(key = KEY): Promise<string | null> {
  const row = await db.direct.getFirstAsync<{ value: string }>(
    'SELECT value FROM kv_store WHERE key = ?',
    [key],
  );
  return row?.value ?? null;
}

describe('the copy beside the key-value store', () => {
  it('holds a value once the database has it, and loses it when the key is removed', async () => {
    db.release();
    await kvStorage.setItem(KEY, '{"language":"de"}');
    expect(mirror.texts.get(KEY)).toBe('{"language":"de"}');
    await kvStorage.removeItem(KEY);
    expect(mirror.texts.has(KEY)).toBe(false);
    expect(await kvStorage.getItem(KEY)).toBeNull();
  });

  it('loses the value when a write fails, since the database may hold either', async () => {
    const failingWrites: SqlDatabase = {
      execAsync: async () => undefined,
      runAsync: async () => {
        throw new Error('disk I/O error');
      },
      getFirstAsync: async () => null,
    };
    await openKvStorage(
      async () => failingWrites,
      () => undefined,
    );
    useMirror({ [KEY]: '{"language":"de"}' });
    await expect(kvStorage.setItem(KEY, '{"language":"fr"}')).rejects.toThrow('disk I/O error');
    expect(mirror.texts.has(KEY)).toBe(false);
  });

  it.each([
    ['an older value', '{"language":"de"}', '{"language":"fr"}'],
    ['nothing', '{"language":"de"}', null],
    ['a value the database no longer holds', null, '{"language":"fr"}'],
  ])('holds what the database holds after a read, where it held %s', async (_, stored, copied) => {
    db.release();
    if (stored !== null) await kvStorage.setItem(KEY, stored);
    useMirror(copied === null ? {} : { [KEY]: copied });
    expect(await kvStorage.getItem(KEY)).toBe(stored);
    expect(mirror.read(KEY)).toBe(stored ?? undefined);
  });

  it('keeps the value of a write issued while a read of the older value was on its way', async () => {
    await kvStorage.setItem(KEY, 'older');
    const reading = kvStorage.getItem(KEY);
    await kvStorage.setItem(KEY, 'new');
    db.release();
    expect(await reading).toBe('older');
    expect(mirror.texts.get(KEY)).toBe('new');
  });
});

type Prefs = { language: string; theme: string };

function prefsStore() {
  return create<Prefs>()(() => ({ language: 'en', theme: 'light' }));
}

function persistPrefs(store: ReturnType<typeof prefsStore>): {
  persistence: Persistence;
  restore(): Promise<void>;
  applied: unknown[];
} {
  const persistence = persistStore(store, { key: KEY, toStored: (state) => state });
  const applied: unknown[] = [];
  const apply = (stored: unknown) => {
    applied.push(stored);
    const record = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<Prefs>;
    store.setState({ language: record.language ?? 'en', theme: record.theme ?? 'light' });
    return true;
  };
  return { persistence, restore: () => persistence.restore(apply), applied };
}

describe('restoring from the copy', () => {
  const german = '{"language":"de","theme":"dark"}';

  it('applies the copy without waiting for the database, and writes nothing until it answers', async () => {
    await kvStorage.setItem(KEY, german);
    useMirror({ [KEY]: german });
    const store = prefsStore();
    const { persistence, restore } = persistPrefs(store);
    await restore();
    expect(store.getState()).toEqual({ language: 'de', theme: 'dark' });
    store.setState({ theme: 'light' });
    expect(await storedText()).toBe(german);
    db.release();
    await persistence.settled();
    // the change made before the database answered is newer than the stored value: it stays
    expect(store.getState()).toEqual({ language: 'de', theme: 'light' });
    expect(JSON.parse((await storedText()) ?? 'null')).toEqual({ language: 'de', theme: 'light' });
    persistence.stop();
  });

  it.each([
    ['an older copy', '{"language":"fr","theme":"light"}'],
    ['a copy that knows of no value', null],
  ])('lets the stored value win over %s, and rewrites the copy', async (_, copied) => {
    await kvStorage.setItem(KEY, german);
    useMirror({ [KEY]: copied });
    const store = prefsStore();
    const { persistence, restore, applied } = persistPrefs(store);
    await restore();
    expect(applied).toHaveLength(1);
    db.release();
    await persistence.settled();
    expect(store.getState()).toEqual({ language: 'de', theme: 'dark' });
    expect(mirror.texts.get(KEY)).toBe(german);
    expect(await storedText()).toBe(german);
    persistence.stop();
  });

  it.each([
    ['a damaged copy', { [KEY]: '{"language":"fr",' }],
    ['no copy', {}],
  ])('waits for the database with %s', async (_, copies) => {
    await kvStorage.setItem(KEY, german);
    useMirror(copies);
    const store = prefsStore();
    const { persistence, restore } = persistPrefs(store);
    let restored = false;
    const restoring = restore().then(() => (restored = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(restored).toBe(false);
    expect(store.getState().language).toBe('en');
    db.release();
    await restoring;
    expect(store.getState()).toEqual({ language: 'de', theme: 'dark' });
    await persistence.settled();
    expect(mirror.texts.get(KEY)).toBe(german);
    persistence.stop();
  });

  it('writes the restored state once the database confirms the copy', async () => {
    useMirror({ [KEY]: null });
    const store = prefsStore();
    const { persistence, restore } = persistPrefs(store);
    await restore();
    expect(await storedText()).toBeNull();
    db.release();
    await persistence.settled();
    expect(JSON.parse((await storedText()) ?? 'null')).toEqual({ language: 'en', theme: 'light' });
    persistence.stop();
  });
});

describe('restoring from the copy when the database tells nothing', () => {
  const failingReads: SqlDatabase = {
    execAsync: async () => undefined,
    runAsync: async () => ({ changes: 1 }),
    getFirstAsync: async () => {
      throw new Error('disk I/O error');
    },
  };

  it.each([
    [
      'a read fails',
      () =>
        openKvStorage(
          async () => failingReads,
          () => undefined,
        ),
    ],
    [
      'no database could be opened',
      () =>
        openKvStorage(
          () => Promise.reject(new Error('the file is held by another tab')),
          () => undefined,
        ),
    ],
  ])('keeps the copied state where %s', async (_, open) => {
    await open();
    useMirror({ [KEY]: '{"language":"de","theme":"dark"}' });
    const store = prefsStore();
    const { persistence, restore, applied } = persistPrefs(store);
    await restore();
    await persistence.settled();
    expect(applied).toEqual([{ language: 'de', theme: 'dark' }]);
    expect(store.getState()).toEqual({ language: 'de', theme: 'dark' });
    persistence.stop();
  });
});
