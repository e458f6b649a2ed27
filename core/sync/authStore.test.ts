/*
 * Runs the account store's operations against the Firebase emulators and checks the store's fields
 * afterwards. An operation's promise and the user report travel separately: the promise settles
 * when the service call ends, while `user` changes through the listener that
 * `subscribeToFirebaseAuth` registers, so the tests wait for the report before they rely on it.
 * The store is shared by the whole module, so the cleanup puts its fields back. For Google, a
 * callback supplies the sign-in result, and some tests replace further functions of the port.
 */
import { installBuildSettings } from '../config/buildSettings';
import { googleSignInStandIn, openDevice } from '../../testing/cloudDevice';
import {
  describeWithEmulators,
  testGoogleIdToken,
  useFirebaseEmulators,
  waitUntil,
} from '../../testing/cloudTestKit';
import { testBuildSettings } from '../../testing/testBuildSettings';
import { initialAuthFields, subscribeToFirebaseAuth, useAuthStore } from './authStore';
import { CloudError } from './cloudErrors';
import type { GoogleSignInPort } from './cloudConnection';

jest.setTimeout(60_000);

describeWithEmulators('account sign-in', () => {
  const emulators = useFirebaseEmulators();
  // Filled by `device()` and emptied by the cleanup, so a device is closed even when its test
  // fails midway.
  const closing: (() => Promise<void>)[] = [];
  let stopReports: (() => void) | null = null;

  afterEach(async () => {
    // Reports end before the devices close and the fields are reset, since a late one would write
    // `user` and `initializing` again. The call is optional because the Apple test opens no
    // device.
    stopReports?.();
    stopReports = null;
    for (const close of closing.splice(0)) await close();
    // Merged over the state, so the operations stay. `initializing` becomes true again, without
    // which the wait in `device()` would pass before the next first report.
    useAuthStore.setState(initialAuthFields());
  });

  // Meant for one call per test: a second would overwrite `stopReports` and leave the first
  // registration running.
  async function device(google?: GoogleSignInPort) {
    const opened = await openDevice(emulators(), google);
    // Recorded before the wait, so the device is closed even if no report comes.
    closing.push(opened.close);
    stopReports = subscribeToFirebaseAuth();
    await waitUntil(() => !useAuthStore.getState().initializing, 'the first account report');
    return opened;
  }

  const signedInEmail = () => useAuthStore.getState().user?.email ?? null;

  it('reports nobody first, then the user who signed up, with the e-mail trimmed and the password as typed', async () => {
    const opened = await device();
    expect(useAuthStore.getState()).toMatchObject({ user: null, initializing: false, error: null });

    // Both values carry outer blanks: those of the address must go, those of the password must
    // reach Firebase.
    await useAuthStore.getState().signUpEmail('  new.user@example.com \n', ' pass word ');
    await waitUntil(() => signedInEmail() === 'new.user@example.com', 'the new user is reported');
    await useAuthStore.getState().signOut();
    await waitUntil(() => useAuthStore.getState().user === null, 'the sign-out is reported');

    // Without its outer blanks this is another password; had the sign-up trimmed it, the attempt
    // would succeed.
    await expect(
      useAuthStore.getState().signInEmail('new.user@example.com', 'pass word'),
    ).rejects.toThrow();
    expect(useAuthStore.getState().error).toEqual(expect.stringContaining('auth/'));
    await useAuthStore.getState().signInEmail(' new.user@example.com', ' pass word ');
    await waitUntil(() => signedInEmail() === 'new.user@example.com', 'the sign-in is reported');
    expect(useAuthStore.getState()).toMatchObject({ busy: false, error: null });
    expect(opened.user().providerData[0]?.providerId).toBe('password');
  });

  it('keeps busy set while an operation runs, and on failure sets the message before busy ends', async () => {
    await device();
    // Records each change, because the final state cannot show the order. Expected are busy
    // without a message, busy with it, then idle with it.
    const seen: { busy: boolean; error: string | null }[] = [];
    const unsubscribe = useAuthStore.subscribe(({ busy, error }) => seen.push({ busy, error }));
    const attempt = useAuthStore.getState().signInEmail('nobody@example.com', 'wrong-pass');
    // Checked without awaiting: `busy` is set synchronously, before the operation first waits.
    expect(useAuthStore.getState().busy).toBe(true);
    // Firebase's own failure, with its message and code, as a kind of its own.
    const failure = await attempt.catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'service', code: expect.stringMatching(/^auth\//) });
    expect(useAuthStore.getState().error).toBe((failure as Error).message);
    unsubscribe();
    const failedAt = seen.findIndex((entry) => entry.error !== null);
    expect(seen[failedAt].busy).toBe(true);
    expect(seen.at(-1)).toEqual({ busy: false, error: seen[failedAt].error });
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('sends a password-reset e-mail to the trimmed address', async () => {
    await device();
    await useAuthStore.getState().signUpEmail('reset@example.com', 'secret-pass');
    await useAuthStore.getState().resetPassword('  reset@example.com  ');
    // The Authentication emulator sends no mail; it lists the codes it would have sent under this
    // path.
    const response = await fetch(
      `http://${emulators().authHost}/emulator/v1/projects/${emulators().authProjectId}/oobCodes`,
    );
    const { oobCodes } = (await response.json()) as {
      oobCodes: { email: string; requestType: string }[];
    };
    expect(oobCodes).toContainEqual(
      expect.objectContaining({ email: 'reset@example.com', requestType: 'PASSWORD_RESET' }),
    );
  });

  // The token may sit under `data` or on the record itself. The addresses differ, so a user left
  // from one row cannot satisfy the other's wait.
  it.each([
    [
      'inside its data part',
      { type: 'success', data: { idToken: testGoogleIdToken('g1@example.com') } },
      'g1@example.com',
    ],
    ['only at its top level', { idToken: testGoogleIdToken('g2@example.com') }, 'g2@example.com'],
  ])('signs in with Google when the result carries the token %s', async (_where, result, email) => {
    const opened = await device(googleSignInStandIn(() => result));
    await useAuthStore.getState().signInGoogle();
    await waitUntil(() => signedInEmail() === email, 'the Google user is reported');
    expect(opened.user().providerData[0]?.providerId).toBe('google.com');
  });

  it('fails with "Google did not return an ID token" when the result has none', async () => {
    await device(googleSignInStandIn(() => ({ type: 'success', data: { idToken: null } })));
    await expect(useAuthStore.getState().signInGoogle()).rejects.toThrow(
      'Google did not return an ID token',
    );
    expect(useAuthStore.getState()).toMatchObject({
      busy: false,
      error: 'Google did not return an ID token',
      user: null,
    });
  });

  it('turns a Google sign-in the user cancelled into a failure with the silent cancellation code', async () => {
    // The callback returns normally, so the operation itself has to turn the `cancelled` type into
    // a rejection.
    await device(googleSignInStandIn(() => ({ type: 'cancelled', data: null })));
    await expect(useAuthStore.getState().signInGoogle()).rejects.toMatchObject({
      kind: 'cancelled',
      code: '12501',
    });
    expect(useAuthStore.getState()).toMatchObject({ busy: false, user: null });
  });

  it('fails at once without a Google web client id, asking nothing of Google', async () => {
    // Both port functions log here, so an empty list shows that the client id is checked before
    // Play Services too.
    const asked: string[] = [];
    const google = googleSignInStandIn(() => asked.push('signIn'));
    await device({ ...google, hasPlayServices: async () => asked.push('playServices') });
    installBuildSettings({ ...testBuildSettings(), googleWebClientId: '' });
    try {
      await expect(useAuthStore.getState().signInGoogle()).rejects.toThrow(
        'Google Web Client ID is not configured',
      );
    } finally {
      // The settings outlive the test, so they are put back even when the expectation fails.
      installBuildSettings(testBuildSettings());
    }
    expect(asked).toEqual([]);
    expect(useAuthStore.getState().busy).toBe(false);
  });

  it('keeps a failure without a message as "Authentication failed" and passes it on with its code', async () => {
    const cancelled = { code: '12501' };
    await device({
      ...googleSignInStandIn(() => null),
      // Rejects with a plain object that has a code but no message, so `toCloudError` must use its
      // fallback text.
      hasPlayServices: () => Promise.reject(cancelled),
    });
    const failure = await useAuthStore
      .getState()
      .signInGoogle()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudError);
    // The code equals that of a cancelled sign-in, yet the kind is `service`: `toCloudError`
    // copies the code without deriving a kind from it.
    expect(failure).toMatchObject({
      kind: 'service',
      code: '12501',
      message: 'Authentication failed',
      cause: cancelled,
    });
    expect(useAuthStore.getState()).toMatchObject({ busy: false, error: 'Authentication failed' });
  });

  it('refuses Apple sign-in with its text', async () => {
    // Needs no device, because the operation throws before it loads Firebase.
    await expect(useAuthStore.getState().signInApple()).rejects.toThrow(
      'Apple Sign In is only available on iOS',
    );
    expect(useAuthStore.getState()).toMatchObject({
      busy: false,
      error: 'Apple Sign In is only available on iOS',
    });
  });

  it('signs out even when the Google sign-out fails', async () => {
    const google = googleSignInStandIn(() => ({ idToken: testGoogleIdToken('out@example.com') }));
    // Only the Google sign-out is replaced; the sign-in before it works as usual.
    await device({ ...google, signOut: () => Promise.reject(new Error('Google is unreachable')) });
    await useAuthStore.getState().signInGoogle();
    await waitUntil(() => signedInEmail() === 'out@example.com', 'the Google user is reported');
    await expect(useAuthStore.getState().signOut()).resolves.toBeUndefined();
    await waitUntil(() => useAuthStore.getState().user === null, 'the sign-out is reported');
    expect(useAuthStore.getState().error).toBeNull();
  });
});
