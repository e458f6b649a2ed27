import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import type { Mailbox } from '../mail/types';
import { kvStorage } from './kvStorage';
import { STORAGE_KEYS } from './storageKeys';

/** Summary of the signed-in cloud user, as the account bridge writes it. */
export type AuthUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** The account's creation time as the sign-in service gives it. */
  createdAt?: string | number | null;
  profile?: Record<string, unknown>;
  [field: string]: unknown;
};

export type AppAuth = {
  user: AuthUser | null;
  popupVisible: boolean;
  notificationToken: string | null;
};

export type ToastType = 'error' | 'success' | 'loading' | '';

export type Toast = {
  /** Already translated by the caller. */
  message: string;
  /** The empty text only before the first toast. */
  type: ToastType;
  visible: boolean;
};

export type AppState = {
  email: Mailbox | null;
  auth: AppAuth;
  toast: Toast;
  title: string;
  safeMode: boolean;
  addVisible: boolean;
  languageVisible: boolean;
  setEmail(email: Mailbox | null): void;
  setToast(toast: Toast): void;
  setAuthUser(user: AuthUser | null): void;
  resetTransientState(): void;
  setLanguageVisible(visible: boolean): void;
  setAddVisible(visible: boolean): void;
  setAuthPopupVisible(visible: boolean): void;
  setNotificationToken(token: string | null): void;
  updateProfile(profile: Record<string, unknown>): void;
};

const PERSISTED_FIELDS = ['title', 'safeMode', 'email', 'auth'] as const;

type PersistedField = (typeof PERSISTED_FIELDS)[number];
export type PersistedAppState = Pick<AppState, PersistedField>;

const INITIAL_TOAST: Toast = { message: '', type: '', visible: false };

/**
 * Writes to "APP_STATE" wait for the stored state to be restored: before that, the store holds
 * initial values that must not replace what was stored. Fields changed before the restore are
 * newer than the stored ones and win over them.
 */
let restored = false;
let writeSkipped = false;
let storedStateFound = false;
const changedBeforeRestore = new Set<PersistedField>();

/** Writes go one after another, so the stored text always ends as the last change left it. */
let writes: Promise<void> = Promise.resolve();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const appStateStorage: PersistStorage<PersistedAppState> = {
  async getItem(name) {
    const text = await kvStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as StorageValue<PersistedAppState>);
  },
  setItem(name, value) {
    if (!restored) {
      writeSkipped = true;
      return;
    }
    const text = JSON.stringify(value);
    writes = writes.then(() => kvStorage.setItem(name, text)).catch(() => undefined);
  },
  removeItem(name) {
    writes = writes.then(() => kvStorage.removeItem(name)).catch(() => undefined);
  },
};

/** The stored fields that have the shape the screens rely on; anything else is left out. */
function readableFields(stored: unknown): Partial<PersistedAppState> {
  if (!isRecord(stored)) return {};
  const fields: Partial<PersistedAppState> = {};
  if (typeof stored.title === 'string') fields.title = stored.title;
  if (typeof stored.safeMode === 'boolean') fields.safeMode = stored.safeMode;
  if (stored.email === null || (isRecord(stored.email) && typeof stored.email.email === 'string')) {
    fields.email = stored.email as Mailbox | null;
  }
  if (isRecord(stored.auth) && (stored.auth.user === null || isRecord(stored.auth.user))) {
    fields.auth = stored.auth as AppAuth;
  }
  return fields;
}

export const useAppStore = create<AppState>()(
  persist(
    (set) => ({
      email: null,
      auth: { user: null, popupVisible: true, notificationToken: null },
      toast: INITIAL_TOAST,
      title: '',
      safeMode: false,
      addVisible: false,
      languageVisible: false,
      setEmail: (email) => set({ email }),
      setToast: (toast) => set({ toast }),
      setAuthUser: (user) => set((state) => ({ auth: { ...state.auth, user } })),
      resetTransientState: () =>
        set({ toast: INITIAL_TOAST, addVisible: false, languageVisible: false }),
      setLanguageVisible: (languageVisible) => set({ languageVisible }),
      setAddVisible: (addVisible) => set({ addVisible }),
      setAuthPopupVisible: (popupVisible) =>
        set((state) => ({ auth: { ...state.auth, popupVisible } })),
      setNotificationToken: (notificationToken) =>
        set((state) => ({ auth: { ...state.auth, notificationToken } })),
      updateProfile: (profile) =>
        set((state) =>
          state.auth.user ? { auth: { ...state.auth, user: { ...state.auth.user, profile } } } : {},
        ),
    }),
    {
      name: STORAGE_KEYS.APP_STATE,
      storage: appStateStorage,
      skipHydration: true,
      partialize: (state) => ({
        title: state.title,
        safeMode: state.safeMode,
        email: state.email,
        auth: state.auth,
      }),
      merge: (stored, current) => {
        storedStateFound = isRecord(stored);
        const fields = readableFields(stored);
        for (const field of changedBeforeRestore) delete fields[field];
        return { ...current, ...fields };
      },
    },
  ),
);

useAppStore.subscribe((state, previous) => {
  if (restored) return;
  for (const field of PERSISTED_FIELDS) {
    if (state[field] !== previous[field]) changedBeforeRestore.add(field);
  }
});

/**
 * Restores the stored state once the key-value store is open. A stored state replaces the
 * persisted fields and hides any toast; nothing stored or an unreadable text keeps the values
 * the store holds. From then on every change is written.
 */
export async function restoreAppState(): Promise<void> {
  storedStateFound = false;
  try {
    await useAppStore.persist.rehydrate();
  } catch {
    // an unreadable state keeps the values the store holds
  }
  restored = true;
  changedBeforeRestore.clear();
  if (storedStateFound) {
    useAppStore.getState().resetTransientState();
  } else if (writeSkipped) {
    // Changes made before the restore were not written yet.
    useAppStore.setState({});
  }
  writeSkipped = false;
}

/** Completes when every write of "APP_STATE" asked for so far is done. */
export function appStateWritesSettled(): Promise<void> {
  return writes;
}

function showToast(message: string, type: ToastType, visible = true): void {
  useAppStore.getState().setToast({ message, type, visible });
}

export function PushMessageError(message: string): void {
  showToast(message, 'error');
}

export function PushMessageSuccess(message: string): void {
  showToast(message, 'success');
}

export function PushMessageLoading(message = ''): void {
  showToast(message, 'loading');
}

/** Hides the toast, whatever it was. */
export function PushMessageEndLoading(): void {
  showToast('', 'loading', false);
}
