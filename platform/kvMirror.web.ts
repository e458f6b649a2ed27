import { installKvMirror, type KvMirror } from '../core/storage/kvStorage';
import { STORAGE_KEYS } from '../core/storage/storageKeys';
import type { StartKvMirror } from './kvMirror.types';

/**
 * Copied into localStorage: the language and theme record, which holds no secret. "APP_STATE"
 * is not copied: it carries the current mailbox's credential and its messages.
 */
const COPIED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.LOCAL_DATA]);
const COPY_PREFIX = 'quillbox.kvCopy.';
/** A larger value is not copied: the record is a few dozen characters. */
export const MAX_COPY_CHARS = 4_096;
/** Where expo-sqlite's browser worker keeps every database file, in the origin's private file system. */
const SQLITE_DIRECTORY = 'expo-sqlite';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser's copy. `databaseIsNew` settles true when the page found no database folder
 * before its own worker made one: then nothing is stored under any key, until the first write.
 */
export function createBrowserKvMirror(
  storage: Storage | null,
  databaseIsNew: Promise<boolean>,
): KvMirror {
  let isNew = false;
  void databaseIsNew.then(
    (found) => (isNew = found),
    () => undefined,
  );
  const told = new Set<string>();
  const remove = (key: string) => storage?.removeItem(COPY_PREFIX + key);

  return {
    read(key) {
      if (isNew && !told.has(key)) return null;
      if (!COPIED_KEYS.has(key) || !storage) return undefined;
      const text = storage.getItem(COPY_PREFIX + key);
      return text !== null && text.length <= MAX_COPY_CHARS ? text : undefined;
    },
    stored(key, text) {
      told.add(key);
      if (!COPIED_KEYS.has(key) || !storage) return;
      if (text.length > MAX_COPY_CHARS) {
        remove(key);
        return;
      }
      if (storage.getItem(COPY_PREFIX + key) === text) return;
      try {
        storage.setItem(COPY_PREFIX + key, text);
      } catch {
        // full or refused: an old copy must not stay behind
        remove(key);
      }
    },
    forget(key) {
      told.add(key);
      if (COPIED_KEYS.has(key)) remove(key);
    },
  };
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // a page that may not use storage throws on the first touch
    return null;
  }
}

/** Settles true only when the origin's private file system holds no expo-sqlite folder yet. */
async function findsNoDatabase(): Promise<boolean> {
  if (!globalThis.navigator?.storage?.getDirectory) return false;
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(SQLITE_DIRECTORY);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

export const startKvMirror = (() => {
  const storage = browserStorage();
  let copied = false;
  try {
    copied = storage?.getItem(COPY_PREFIX + STORAGE_KEYS.LOCAL_DATA) != null;
  } catch {
    // unreadable: the folder is looked for
  }
  // A copy is written only after the database stored its value: the folder is there, and
  // looking for it would only take turns from the worker opening it.
  const databaseIsNew = copied ? Promise.resolve(false) : findsNoDatabase();
  installKvMirror(createBrowserKvMirror(storage, databaseIsNew));
}) satisfies StartKvMirror;
