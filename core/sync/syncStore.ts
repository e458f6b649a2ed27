import { create } from 'zustand';

export type SyncStatus = 'idle' | 'syncing' | 'synced' | 'error';

export type SyncState = {
  status: SyncStatus;
  /** The message that came with the last `setStatus`; null for a status set without one. */
  error: string | null;
  /** Addresses in the last applied cloud list: unique, in order of first appearance. */
  syncedEmails: string[];
  /** Addresses of the device list as the sync last saw it, in the same form. */
  localEmails: string[];
  /** When the last cloud list was applied, in milliseconds since the epoch. */
  lastSyncedAt: number | null;
  setStatus(status: SyncStatus, message?: string | null): void;
  /** Sets `syncedEmails`, and `lastSyncedAt` only when a time is given. */
  setSyncedEmails(emails: string[], time?: number | null): void;
  setLocalEmails(emails: string[]): void;
  /** Puts every field back to its initial value. */
  reset(): void;
};

type SyncFields = Pick<
  SyncState,
  'status' | 'error' | 'syncedEmails' | 'localEmails' | 'lastSyncedAt'
>;

function initialFields(): SyncFields {
  return { status: 'idle', error: null, syncedEmails: [], localEmails: [], lastSyncedAt: null };
}

/** The state of the mailbox cloud sync; not persisted. */
export const useSyncStore = create<SyncState>()((set) => ({
  ...initialFields(),
  setStatus: (status, message) => set({ status, error: message ?? null }),
  setSyncedEmails: (syncedEmails, time) =>
    set(
      time === undefined || time === null ? { syncedEmails } : { syncedEmails, lastSyncedAt: time },
    ),
  setLocalEmails: (localEmails) => set({ localEmails }),
  reset: () => set(initialFields()),
}));

/** Hears every status change a sync makes, and "idle" when a sync stops. */
export type SyncStatusListener = (status: SyncStatus, message?: string | null) => void;

const statusListeners = new Set<SyncStatusListener>();

/** Sets the status in the store, then tells every status listener. */
export function notifySync(status: SyncStatus, message?: string | null): void {
  useSyncStore.getState().setStatus(status, message);
  for (const listener of [...statusListeners]) {
    try {
      listener(status, message);
    } catch {
      // An observer's failure is its own; the sync goes on.
    }
  }
}

/** Tells the status listeners only, as a stopping sync does after resetting the store. */
export function notifySyncListeners(status: SyncStatus, message?: string | null): void {
  for (const listener of [...statusListeners]) {
    try {
      listener(status, message);
    } catch {
      // as above
    }
  }
}

/** Registers a status listener; returns its removal. */
export function subscribeSyncStatus(listener: SyncStatusListener): () => void {
  statusListeners.add(listener);
  return () => {
    statusListeners.delete(listener);
  };
}

export function initialSyncFields(): SyncFields {
  return initialFields();
}
