import { readFileSync } from 'node:fs';
import path from 'node:path';

import { STORAGE_KEYS } from '../core/storage/storageKeys';
import { createCopySealer, type CopySealer } from './browserCopySealer';
import {
  createBrowserKvMirror,
  MAX_COPY_CHARS,
  MAX_SEALED_CHARS,
  SQLITE_DIRECTORY,
} from './kvMirror.web';

/** localStorage's three calls over a map; `full` makes every write throw, as a full store does. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage = {
    items,
    full: false,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (storage.full) throw new DOMException('quota', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
  return storage;
}

const LOCAL = STORAGE_KEYS.LOCAL_DATA;
const COPY_OF_LOCAL = `quillbox.kvCopy.${LOCAL}`;
const RECORD = '{"user":null,"theme":"dark","language":"vi","localLoaded":true}';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser copy of the first stored values', () => {
  it('copies the language record in the clear; without a sealer the app state is not copied', () => {
    const storage = memoryStorage();
    const mirror = createBrowserKvMirror(storage, Promise.resolve(false));
    mirror.stored(LOCAL, RECORD);
    mirror.stored(STORAGE_KEYS.APP_STATE, '{"state":{"email":{"token":"secret"}}}');
    expect(mirror.read(LOCAL)).toBe(RECORD);
    expect(mirror.read(STORAGE_KEYS.APP_STATE)).toBeUndefined();
    expect([...storage.items.keys()]).toEqual([COPY_OF_LOCAL]);
    mirror.forget(LOCAL);
    expect(mirror.read(LOCAL)).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  it.each([
    ['is too large', () => 'x'.repeat(MAX_COPY_CHARS + 1), false],
    ['cannot be written', () => RECORD.replace('vi', 'de'), true],
  ])('drops the old copy when the new value %s', (_, newText, full) => {
    const storage = memoryStorage({ [COPY_OF_LOCAL]: RECORD });
    const mirror = createBrowserKvMirror(storage, Promise.resolve(false));
    storage.full = full;
    mirror.stored(LOCAL, newText());
    expect(mirror.read(LOCAL)).toBeUndefined();
  });

  it('ignores a copy left larger than it keeps', () => {
    const storage = memoryStorage({ [COPY_OF_LOCAL]: 'x'.repeat(MAX_COPY_CHARS + 1) });
    expect(createBrowserKvMirror(storage, Promise.resolve(false)).read(LOCAL)).toBeUndefined();
  });

  it('knows every key to hold nothing on a new database, until the store writes or reads it', async () => {
    const storage = memoryStorage({ [COPY_OF_LOCAL]: RECORD });
    const mirror = createBrowserKvMirror(storage, Promise.resolve(true));
    await settle();
    expect(mirror.read(LOCAL)).toBeNull();
    expect(mirror.read(STORAGE_KEYS.APP_STATE)).toBeNull();
    mirror.stored(STORAGE_KEYS.APP_STATE, '{"state":{}}');
    mirror.stored(LOCAL, RECORD);
    expect(mirror.read(STORAGE_KEYS.APP_STATE)).toBeUndefined();
    expect(mirror.read(LOCAL)).toBe(RECORD);
  });

  it.each([
    ['an existing database', () => Promise.resolve(false)],
    ['a check that failed', () => Promise.reject(new Error('no file system'))],
    ['a check still running', () => new Promise<boolean>(() => undefined)],
  ])('knows nothing of a key it holds no copy of with %s', async (_, databaseIsNew) => {
    const mirror = createBrowserKvMirror(memoryStorage(), databaseIsNew());
    await settle();
    expect(mirror.read(STORAGE_KEYS.APP_STATE)).toBeUndefined();
    expect(mirror.read(LOCAL)).toBeUndefined();
  });

  it('reads nothing and throws nothing where the page may not use storage', () => {
    const mirror = createBrowserKvMirror(null, Promise.resolve(false));
    expect(() => mirror.stored(LOCAL, RECORD)).not.toThrow();
    expect(mirror.read(LOCAL)).toBeUndefined();
  });
});

type CountingSealer = CopySealer & { ended: number };

/** A real sealer with a key of its own, counting the seals and opens that have ended. */
function sealerWithNewKey(): CountingSealer {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const real = createCopySealer(() => key);
  const counting: CountingSealer = {
    ended: 0,
    seal: (text) => real.seal(text).finally(() => (counting.ended += 1)),
    open: (sealed) => real.open(sealed).finally(() => (counting.ended += 1)),
  };
  return counting;
}

const APP = STORAGE_KEYS.APP_STATE;
const COPY_OF_APP = `quillbox.kvCopy.${APP}`;
const APP_STATE_TEXT = JSON.stringify({
  state: { email: { email: 'kim@example.test', authorization: 'credential-7731', messages: [] } },
  version: 0,
});

/** Waits until `count` seals or opens of `sealer` have ended and their results are taken. */
async function sealingDone(sealer: CountingSealer, count: number): Promise<void> {
  while (sealer.ended < count) await settle();
  await settle();
}

describe('the sealed copy of the app state', () => {
  it('keeps no credential or address in the clear, and opens on the next start', async () => {
    const storage = memoryStorage();
    const sealer = sealerWithNewKey();
    createBrowserKvMirror(storage, Promise.resolve(false), sealer).stored(APP, APP_STATE_TEXT);
    await sealingDone(sealer, 1);
    const sealed = storage.items.get(COPY_OF_APP) ?? '';
    expect(sealed).not.toBe('');
    expect(sealed).not.toContain('credential-7731');
    expect(atob(sealed)).not.toContain('credential-7731');
    expect(atob(sealed)).not.toContain('kim@example.test');
    const next = createBrowserKvMirror(storage, Promise.resolve(false), sealer);
    expect(next.read(APP)).toBeUndefined();
    await sealingDone(sealer, 2);
    expect(next.read(APP)).toBe(APP_STATE_TEXT);
  });

  it.each([
    [
      'a changed copy',
      (sealed: string) => sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21),
      false,
    ],
    ['a copy sealed with a lost key', (sealed: string) => sealed, true],
  ])('removes %s and knows nothing of the key', async (_, change, newKey) => {
    const storage = memoryStorage();
    const sealer = sealerWithNewKey();
    createBrowserKvMirror(storage, Promise.resolve(false), sealer).stored(APP, APP_STATE_TEXT);
    await sealingDone(sealer, 1);
    storage.items.set(COPY_OF_APP, change(storage.items.get(COPY_OF_APP) ?? ''));
    const opener = newKey ? sealerWithNewKey() : sealer;
    const next = createBrowserKvMirror(storage, Promise.resolve(false), opener);
    await sealingDone(opener, newKey ? 1 : 2);
    expect(next.read(APP)).toBeUndefined();
    expect(storage.items.has(COPY_OF_APP)).toBe(false);
  });

  it('drops the old copy at once when a new value comes, and writes none for a forgotten one', async () => {
    const storage = memoryStorage();
    const sealer = sealerWithNewKey();
    const mirror = createBrowserKvMirror(storage, Promise.resolve(false), sealer);
    mirror.stored(APP, APP_STATE_TEXT);
    await sealingDone(sealer, 1);
    mirror.stored(APP, APP_STATE_TEXT.replace('kim', 'lee'));
    expect(storage.items.has(COPY_OF_APP)).toBe(false);
    mirror.forget(APP);
    await sealingDone(sealer, 2);
    expect(storage.items.has(COPY_OF_APP)).toBe(false);
    expect(mirror.read(APP)).toBeUndefined();
  });

  it('copies no app state longer than it keeps', async () => {
    const storage = memoryStorage();
    const sealer = sealerWithNewKey();
    const mirror = createBrowserKvMirror(storage, Promise.resolve(false), sealer);
    mirror.stored(APP, 'x'.repeat(MAX_SEALED_CHARS + 1));
    mirror.stored(APP, APP_STATE_TEXT);
    await sealingDone(sealer, 1);
    expect(sealer.ended).toBe(1);
    expect(mirror.read(APP)).toBe(APP_STATE_TEXT);
    mirror.stored(APP, 'x'.repeat(MAX_SEALED_CHARS + 1));
    expect(storage.items.size).toBe(0);
    expect(mirror.read(APP)).toBeUndefined();
  });
});

describe('the database folder a first start looks for', () => {
  it("is the folder expo-sqlite's browser worker keeps its files in", () => {
    const packageFile = require.resolve('expo-sqlite/package.json');
    const worker = readFileSync(path.join(path.dirname(packageFile), 'web/worker.ts'), 'utf8');
    expect(worker).toContain(`const VFS_NAME_PERSISTENT = '${SQLITE_DIRECTORY}';`);
    expect(worker).toMatch(/AccessHandlePoolVFS\.create\(VFS_NAME_PERSISTENT,/);
  });
});
