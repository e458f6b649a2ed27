import { useEffect, type ReactNode } from 'react';

import { useAppStore, type AuthUser } from '../../core/storage/appStore';
import { setErrorUserId } from '../../core/telemetry/errorReporting';
import {
  onAccountNeeded,
  subscribeToFirebaseAuth,
  type AccountUser,
  useAuthStore,
} from '../../core/sync/authStore';
import { startMailboxSync } from '../../core/sync/cloud';
import { hasStoredSignIn } from '../../platform/storedSignIn';

function accountRecord(user: AccountUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    createdAt: user.metadata?.creationTime ?? null,
  };
}

/**
 * The account bridge: follows the signed-in user into the application state, the crash
 * reports and the mailbox cloud sync (one sync per reported user). Firebase is loaded only
 * when the session needs it: a sign-in kept from before, an account operation or the Sync tab.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const user = useAuthStore((state) => state.user);
  const initializing = useAuthStore((state) => state.initializing);

  useEffect(() => {
    let ended = false;
    let stopReports: (() => void) | null = null;
    const begin = () => {
      if (!ended && !stopReports) stopReports = subscribeToFirebaseAuth();
    };
    const stopWaiting = onAccountNeeded(begin);
    hasStoredSignIn()
      .then((stored) => {
        if (stored) begin();
        // Nobody is signed in, as a report would say (unless one came meanwhile).
        else if (!ended && !stopReports && useAuthStore.getState().initializing) {
          setErrorUserId(null);
        }
      })
      .catch(begin);
    return () => {
      ended = true;
      stopWaiting();
      stopReports?.();
    };
  }, []);

  useEffect(() => {
    if (!initializing) setErrorUserId(user?.uid ?? null);
  }, [user, initializing]);

  useEffect(() => {
    useAppStore.getState().setAuthUser(user ? accountRecord(user) : null);
    if (!user) return undefined;
    return startMailboxSync(user);
  }, [user]);

  return <>{children}</>;
}
