import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { getLocalEmails, setLocalEmails } from '../../core/mail/mailboxStore';
import type { Mailbox } from '../../core/mail/types';
import { useAppStore } from '../../core/storage/appStore';
import { openKvStorage } from '../../core/storage/kvStorage';
import type { SqlDatabase } from '../../core/storage/sqlDatabase';
import { STORAGE_KEYS } from '../../core/storage/storageKeys';
import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { REPEATED_PRESS_GUARD_MS } from '../kit/TouchView';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';
import { ReadyScreen } from './ReadyScreen';
import { readyScreenHref } from './routeRecords';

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
  const view = renderScreens({ ReadyScreen, AppScreen: ArrivedScreen }, '/');
  await act(async () => router.push({ pathname: '/ReadyScreen', params }));
  return view;
}

describe('ReadyScreen', () => {
  it('shows the ready texts and the address', async () => {
    await openReady(readyScreenHref(created).params);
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
    const view = await openReady(readyScreenHref(created).params);
    await user.press(screen.getByRole('button', { name: 'Use this email now' }));

    await waitFor(() => expect(view.getPathname()).toBe('/AppScreen'));
    expect(await getLocalEmails()).toEqual([created, ...kept]);
    expect(useAppStore.getState().email).toEqual(created);
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/ReadyScreen');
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
    const view = await openReady(readyScreenHref(created).params);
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
    const view = await openReady(readyScreenHref(recovered).params);
    await user.press(screen.getByRole('button', { name: 'Use this email now' }));

    await waitFor(() => expect(view.getPathname()).toBe('/AppScreen'));
    expect((await getLocalEmails())?.map((entry) => [entry.email, entry.id ?? null])).toEqual([
      ['old1@quillbox.test', null],
      ['old2@quillbox.test', 'new'],
      ['old3@quillbox.test', null],
    ]);
  });

  it('reads a mailbox whose fields were given as parameters of their own', async () => {
    await openReady({ email: 'spread@quillbox.test', username: 'spread' });
    expect(screen.getByText('spread@quillbox.test')).toBeVisible();
  });

  it('stores nothing and stays without a mailbox', async () => {
    const user = userEvent.setup();
    const view = await openReady({});
    await user.press(screen.getByRole('button', { name: 'Use this email now' }));
    expect(view.getPathname()).toBe('/ReadyScreen');
    expect(await getLocalEmails()).toBeUndefined();
    expect(useAppStore.getState().email).toBeNull();
  });
});
