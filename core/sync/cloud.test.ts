/*
 * Checks how the app side behaves while the Firebase half is late or cannot be loaded, with small
 * fake runtimes instead of the SDK. `installCloudRuntime` swaps a module-wide loader, so each test
 * installs its own before the call under test. Outcomes are read from the stores, the status
 * messages heard and the calls the fakes log.
 */
import {
  initialAuthFields,
  subscribeToFirebaseAuth,
  useAuthStore,
  type AccountUser,
} from './authStore';
import { startMailboxSync } from './cloud';
import { installCloudRuntime, type CloudRuntime } from './cloudRuntimeLoader';
import { subscribeSyncStatus, useSyncStore } from './syncStore';

const user = { uid: 'u1' } as AccountUser;

describe('the lazy cloud surface', () => {
  let heard: string[];
  let unsubscribe: () => void;

  beforeEach(() => {
    // `true` replaces the whole state instead of merging into it.
    useSyncStore.setState(useSyncStore.getInitialState(), true);
    heard = [];
    unsubscribe = subscribeSyncStatus((status, message) =>
      heard.push(message ? `${status}: ${message}` : status),
    );
  });
  afterEach(() => unsubscribe());

  it('reports a Firebase half that cannot be loaded as a sync error', async () => {
    installCloudRuntime(() => Promise.reject(new Error('Loading chunk cloudRuntime failed')));
    const stop = startMailboxSync(user);
    // `setImmediate` fires after the pending promise callbacks, so the load and its error handling
    // have finished.
    await new Promise((resolve) => setImmediate(resolve));
    expect(useSyncStore.getState()).toMatchObject({
      status: 'error',
      error: 'Loading chunk cloudRuntime failed',
    });
    // No sync was started, so the returned function itself resets the store and announces `idle`.
    stop();
    expect(useSyncStore.getState().status).toBe('idle');
    expect(heard).toEqual(['error: Loading chunk cloudRuntime failed', 'idle']);
  });

  it('starts no sync when it was stopped before the Firebase half arrived', async () => {
    const started: string[] = [];
    installCloudRuntime(
      async () =>
        ({
          sync: {
            startMailboxSync: (who: AccountUser) => {
              started.push(who.uid);
              return () => undefined;
            },
          },
        }) as unknown as CloudRuntime,
    );
    const stop = startMailboxSync(user);
    // Runs before the load can settle; its callback then finds `stopped` set and starts nothing.
    stop();
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([]);
    expect(heard).toEqual(['idle']);
  });

  it('registers for account reports again with the next account operation after a failed load', async () => {
    useAuthStore.setState(initialAuthFields());
    const calls: string[] = [];
    let loads = 0;
    installCloudRuntime(async () => {
      loads += 1;
      // Fails the first load only, so the retry can succeed with the same loader.
      if (loads === 1) throw new Error('Loading chunk cloudRuntime failed');
      return {
        account: {
          listenToAccount: async () => {
            calls.push('reports');
            return () => calls.push('reports end');
          },
          signInWithEmail: async () => {
            calls.push('sign-in');
          },
        },
      } as unknown as CloudRuntime;
    });
    const stop = subscribeToFirebaseAuth();
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuthStore.getState()).toMatchObject({
      initializing: false,
      error: 'Loading chunk cloudRuntime failed',
    });
    // Starting an operation calls `requestAccount`, which runs the stored retry.
    await useAuthStore.getState().signInEmail('a@example.com', 'secret-pass');
    await new Promise((resolve) => setImmediate(resolve));
    // Sorted, because registration and sign-in run side by side in no fixed order.
    expect([...calls].sort()).toEqual(['reports', 'sign-in']);
    stop();
    // The retry stores its end in the same variable, so the first `stop` ends it too.
    expect(calls).toContain('reports end');
  });
});
