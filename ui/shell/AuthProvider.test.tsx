import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppStore } from '../../core/storage/appStore';
import {
  initialAuthFields,
  requestAccount,
  useAuthStore,
  type AccountUser,
} from '../../core/sync/authStore';
import { installCloudRuntime, type CloudRuntime } from '../../core/sync/cloudRuntimeLoader';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { AuthProvider } from './AuthProvider';

function accountUser(uid: string): AccountUser {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoURL: null,
    metadata: { creationTime: 'Thu, 24 Dec 2026 09:00:00 GMT' },
    providerData: [],
  } as unknown as AccountUser;
}

describe('AuthProvider', () => {
  let telemetry: RecordingTelemetry;
  let log: string[];

  beforeEach(async () => {
    await openTestKvStorage();
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
    useAuthStore.setState(initialAuthFields());
    log = [];
    // The bridge's side of the sync: which user's sync starts and stops, in order. The sync
    // itself is tested against the emulators in the node project.
    const account = {
      listenToAccount: async (onReport: (user: AccountUser | null) => void) => {
        log.push('reports');
        onReport(null);
        return () => log.push('reports end');
      },
    };
    const sync = {
      startMailboxSync: (user: AccountUser) => {
        log.push(`start ${user.uid}`);
        return () => log.push(`stop ${user.uid}`);
      },
    };
    installCloudRuntime(async () => ({ account, sync }) as unknown as CloudRuntime);
  });

  async function report(user: AccountUser | null) {
    await act(async () => {
      useAuthStore.setState({ user, initializing: false, error: null });
    });
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  it('shows the screens, clears a stale account record, then follows every reported user', async () => {
    useAppStore
      .getState()
      .setAuthUser({ uid: 'stale', email: null, displayName: null, photoURL: null });
    render(
      <AuthProvider>
        <Text>Emails</Text>
      </AuthProvider>,
    );
    expect(screen.getByText('Emails')).toBeVisible();
    expect(useAppStore.getState().auth.user).toBeNull();

    await report(accountUser('first'));
    expect(useAppStore.getState().auth.user).toEqual({
      uid: 'first',
      email: 'first@example.com',
      displayName: null,
      photoURL: null,
      createdAt: 'Thu, 24 Dec 2026 09:00:00 GMT',
    });
    expect(telemetry.userIds.at(-1)).toBe('first');
    expect(log).toEqual(['start first']);

    await report(accountUser('second'));
    expect(log).toEqual(['start first', 'stop first', 'start second']);
    // A new report of the same account is a new user object: its sync starts again.
    await report(accountUser('second'));
    expect(log.slice(3)).toEqual(['stop second', 'start second']);

    await report(null);
    expect(log.at(-1)).toBe('stop second');
    expect(useAppStore.getState().auth.user).toBeNull();
    expect(telemetry.userIds.at(-1)).toBe('');
  });

  it('stops the running sync when it is unmounted', async () => {
    const view = render(
      <AuthProvider>
        <Text>Emails</Text>
      </AuthProvider>,
    );
    await report(accountUser('leaving'));
    view.unmount();
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(log).toEqual(['start leaving', 'stop leaving']);
  });
  it('registers for account reports at once when a sign-in is kept from before', async () => {
    await AsyncStorage.setItem(
      'firebase:authUser:demo-quillbox-api-key:[DEFAULT]',
      '{"uid":"kept"}',
    );
    try {
      const view = render(
        <AuthProvider>
          <Text>Emails</Text>
        </AuthProvider>,
      );
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(log).toEqual(['reports']);
      view.unmount();
    } finally {
      await AsyncStorage.clear();
    }
  });

  // Last: once the account was needed, it stays needed for the rest of the process.
  it('waits with the account reports (and Firebase) until the account is needed', async () => {
    const view = render(
      <AuthProvider>
        <Text>Emails</Text>
      </AuthProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(log).toEqual([]);
    expect(useAuthStore.getState().initializing).toBe(true);
    // Nobody is signed in: the crash reports hear so without Firebase being loaded.
    expect(telemetry.userIds).toEqual(['']);
    await act(async () => {
      requestAccount();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(log).toEqual(['reports']);
    expect(useAuthStore.getState().initializing).toBe(false);
    view.unmount();
    expect(log).toEqual(['reports', 'reports end']);
  });
});
