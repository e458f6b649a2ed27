import type { StoreApi } from 'zustand';

import { getStorageItem, setStorageItem } from './kvStorage';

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

  function write(state: State): void {
    const value = toStored(state);
    writes = writes.then(() => setStorageItem(key, value));
  }

  const unsubscribe = store.subscribe((state, previous) => {
    if (writing && changed(state, previous)) write(state);
  });

  return {
    async restore(apply, prepare) {
      const stored = (await getStorageItem<unknown>(key)) ?? undefined;
      writing = false;
      await prepare?.(stored);
      let writeNow = false;
      try {
        writeNow = apply(stored);
      } finally {
        writing = true;
      }
      if (writeNow) write(store.getState());
    },
    stop() {
      writing = false;
      unsubscribe();
    },
    settled: () => writes,
  };
}
