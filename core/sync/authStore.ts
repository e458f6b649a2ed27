import { create } from 'zustand';

import { type AccountUser } from './accountRecords';
import { CloudError, toCloudError } from './cloudErrors';
import { loadCloudRuntime } from './cloudRuntimeLoader';

export { failureMessage, type AccountUser } from './accountRecords';

export type AuthState = {
  /** The signed-in user; null when nobody is signed in. */
  user: AccountUser | null;
  /** True until Firebase Authentication has made its first report. */
  initializing: boolean;
  /** An account operation is running. */
  busy: boolean;
  /** Message of the last failed account operation. */
  error: string | null;
  clearError(): void;
  signInEmail(email: string, password: string): Promise<void>;
  signUpEmail(email: string, password: string): Promise<void>;
  resetPassword(email: string): Promise<void>;
  signInGoogle(): Promise<void>;
  signInApple(): Promise<void>;
  signOut(): Promise<void>;
};

type AuthFields = Pick<AuthState, 'user' | 'initializing' | 'busy' | 'error'>;

export function initialAuthFields(): AuthFields {
  return { user: null, initializing: true, busy: false, error: null };
}

export const APPLE_UNAVAILABLE_MESSAGE = 'Apple Sign In is only available on iOS';
export const AUTH_FAILED_MESSAGE = 'Authentication failed';

// The operations load Firebase on first use, so that the SDK stays out of the app's start.
const loadOperations = () => loadCloudRuntime().then((runtime) => runtime.account);

/** A registration for account reports that failed, to be tried again. */
let retryReports: (() => void) | null = null;

const accountNeededListeners = new Set<() => void>();
let accountNeeded = false;

/**
 * Says that this session needs the account (an account operation, or the Sync tab): the account
 * bridge then registers for Firebase's account reports, which loads Firebase.
 */
export function requestAccount(): void {
  // A registration that failed (Firebase could not be loaded) is tried again.
  const retry = retryReports;
  retryReports = null;
  retry?.();
  if (accountNeeded) return;
  accountNeeded = true;
  for (const listener of [...accountNeededListeners]) listener();
}

/** Calls `listener` once the account is needed (at once when it already is); returns removal. */
export function onAccountNeeded(listener: () => void): () => void {
  if (accountNeeded) {
    listener();
    return () => undefined;
  }
  const once = () => {
    accountNeededListeners.delete(once);
    listener();
  };
  accountNeededListeners.add(once);
  return () => {
    accountNeededListeners.delete(once);
  };
}

/** The account state and its operations; not persisted. */
export const useAuthStore = create<AuthState>()((set) => {
  /**
   * Every operation: busy while it runs; a failure is kept in `error` and passed on as a
   * `CloudError` with the same message and code.
   */
  async function frame(operation: () => Promise<unknown>): Promise<void> {
    set({ busy: true, error: null });
    requestAccount();
    try {
      await operation();
    } catch (failure) {
      const error = toCloudError(failure, AUTH_FAILED_MESSAGE);
      set({ error: error.message });
      throw error;
    } finally {
      set({ busy: false });
    }
  }

  return {
    ...initialAuthFields(),
    clearError: () => set({ error: null }),
    signInEmail: (email, password) =>
      frame(async () => (await loadOperations()).signInWithEmail(email, password)),
    signUpEmail: (email, password) =>
      frame(async () => (await loadOperations()).signUpWithEmail(email, password)),
    resetPassword: (email) => frame(async () => (await loadOperations()).sendPasswordReset(email)),
    signInGoogle: () => frame(async () => (await loadOperations()).signInWithGoogle()),
    signInApple: () =>
      frame(async () => {
        throw new CloudError('unavailable', APPLE_UNAVAILABLE_MESSAGE);
      }),
    signOut: () => frame(async () => (await loadOperations()).signOutEverywhere()),
  };
});

/**
 * Registers for Firebase Authentication's account reports; each sets the user, ends
 * `initializing` and clears `error` in one update. Returns the end of the registration.
 */
export function subscribeToFirebaseAuth(): () => void {
  let ended = false;
  let unsubscribe: (() => void) | null = null;
  const attempt = () => {
    loadOperations()
      .then((operations) => operations.listenToAccount(reportUser))
      .then((stop) => {
        if (ended) stop();
        else unsubscribe = stop;
      })
      .catch((failure: unknown) => {
        if (ended) return;
        // Without Firebase nobody can be signed in: say so, so that screens stop waiting, and
        // register again with the next account operation (the network may be back by then).
        useAuthStore.setState({
          user: null,
          initializing: false,
          error: toCloudError(failure, AUTH_FAILED_MESSAGE).message,
        });
        retryReports = attempt;
      });
  };
  attempt();
  return () => {
    ended = true;
    retryReports = null;
    unsubscribe?.();
  };
}

function reportUser(user: AccountUser | null): void {
  useAuthStore.setState({ user, initializing: false, error: null });
}
