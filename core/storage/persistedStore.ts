import type { StoreApi } from 'zustand';

import { hasKvDatabase, kvStorage, readKvMirror, setStorageItem } from './kvStorage';

export type PersistenceOptions<State> = {
  /** The key-value key the store is kept under. */
  key: string;
  /** The JSON value stored for a state. */
  toStored(state: State): unknown;
  /** Whether a change is written; every change when left out. */
  changed?(state: State, previous: State): boolean;
};

export type Persistence = {
  /**
   * Reads the stored value (undefined when absent or unreadable) and hands it to `apply`, which
   * puts it into the store and returns whether the restored state must be written at once.
   * Nothing is written before the first restore: the store then holds initial values that must
   * not replace what was stored. From then on every change is written. `prepare`, when given,
   * runs between the read and `apply` (still writing nothing) and may fetch what `apply` needs.
   *
   * Where the platform keeps a readable copy of the key (`KvMirror`), its value is applied at
   * once and `restore` settles without waiting for the database; the stored value is then read
   * as ever, and where it differs from the copy it is applied in turn (the copy is rewritten by
   * the read). A change made in between is newer than both and stays, and a failed read or a
   * store without a database keeps the copy's state. Nothing is written before the stored value
   * is in; `settled` includes that step.
   */
  restore(
    apply: (stored: unknown) => boolean,
    prepare?: (stored: unknown) => Promise<void>,
  ): Promise<void>;
  /** Stops writing. */
  stop(): void;
  /** Settles once every write started so far has ended. */
  settled(): Promise<void>;
};

/**
 * Keeps a store under one key of the key-value store. Writes run one after another, so the
 * stored value always ends as the last change left it; a failed write is dropped (the previous
 * value stays), and a failed read restores nothing.
 */
export function persistStore<State>(
  store: StoreApi<State>,
  { key, toStored, changed = () => true }: PersistenceOptions<State>,
): Persistence {
  let writing = false;
  let writes: Promise<void> = Promise.resolve();
  /** While an early value waits for the stored one: whether the store changed meanwhile. */
  let awaitingStored = false;
  let changedMeanwhile = false;
  let applying = false;
  let stopped = false;

  function write(state: State): void {
    const value = toStored(state);
    writes = writes.then(() => setStorageItem(key, value));
  }

  const unsubscribe = store.subscribe((state, previous) => {
    if (!changed(state, previous)) return;
    if (writing) write(state);
    else if (awaitingStored && !applying) changedMeanwhile = true;
  });

  function applyNow(value: unknown, apply: (stored: unknown) => boolean): boolean {
    applying = true;
    try {
      return apply(value);
    } finally {
      applying = false;
    }
  }

  function startWriting(writeNow: boolean): void {
    if (stopped) return;
    writing = true;
    if (writeNow) write(store.getState());
  }

  async function confirm(
    early: MirroredValue,
    reading: Promise<StoredText>,
    earlyWriteNow: boolean,
    apply: (stored: unknown) => boolean,
    prepare: ((stored: unknown) => Promise<void>) | undefined,
  ): Promise<void> {
    const stored = await reading;
    let writeNow = earlyWriteNow || changedMeanwhile;
    try {
      // A failed read or a missing database (the browser lets one tab open it) tells nothing
      // new; a change made meanwhile is newer than both values.
      if (!stored.failed && stored.text !== early.text && !changedMeanwhile) {
        await prepare?.(stored.value);
        if (!changedMeanwhile) writeNow = applyNow(stored.value, apply);
      }
    } finally {
      awaitingStored = false;
      startWriting(writeNow || changedMeanwhile);
    }
  }

  return {
    async restore(apply, prepare) {
      writing = false;
      const early = parseMirrored(readKvMirror(key));
      const reading = readStoredText(key);
      if (!early) {
        const stored = await reading;
        await prepare?.(stored.value);
        let writeNow = false;
        try {
          writeNow = applyNow(stored.value, apply);
        } finally {
          writing = true;
        }
        if (writeNow) write(store.getState());
        return;
      }
      awaitingStored = true;
      changedMeanwhile = false;
      let writeNow = false;
      try {
        await prepare?.(early.value);
        writeNow = applyNow(early.value, apply);
      } catch (error) {
        awaitingStored = false;
        startWriting(false);
        throw error;
      }
      const confirming = confirm(early, reading, writeNow, apply, prepare);
      writes = writes.then(() => confirming.catch(() => undefined));
    },
    stop() {
      stopped = true;
      writing = false;
      unsubscribe();
    },
    async settled() {
      // a confirmation from the database may queue a write as it ends
      let seen: Promise<void>;
      do {
        seen = writes;
        await seen;
      } while (seen !== writes);
    },
  };
}

type StoredText = { text: string | null; value: unknown; failed: boolean };

/**
 * The stored text and its JSON value; absent or unreadable text gives undefined. A failed read,
 * and a store running without a database, read as absent too, but marked as telling nothing.
 */
async function readStoredText(key: string): Promise<StoredText> {
  const nothing = { text: null, value: undefined, failed: true };
  try {
    const text = await kvStorage.getItem(key);
    if (text === null && !(await hasKvDatabase())) return nothing;
    return { text, value: parseJson(text), failed: false };
  } catch {
    return nothing;
  }
}

type MirroredValue = { text: string | null; value: unknown };

/** The copy's value when it can stand in for the stored one: known, and readable JSON. */
function parseMirrored(text: string | null | undefined): MirroredValue | null {
  if (text === undefined) return null;
  if (text === null) return { text, value: undefined };
  try {
    return { text, value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
