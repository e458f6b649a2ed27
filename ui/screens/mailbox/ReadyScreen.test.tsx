import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { getLocalEmails, setLocalEmails } from '../../../core/mailbox/mailboxStore';
import { holdPendingMailbox } from '../../../core/mailbox/pendingMailboxes';
import type { Mailbox } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { openKvStorage } from '../../../core/storage/kvStorage';
import type { SqlDatabase } from '../../../core/storage/sqlDatabase';
import { STORAGE_KEYS } from '../../../core/storage/storageKeys';
import { createBetterSqliteDatabase } from '../../../testing/betterSqliteDatabase';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';
import { REPEATED_PRESS_GUARD_MS } from '../../kit/TouchView';
import { ReadyScreen } from './ReadyScreen';
import { readyScreenHref } from '../routeReferences';

const created: Mailbox = {
  id: 'f00d',
  email: 'fresh@quillbox.test',
  username: 'fresh',
  extension: '@quillbox.test',
  authorization: 'f00d',
  token: 'f00d',
  createdAt: 1_766_000_000_000,
  checking: false,
  ready: true,
  expiresAt: '2027-01-01T00:00:00.000Z',
};

function mailbox(email: string, fields: Partial<Mailbox> = {}): Mailbox {
  return {
    email,
    username: email.split('@')[0],
    extension: '@quillbox.test',
    createdAt: 1,
    ...fields,
  };
}

beforeEach(async () => {
  await openTestKvStorage();
  useAppStore.setState(useAppStore.getInitialState(), true);
});

async function openReady(params: Record<string, string>) {
  const view = renderScreens(
    { ReadyScreen, AppScreen: ArrivedScreen, '(tabs)/emails': ArrivedScreen },
    '/',
  );
  await act(async () => router.push({ pathname: '/ReadyScreen', params }));
  return view;
}

/** Opens the confirmation as creation and recovery do: the mailbox waits, the route names it. */
function openWaiting(mailbox: Mailbox) {
  holdPendingMailbox(mailbox);
  return openReady(readyScreenHref(mailbox.email).params);
}

describe('ReadyScreen', () => {
  it('shows the ready texts and the address', async () => {
    await openWaiting(created);
    expect(screen.getByRole('heading', { name: 'Email address is ready' })).toBeVisible();
    expect(
      screen.getByText(
        'You can now receive messages to this email address. It has been activated successfully',
      ),
    ).toBeVisible();
    expect(screen.getByText('fresh@quillbox.test')).toBeVisible();
  });

  it('"Use this email now" puts the mailbox in front, makes it current and opens AppScreen', async () => {
    const user = userEvent.setup();
    const kept = [mailbox('old1@quillbox.test'), mailbox('old2@quillbox.test')];
    await setLocalEmails(kept);
    const view = await openWaiting(created);
    await user.press(screen.getByRole('button', { name: 'Use this email now' }));

    await waitFor(() => expect(view.getPathname()).toBe('/AppScreen'));
    expect(await getLocalEmails()).toEqual([created, ...kept]);
    expect(useAppStore.getState().email).toEqual(created);
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/ReadyScreen');

    // confirmed once: pressing again on the screen gone back to writes nothing more
    await setLocalEmails([{ ...created, ready: false }, ...kept]);
    act(() => jest.advanceTimersByTime(REPEATED_PRESS_GUARD_MS));
    await user.press(screen.getByRole('button', { name: 'Use this email now' }));
    await waitFor(() => expect(view.getPathname()).toBe('/emails'));
    expect(await getLocalEmails()).toEqual([{ ...created, ready: false }, ...kept]);
  });

  it('stores the mailbox and opens AppScreen once when pressed again while storing is slow', async () => {
    const db = createBetterSqliteDatabase();
    const listWrites: unknown[] = [];
    let finishStoring = () => {};
    const storing = new Promise<void>((resolve) => {
      finishStoring = resolve;
    });
    // real SQLite, whose writes of the mailbox list wait until the test lets them finish
    const slow: SqlDatabase = {
      ...db,
      runAsync: async (source, params) => {
        if (params[0] === STORAGE_KEYS.EMAILS) {
          listWrites.push(params[1]);
          await storing;
        }
        return db.runAsync(source, params);
      },
    };
    await openKvStorage(
      async () => slow,
      (error) => {
        throw error;
      },
    );
    const view = await openWaiting(created);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const button = screen.getByRole('button', { name: 'Use this email now' });

    await user.press(button);
    // later than the press guard lets a second press through
    await act(async () => jest.advanceTimersByTime(REPEATED_PRESS_GUARD_MS + 100));
    await user.press(button);
    await act(async () => finishStoring());

    await waitFor(() => expect(view.getPathname()).toBe('/AppScreen'));
    expect(listWrites).toHaveLength(1);
    expect(await getLocalEmails()).toEqual([created]);
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/ReadyScreen');
  });

  it('replaces a listed mailbox with the same address in its place', async () => {
    const user = userEvent.setup();
    const recovered = { ...created, email: 'old2@quillbox.test', id: 'new', ready: true };
    await setLocalEmails([
      mailbox('old1@quillbox.test'),
      mailbox('old2@quillbox.test', { ready: false }),
      mailbox('old3@quillbox.test'),
    ]);
    const view = await openWaiting(recovered);
    // polling kept a message for the address after the recovery was answered
    const keptMeanwhile = [{ id: 'm9', createdAt: 9 }];
    await setLocalEmails([
      mailbox('old1@quillbox.test'),
      mailbox('old2@quillbox.test', { ready: false, messages: keptMeanwhile }),
      mailbox('old3@quillbox.test'),
    ]);
    await user.press(screen.getByRole('button', { name: 'Use this email now' }));

    await waitFor(() => expect(view.getPathname()).toBe('/AppScreen'));
    const stored = await getLocalEmails();
    expect(stored?.map((entry) => [entry.email, entry.id ?? null])).toEqual([
      ['old1@quillbox.test', null],
      ['old2@quillbox.test', 'new'],
      ['old3@quillbox.test', null],
    ]);
    expect(stored?.[1]).toMatchObject({ ready: true, messages: keptMeanwhile });
    expect(useAppStore.getState().email).toEqual(stored?.[1]);
  });

  it.each<[string, Record<string, string>]>([
    ['no address', {}],
    ['an address that waits for nothing', { email: 'old1@quillbox.test' }],
    [
      'a record in place of the address',
      { email: JSON.stringify({ ...created, email: 'planted@quillbox.test' }) },
    ],
    ['the fields of a record as parameters', { email: 'planted@quillbox.test', id: 'x' }],
  ])('returns to the Emails tab for %s, and stores nothing', async (_case, params) => {
    const kept = [mailbox('old1@quillbox.test')];
    await setLocalEmails(kept);
    const view = await openReady(params);
    await waitFor(() => expect(view.getPathname()).toBe('/emails'));
    expect(await getLocalEmails()).toEqual(kept);
    expect(useAppStore.getState().email).toBeNull();
  });
});
