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
