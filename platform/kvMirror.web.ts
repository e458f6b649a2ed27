import { installKvMirror, type KvMirror } from '../core/storage/kvStorage';
import { STORAGE_KEYS } from '../core/storage/storageKeys';
import { createCopySealer, loadCopyKey, type CopySealer } from './browserCopySealer';
import type { StartKvMirror } from './kvMirror.types';

/** Copied in the clear: the language and theme record, which holds no secret. */
const PLAIN_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.LOCAL_DATA]);
/** Copied sealed (`CopySealer`): the app state carries the current mailbox's credential. */
const SEALED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.APP_STATE]);
const COPY_PREFIX = 'quillbox.kvCopy.';
/** A larger value is not copied: the language record is a few dozen characters. */
export const MAX_COPY_CHARS = 4_096;
/** The app state holds the current mailbox's messages; a longer one is not copied. */
export const MAX_SEALED_CHARS = 65_536;
/** Where expo-sqlite's browser worker keeps every database file, in the origin's private file system. */
export const SQLITE_DIRECTORY = 'expo-sqlite';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser's copy. `databaseIsNew` settles true when the page found no database folder
 * before its own worker made one: then nothing is stored under any key, until the first write.
 * A sealed copy is opened at once and known from then on; until it is open, or where it cannot
 * be, its key is not known. A sealed copy is removed as a new value comes and written once the
 * new one is sealed, so a page closed meanwhile leaves no copy rather than an older one.
 */
export function createBrowserKvMirror(
  storage: Storage | null,
  databaseIsNew: Promise<boolean>,
  sealer: CopySealer | null = null,
): KvMirror {
  let isNew = false;
  void databaseIsNew.then(
    (found) => (isNew = found),
    () => undefined,
  );
  const told = new Set<string>();
  /** The open text of each sealed copy that is in localStorage now. */
  const opened = new Map<string, string>();
  /** Counts the values told for each sealed key: a seal that ends late is not written. */
  const turns = new Map<string, number>();
  const remove = (key: string) => storage?.removeItem(COPY_PREFIX + key);
  const nextTurn = (key: string) => {
    const turn = (turns.get(key) ?? 0) + 1;
    turns.set(key, turn);
    return turn;
  };
  const dropSealed = (key: string) => {
    nextTurn(key);
    opened.delete(key);
    remove(key);
  };

  const openSealed = (key: string, sealed: string) => {
    const turn = nextTurn(key);
    const whenCurrent = (then: () => void) => () => {
      if (turns.get(key) === turn) then();
    };
    sealer?.open(sealed).then(
      (text) => whenCurrent(() => opened.set(key, text))(),
      whenCurrent(() => dropSealed(key)),
    );
  };
  for (const key of SEALED_KEYS) {
    try {
      const sealed = storage?.getItem(COPY_PREFIX + key) ?? null;
      if (sealed === null) continue;
      // base64 of the IV, the text and the tag: a third longer than the text
      if (!sealer || sealed.length > MAX_SEALED_CHARS * 2) remove(key);
      else openSealed(key, sealed);
    } catch {
      // unreadable storage: nothing is known of the key
    }
  }

  return {
    read(key) {
      if (isNew && !told.has(key)) return null;
      if (SEALED_KEYS.has(key)) return opened.get(key);
      if (!PLAIN_KEYS.has(key) || !storage) return undefined;
      const text = storage.getItem(COPY_PREFIX + key);
      return text !== null && text.length <= MAX_COPY_CHARS ? text : undefined;
    },
    stored(key, text) {
      told.add(key);
      if (!storage) return;
      if (SEALED_KEYS.has(key)) {
        if (opened.get(key) === text) return;
        dropSealed(key);
        if (!sealer || text.length > MAX_SEALED_CHARS) return;
        const turn = turns.get(key);
        sealer.seal(text).then(
          (sealed) => {
            if (turns.get(key) !== turn) return;
            try {
              storage.setItem(COPY_PREFIX + key, sealed);
              opened.set(key, text);
            } catch {
              remove(key);
            }
          },
          () => undefined,
        );
        return;
      }
      if (!PLAIN_KEYS.has(key)) return;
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
      if (SEALED_KEYS.has(key)) dropSealed(key);
      else if (PLAIN_KEYS.has(key)) remove(key);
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

function browserSealer(): CopySealer | null {
  if (!globalThis.crypto?.subtle || !globalThis.indexedDB) return null;
  return createCopySealer(loadCopyKey());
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
  installKvMirror(createBrowserKvMirror(storage, databaseIsNew, browserSealer()));
}) satisfies StartKvMirror;
