import { STORAGE_KEYS } from '../core/storage/storageKeys';
import { createBrowserKvMirror, MAX_COPY_CHARS } from './kvMirror.web';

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
  it('copies the language record and reads it back; the app state is never copied', () => {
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
