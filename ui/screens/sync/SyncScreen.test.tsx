import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import type { ElementType } from 'react';
import { BackHandler } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { changeDateLanguage } from '../../../core/i18n/dateFormatter';
import type { Mailbox } from '../../../core/records/mailRecords';
import { useI18nStore } from '../../../core/i18n/i18nStore';
import { useAppStore } from '../../../core/storage/appStore';
import { useAuthStore, type AccountUser } from '../../../core/sync/authStore';
import type { ClaimResult } from '../../../core/sync/cloud';
import { cleanSharedMailbox } from '../../../core/sync/mailboxRecords';
import { useSyncStore, type SyncStatus } from '../../../core/sync/syncStore';
import { DialogHost, showAlert } from '../../../platform/dialogs.web';
import {
  cameraPermissionRequests,
  scanQrCode,
  setCameraPermission,
} from '../../../testing/expoCameraForTests';
import { translations } from '../../../data/translations';
import { createDeferred } from '../../../testing/shellFakes';
import { useNetworkStore, defaultNetworkState } from '../../shell/networkStore';
import { lightTheme } from '../../theme/theme';
import { REPEATED_PRESS_GUARD_MS } from '../../kit/TouchView';
import { renderScreens } from '../mailbox/mailboxScreensForTests';
import { SyncScreen } from './SyncScreen';
import { alertWith, type SyncScreenServices } from './useSyncScreen';

const warn = lightTheme.textWarn;

function accountUser(fields: {
  uid?: string;
  email?: string | null;
  displayName?: string | null;
  providerId?: string | null;
}): AccountUser {
  const { uid = 'uid-ann', email = 'ann@cloud.test', displayName = 'Ann', providerId } = fields;
  return {
    uid,
    email,
    displayName,
    photoURL: null,
    providerData: providerId === null ? [] : [{ providerId: providerId ?? 'password' }],
  } as unknown as AccountUser;
}

const mailbox: Mailbox = {
  email: 'kept@quillbox.test',
  username: 'kept',
  extension: '@quillbox.test',
  createdAt: 1,
  ready: true,
  checking: false,
  messages: [],
};

type Recorded = { shares: unknown[][]; claims: string[]; copies: string[]; syncs: AccountUser[] };

/** The Sync tab with the browser's alert boxes drawn beside it, so that tests read them. */
function renderSync(services: Partial<SyncScreenServices> = {}): Recorded {
  const recorded: Recorded = { shares: [], claims: [], copies: [], syncs: [] };
  const screenServices: Partial<SyncScreenServices> = {
    showAlert: alertWith(showAlert),
    copyText: async (text) => void recorded.copies.push(text),
    syncMailboxesNow: async (user) => void recorded.syncs.push(user),
    ...services,
  };
  renderScreens(
    {
      sync: () => (
        <>
          <SyncScreen services={screenServices} />
          <DialogHost />
        </>
      ),
    },
    '/sync',
  );
  return recorded;
}

/** The open alert box: its title and text; pressing "OK" closes it. */
async function expectAlert(title: string, message: string) {
  expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  expect(screen.getByText(message)).toBeVisible();
  await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
  expect(noAlert()).toBe(true);
}

/** No alert box is open: every box has its "OK" button. */
const noAlert = () => screen.queryByRole('button', { name: 'OK' }) === null;

/** Closes the boxes a failed test left open; they live in the dialog module, not the screen. */
function closeLeftAlerts() {
  const view = render(<DialogHost />);
  for (let ok = screen.queryByRole('button', { name: 'OK' }); ok;) {
    fireEvent.press(ok);
    ok = screen.queryByRole('button', { name: 'OK' });
  }
  view.unmount();
}

/** The press guard of a button ignores a second press within 500 ms. */
const laterPress = () => act(() => jest.advanceTimersByTime(REPEATED_PRESS_GUARD_MS + 1));

// userEvent cannot flip a switch; the switch's own change event does
const flipIncludeSwitch = () =>
  fireEvent(screen.getByRole('switch', { name: 'Include access token' }), 'valueChange', true);

const button = (name: string) => screen.getByRole('button', { name });
const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');

function signIn(user: AccountUser = accountUser({})) {
  act(() => useAuthStore.setState({ user, initializing: false }));
}

function setSync(fields: Partial<ReturnType<typeof useSyncStore.getState>>) {
  act(() => useSyncStore.setState(fields));
}

beforeEach(() => {
  closeLeftAlerts();
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useSyncStore.setState(useSyncStore.getInitialState(), true);
  useAppStore.setState(useAppStore.getInitialState(), true);
  useNetworkStore.setState({ network: { ...defaultNetworkState } });
  setCameraPermission('granted');
  changeDateLanguage('en');
});

describe('SyncScreen signed out', () => {
  it('explains the cloud and offers the form, Google and no Apple', () => {
    renderSync();
    expect(screen.getByRole('heading', { name: 'Sync' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Keep every mailbox with you')).toBeVisible();
    for (const title of ['Automatic cloud sync', 'Private account storage', 'One-time sharing']) {
      expect(screen.getByText(title)).toBeVisible();
    }
    expect(button('Sign in')).toBeEnabled();
    expect(button('Continue with Google')).toBeEnabled();
    expect(screen.queryByText(/Apple/)).toBeNull();
  });

  it.each([
    ['a 5-character password', 'ann@cloud.test', '12345'],
    ['an e-mail of blanks', '   ', '123456'],
    ['nothing typed', '', ''],
  ])('refuses %s before asking the account service', async (_case, email, password) => {
    const asked: string[] = [];
    useAuthStore.setState({ signInEmail: async (typed) => void asked.push(typed) });
    const user = userEvent.setup();
    renderSync();
    await user.type(emailField(), email);
    await user.type(passwordField(), password);
    await user.press(button('Sign in'));
    await expectAlert('Error', 'Enter a valid email and a password of at least 6 characters');
    expect(asked).toEqual([]);
  });

  it.each([
    ['signin', 'Sign in', 'signInEmail'],
    ['signup', 'Create account', 'signUpEmail'],
  ] as const)(
    'in mode %s, "%s" hands a 6-character password and the e-mail as typed to %s',
    async (mode, label, operation) => {
      const asked: string[][] = [];
      useAuthStore.setState({
        [operation]: async (email: string, password: string) => void asked.push([email, password]),
      });
      const user = userEvent.setup();
      renderSync();
      await user.type(emailField(), ' ann@cloud.test ');
      await user.type(passwordField(), ' 1234 ');
      if (mode === 'signup')
        await user.press(screen.getByRole('link', { name: /Create an account/ }));
      await user.press(button(label));
      expect(asked).toEqual([[' ann@cloud.test ', ' 1234 ']]);
      expect(noAlert()).toBe(true);
    },
  );

  it('flips the mode with its link and keeps what was typed', async () => {
    const user = userEvent.setup();
    renderSync();
    await user.type(emailField(), 'ann@cloud.test');
    await user.press(screen.getByRole('link', { name: 'New here? Create an account' }));
    expect(button('Create account')).toBeVisible();
    expect(screen.queryByRole('link', { name: 'Forgot password?' })).toBeNull();
    laterPress();
    await user.press(screen.getByRole('link', { name: 'Already have an account? Sign in' }));
    expect(button('Sign in')).toBeVisible();
    expect(emailField()).toHaveDisplayValue('ann@cloud.test');
  });

  it('asks for the e-mail first on "Forgot password?" when it is blank', async () => {
    const asked: string[] = [];
    useAuthStore.setState({ resetPassword: async (email) => void asked.push(email) });
    const user = userEvent.setup();
    renderSync();
    await user.type(emailField(), '  ');
    await user.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await expectAlert('Error', 'Enter your email first');
    expect(asked).toEqual([]);

    await user.type(emailField(), 'ann@cloud.test');
    laterPress();
    await user.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await expectAlert('Quillbox', 'Password reset email sent');
    expect(asked).toEqual(['  ann@cloud.test']);
  });

  it('disables the account buttons while an operation runs, but not "Forgot password?"', () => {
    useAuthStore.setState({ busy: true });
    renderSync();
    expect(button('Sign in')).toBeDisabled();
    expect(button('Continue with Google')).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeEnabled();
  });

  it.each([
    ['a cancelled sign-in (ERR_REQUEST_CANCELED)', { code: 'ERR_REQUEST_CANCELED' }, null],
    ['a cancelled sign-in (12501)', Object.assign(new Error('cancelled'), { code: '12501' }), null],
    [
      'a failure with a message',
      new Error('Google Web Client ID is not configured'),
      'Google Web Client ID is not configured',
    ],
    ['a failure without one', 'unreadable', 'Something went wrong'],
  ])('after %s shows %p', async (_case, failure, shown) => {
    useAuthStore.setState({ signInGoogle: () => Promise.reject(failure) });
    const user = userEvent.setup();
    renderSync();
    await user.press(button('Continue with Google'));
    if (shown) await expectAlert('Error', shown);
    else expect(noAlert()).toBe(true);
  });
});

describe('SyncScreen signed in', () => {
  it.each([
    ['online', 'idle', false, 'Preparing sync', 'Connecting to your cloud account'],
    ['online', 'syncing', false, 'Syncing', 'Uploading mailbox changes to Firestore'],
    ['online', 'error', true, 'Sync needs attention', 'Could not reach Firestore'],
    ['offline', 'synced', false, 'Offline', 'Changes will upload when the internet returns'],
    ['offline', 'error', true, 'Offline', 'Changes will upload when the internet returns'],
    ['offline', 'syncing', false, 'Offline', 'Changes will upload when the internet returns'],
  ] as const)(
    '%s with status %s: the card %s a warning and reads "%s"',
    (network, status: SyncStatus, warned, title, description) => {
      signIn();
      setSync({ status });
      if (network === 'offline') useNetworkStore.getState().setNetwork({ isInternet: false });
      renderSync();
      const card = screen.getByTestId('sync-status-card');
      expect(within(card).getByText(title)).toBeVisible();
      expect(within(card).getByText(description)).toBeVisible();
      expect(screen.getByTestId('sync-status-icon')).toHaveStyle({
        color: warned ? warn : lightTheme.main,
      });
      expect(card).toHaveStyle({ borderColor: warned ? warn : lightTheme.border });
      expect(within(card).queryByTestId('sync-status-spinner') !== null).toBe(status === 'syncing');
      if (network === 'offline' || status === 'syncing') expect(button('Sync now')).toBeDisabled();
      else expect(button('Sync now')).toBeEnabled();
      expect(screen.getByLabelText(/^Connection/)).toHaveAccessibleName(
        `Connection: ${network === 'offline' ? 'Offline' : 'Online'}`,
      );
    },
  );

  it('shows the sync error text, and the verification time once the cloud confirmed', () => {
    const confirmed = new Date(2026, 1, 3, 14, 5).getTime();
    signIn();
    setSync({ status: 'error', error: 'Missing or insufficient permissions.' });
    renderSync();
    expect(screen.getByText('Missing or insufficient permissions.')).toBeVisible();
    expect(screen.getAllByText('Waiting for cloud confirmation')).toHaveLength(1);

    setSync({ status: 'synced', error: null, lastSyncedAt: confirmed });
    expect(screen.getByText('Cloud is up to date')).toBeVisible();
    expect(screen.getByText('Verified 14:05, 03/02/2026')).toBeVisible();
    expect(screen.getByText('14:05, 03/02/2026')).toBeVisible();
  });

  it('counts the device, the cloud and the pending addresses, pending in the warning colour', () => {
    signIn();
    setSync({ localEmails: ['a@x.test', 'b@x.test', 'c@x.test'], syncedEmails: ['a@x.test'] });
    renderSync();
    const tile = (label: string) => screen.getByLabelText(new RegExp(` ${label}$`));
    expect(tile('On device')).toHaveAccessibleName('3 On device');
    expect(tile('In cloud')).toHaveAccessibleName('1 In cloud');
    expect(tile('Pending')).toHaveAccessibleName('2 Pending');
    expect(within(tile('Pending')).getByText('2')).toHaveStyle({ color: warn });

    setSync({ syncedEmails: ['c@x.test', 'b@x.test', 'a@x.test'] });
    expect(within(tile('Pending')).getByText('0')).toHaveStyle({ color: lightTheme.text });
  });

  it.each([
    [0, 0, null],
    [4, 4, null],
    [5, 4, '+1 more mailboxes'],
    [6, 4, '+2 more mailboxes'],
  ])('lists %i confirmed mailboxes as %i rows and the line %p', (count, rows, more) => {
    const addresses = Array.from({ length: count }, (_, index) => `box${index}@x.test`);
    signIn();
    setSync({ syncedEmails: addresses });
    renderSync();
    expect(screen.queryAllByText('Verified')).toHaveLength(rows);
    for (const address of addresses.slice(0, rows)) expect(screen.getByText(address)).toBeVisible();
    if (count > rows) expect(screen.queryByText(addresses[rows])).toBeNull();
    expect(screen.queryByText(/more mailboxes$/)?.props.children ?? null).toBe(more);
    expect(screen.queryByText('No mailbox confirmed in Firestore yet.') !== null).toBe(count === 0);
  });

  it.each([
    ['password', 'Email & password'],
    ['google.com', 'Google'],
    ['apple.com', 'Apple'],
    ['phone', 'Firebase Auth'],
    [null, 'Firebase Auth'],
  ])('labels the sign-in method %p as "%s"', (providerId, label) => {
    signIn(accountUser({ providerId }));
    renderSync();
    // the account card's tag and the "Signed in with" row
    expect(screen.getAllByText(label)).toHaveLength(2);
  });

  it.each([
    [{ email: 'zoe@cloud.test', displayName: 'Zoe' }, 'Z', 'Zoe'],
    [{ email: null, displayName: null }, 'U', 'Quillbox account'],
  ])('shows the badge and name of %j', (fields, badge, name) => {
    signIn(accountUser(fields));
    renderSync();
    expect(screen.getByText(badge)).toBeVisible();
    expect(screen.getByText(name)).toBeVisible();
  });

  it('"Sync now" uploads for the signed-in user', async () => {
    const ann = accountUser({});
    signIn(ann);
    const user = userEvent.setup();
    const recorded = renderSync();
    await user.press(button('Sync now'));
    expect(recorded.syncs).toEqual([ann]);
    expect(noAlert()).toBe(true);
  });

  it('"Sync now" shows the upload failure in the alert', async () => {
    signIn();
    const user = userEvent.setup();
    renderSync({ syncMailboxesNow: () => Promise.reject(new Error('Quota exceeded.')) });
    await user.press(button('Sync now'));
    await expectAlert('Error', 'Quota exceeded.');
  });

  it('signs out through the account store, disabled while it is busy', async () => {
    let signedOut = 0;
    useAuthStore.setState({ signOut: async () => void signedOut++ });
    signIn();
    const user = userEvent.setup();
    renderSync();
    await user.press(button('Sign out'));
    expect(signedOut).toBe(1);
    act(() => useAuthStore.setState({ busy: true }));
    expect(button('Sign out')).toBeDisabled();
    act(() => useAuthStore.setState({ busy: false, user: null }));
    expect(button('Sign in')).toBeVisible();
  });
});

describe('sharing the current mailbox', () => {
  it('"Create QR" is disabled without a current mailbox, "Scan QR" is not', () => {
    signIn();
    renderSync();
    expect(screen.getByText('No mailbox selected')).toBeVisible();
    expect(button('Create QR')).toBeDisabled();
    expect(button('Scan QR')).toBeEnabled();
  });

  it('explains the include switch and warns while it is on', () => {
    signIn();
    useAppStore.setState({ email: mailbox });
    renderSync();
    expect(
      screen.getByText('Receiver gets the address only and cannot load its inbox.'),
    ).toBeVisible();
    expect(screen.queryByText(/Anyone who claims/)).toBeNull();
    flipIncludeSwitch();
    expect(screen.getByText('Receiver can open and refresh this mailbox inbox.')).toBeVisible();
    expect(
      screen.getByText('Anyone who claims this one-time code can access this mailbox inbox.'),
    ).toHaveStyle({ color: warn });
  });

  it('refuses to share credentials of a mailbox that has none, and opens no dialog', async () => {
    signIn();
    useAppStore.setState({ email: mailbox });
    const user = userEvent.setup();
    renderSync({
      // the sharing record is built before anything is written; the real rule decides
      createMailboxShare: async (shared, _owner, include) => {
        cleanSharedMailbox(shared as Mailbox, include);
        return 'quillbox://share/never';
      },
    });
    flipIncludeSwitch();
    await user.press(button('Create QR'));
    await expectAlert('Error', 'This mailbox does not have an access token to share');
    expect(screen.queryByTestId(/share-dialog|qr-scanner/)).toBeNull();
  });

  it.each([
    [false, 'Address only — no inbox access'],
    [true, 'Inbox access included'],
  ])('with the switch %p shows the link as a 220-point QR code, "%s"', async (include, tag) => {
    const link = 'quillbox://share/0123456789abcdef0123456789abcdef';
    const ann = accountUser({});
    signIn(ann);
    useAppStore.setState({ email: mailbox });
    const shares: unknown[][] = [];
    const user = userEvent.setup();
    const recorded = renderSync({
      createMailboxShare: async (...args) => {
        shares.push(args);
        return link;
      },
      now: () => new Date(2026, 1, 3, 9, 55).getTime(),
    });
    if (include) flipIncludeSwitch();
    await user.press(button('Create QR'));

    const dialog = await screen.findByTestId('share-dialog');
    expect(shares).toEqual([[mailbox, ann.uid, include]]);
    expect(within(dialog).getByText(tag)).toBeVisible();
    expect(
      within(dialog).getByText(
        'Scan on another signed-in device. This code can only be claimed once.',
      ),
    ).toBeVisible();
    const qr = dialog.findByType(QRCode as unknown as ElementType);
    expect(qr.props).toMatchObject({ value: link, size: 220 });
    expect(within(dialog).getByText('Expires at 10:05')).toBeVisible();

    await user.press(within(dialog).getByRole('button', { name: 'Copy code' }));
    await expectAlert('Quillbox', 'Sharing code copied');
    expect(recorded.copies).toEqual([link]);

    await user.press(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId(/share-dialog|qr-scanner/)).toBeNull();
  });
});

describe('the scanner', () => {
  const claimed: ClaimResult = {
    mailbox: { ...mailbox, email: 'shared@quillbox.test' },
    includesAccessToken: true,
  };

  it.each([
    ['already granted', 'granted', 'granted', 0, true],
    ['asked and granted', 'undetermined', 'granted', 1, true],
    ['asked and refused', 'undetermined', 'denied', 1, false],
    ['refused before', 'denied', 'denied', 1, false],
  ] as const)('with the permission %s, opens: %p', async (_case, stored, answer, asks, opens) => {
    setCameraPermission(stored, answer);
    signIn();
    const user = userEvent.setup();
    renderSync();
    await user.press(button('Scan QR'));
    expect(cameraPermissionRequests()).toBe(asks);
    if (opens) {
      const scanner = await screen.findByTestId('qr-scanner');
      expect(within(scanner).getByText('Place the QR code inside the frame')).toBeVisible();
      await user.press(within(scanner).getByRole('button', { name: 'Close scanner' }));
      expect(screen.queryByTestId(/share-dialog|qr-scanner/)).toBeNull();
    } else {
      await expectAlert(
        'Camera permission',
        'Camera access is required to scan a sharing QR code.',
      );
      expect(screen.queryByTestId(/share-dialog|qr-scanner/)).toBeNull();
    }
  });

  it('ignores codes while a claim runs, then closes and names the added mailbox', async () => {
    const answer = createDeferred<ClaimResult>();
    const claims: string[][] = [];
    signIn(accountUser({ uid: 'uid-bob' }));
    const user = userEvent.setup();
    renderSync({
      claimMailboxShare: (text, claimer) => {
        claims.push([text, claimer]);
        return answer.promise;
      },
    });
    await user.press(button('Scan QR'));
    await screen.findByTestId('qr-scanner');
    // the camera reads a code several times before the screen draws again
    act(() => {
      scanQrCode('quillbox://share/first');
      scanQrCode('quillbox://share/second');
    });
    // and once it has drawn, the camera view delivers nothing while the claim runs
    expect(scanQrCode('quillbox://share/third')).toBe(false);
    expect(claims).toEqual([['quillbox://share/first', 'uid-bob']]);

    await act(async () => answer.resolve(claimed));
    await expectAlert('Mailbox added', 'shared@quillbox.test was added with inbox access.');
    expect(screen.queryByTestId(/share-dialog|qr-scanner/)).toBeNull();
  });

  it('shows the reason of a failed claim, and scans again once it is dismissed', async () => {
    const claims: string[] = [];
    const answers = [
      () => Promise.reject(new Error('This sharing code has expired')),
      () => Promise.resolve({ ...claimed, includesAccessToken: false }),
    ];
    signIn();
    const user = userEvent.setup();
    renderSync({
      claimMailboxShare: (text) => {
        claims.push(text);
        return answers[claims.length - 1]();
      },
    });
    await user.press(button('Scan QR'));
    await screen.findByTestId('qr-scanner');
    await act(async () => void scanQrCode('quillbox://share/old'));
    expect(await screen.findByText('This sharing code has expired')).toBeVisible();
    // the code still in view is not read again while its reason is shown
    expect(scanQrCode('quillbox://share/old')).toBe(false);
    await expectAlert('Error', 'This sharing code has expired');
    expect(screen.getByTestId('qr-scanner')).toBeVisible();

    await act(async () => expect(scanQrCode('quillbox://share/new')).toBe(true));
    await expectAlert('Mailbox added', 'shared@quillbox.test was added without an access token.');
    expect(claims).toEqual(['quillbox://share/old', 'quillbox://share/new']);
  });

  it('without a camera, says so and claims a pasted link the same way', async () => {
    const claims: string[] = [];
    signIn();
    const user = userEvent.setup();
    renderSync({
      ensureCameraAccess: async () => 'unavailable',
      claimMailboxShare: async (text) => {
        claims.push(text);
        return claimed;
      },
    });
    await user.press(button('Scan QR'));
    const scanner = await screen.findByTestId('qr-scanner');
    expect(within(scanner).getByText('No camera is available on this device.')).toBeVisible();
    expect(within(scanner).queryByTestId('camera-view')).toBeNull();
    expect(within(scanner).getByRole('button', { name: 'Claim mailbox' })).toBeDisabled();
    await user.type(
      within(scanner).getByLabelText('Sharing code or link'),
      ' quillbox://share/abc ',
    );
    await user.press(within(scanner).getByRole('button', { name: 'Claim mailbox' }));
    await expectAlert('Mailbox added', 'shared@quillbox.test was added with inbox access.');
    expect(claims).toEqual([' quillbox://share/abc ']);
  });
});

describe('the scanner in another language', () => {
  afterEach(() => {
    useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
  });

  it('names its controls in that language; its own texts stay as they are', async () => {
    useI18nStore.getState().hydrate({ language: 'de' }, { defaultLanguage: 'en', translations });
    signIn();
    const user = userEvent.setup();
    renderSync({ ensureCameraAccess: async () => 'unavailable' });
    await user.press(button('Scan QR'));
    const scanner = await screen.findByTestId('qr-scanner');
    expect(scanner).toHaveAccessibleName('QR-Code scannen');
    expect(within(scanner).getByRole('button', { name: 'Scanner schließen' })).toBeVisible();
    expect(within(scanner).getByLabelText('Freigabecode oder Link')).toBeVisible();
    expect(within(scanner).getByText('No camera is available on this device.')).toBeVisible();
    expect(within(scanner).getByRole('button', { name: 'Claim mailbox' })).toBeDisabled();
  });
});

describe('the system back action', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The phone's back press: the newest registered handler that takes it wins. */
  function pressSystemBack(handlers: (() => boolean | null | undefined)[]) {
    act(() => void [...handlers].reverse().find((handler) => handler() === true));
  }

  it.each([
    ['the sharing dialog', 'Create QR', 'share-dialog'],
    ['the scanner', 'Scan QR', 'qr-scanner'],
  ])('closes %s and stays on the Sync tab', async (_dialog, opener, testId) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    signIn();
    useAppStore.setState({ email: mailbox });
    const user = userEvent.setup();
    renderSync({
      createMailboxShare: async () => 'quillbox://share/0123456789abcdef0123456789abcdef',
    });
    await user.press(button(opener));
    await screen.findByTestId(testId);
    pressSystemBack(handlers);
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(button('Sync now')).toBeVisible();
  });
});
