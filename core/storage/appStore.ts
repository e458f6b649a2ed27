import { create } from 'zustand';

import type { Mailbox } from '../records/mailRecords';
import { persistStore } from './persistedStore';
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

type PersistedField = 'title' | 'safeMode' | 'email' | 'auth';
export type PersistedAppState = Pick<AppState, PersistedField>;

const INITIAL_TOAST: Toast = { message: '', type: '', visible: false };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

export const useAppStore = create<AppState>()((set) => ({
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
}));

/** "APP_STATE" holds the persisted fields in an envelope: {"state": {...}, "version": 0}. */
const appStatePersistence = persistStore(useAppStore, {
  key: STORAGE_KEYS.APP_STATE,
  toStored: ({ title, safeMode, email, auth }) => ({
    state: { title, safeMode, email, auth },
    version: 0,
  }),
});

/**
 * Restores the stored state; the provider stack does it with the language record, before it
 * draws anything. A stored state replaces the persisted fields and hides any toast; nothing
 * stored or an unreadable text keeps the values the store holds. A persisted field changed
 * before the restore is newer than the stored one: it stays. The state is written once right
 * after the restore (unless nothing was stored and nothing changed), and then on every change.
 */
export function restoreAppState(): Promise<void> {
  return appStatePersistence.restore((stored) => {
    const current = useAppStore.getState();
    const initial = useAppStore.getInitialState();
    const changedBefore = (['title', 'safeMode', 'email', 'auth'] as const).filter(
      (field) => current[field] !== initial[field],
    );
    const state = isRecord(stored) ? stored.state : undefined;
    if (!isRecord(state)) return changedBefore.length > 0;
    const fields = readableFields(state);
    for (const field of changedBefore) delete fields[field];
    useAppStore.setState(fields);
    useAppStore.getState().resetTransientState();
    // The restored state is written back at once, cleaned of fields that could not be read.
    return true;
  });
}

/** Completes when every write of "APP_STATE" asked for so far is done. */
export function appStateWritesSettled(): Promise<void> {
  return appStatePersistence.settled();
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
