import { act, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as realTimers from 'node:timers/promises';

import * as mailApi from '../../../core/mail/mailApi';
import { setWatchedAddress } from '../../../core/mailbox/mailboxController';
import { setLocalEmails } from '../../../core/mailbox/mailboxStore';
import { isCreatedMailbox } from '../../../core/mail/normalize';
import type { Mailbox, MessageItem } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { serveMailForTests } from '../../../testing/mailServiceForTests';
import { AppScreen } from './AppScreen';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';

/** Every text the screens draw through the kit's TextNormal, and every icon, in drawing order. */
const drawn: string[] = [];

// Counts what is drawn; the real icon still draws it.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const actual = jest.requireActual('@expo/vector-icons/Ionicons');
  const Icon = actual.default;
  function CountedIcon(props: { name: string }) {
    drawn.push(`icon ${props.name}`);
    return jest.requireActual('react').createElement(Icon, props);
  }
  return { __esModule: true, ...actual, default: Object.assign(CountedIcon, Icon) };
});

// Counts what is drawn; the kit's own TextNormal still draws it.
jest.mock('../../kit/TextView', () => {
  const actual = jest.requireActual('../../kit/TextView');
  return {
    ...actual,
    TextNormal(props: { children?: ReactNode }) {
      drawn.push(String(props.children));
      return actual.TextNormal(props);
    },
  };
});

const mailService = serveMailForTests();

beforeEach(async () => {
  await openTestKvStorage();
  useAppStore.setState(useAppStore.getInitialState(), true);
  setWatchedAddress('');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const KEPT = 12;
const WAIT = { timeout: 4000 };
let names = 0;

function keptItem(index: number): MessageItem {
  const id = `kept-${index}`;
  return {
    id,
    _id: id,
    messageId: id,
    from: `Sender ${index} <sender${index}@example.test>`,
    subject: `Kept subject ${index}`,
    createdAt: Date.now() - (KEPT - index) * 60_000,
    loaded: true,
  };
}

/**
 * A stored mailbox with kept messages the service no longer lists, and `fresh` mails waiting at
 * the service. Stored without its ready flag, it is only checked at creation, not polled, so
 * the first pass is the one 10 seconds later.
 */
async function mailboxWithMail(fresh: number): Promise<Mailbox> {
  names += 1;
  const username = `renders${names}${Date.now().toString(36)}`;
  const reply = await mailApi.postAddMail({ username, domain: '@inkwell.test' });
  if (!isCreatedMailbox(reply)) throw new Error('the service did not create the mailbox');
  const mailbox: Mailbox = {
    ...reply,
    username,
    extension: '@inkwell.test',
    createdAt: Date.now(),
    ready: false,
    messages: Array.from({ length: KEPT }, (_unused, index) => keptItem(index)),
  };
  await setLocalEmails([mailbox]);
  useAppStore.getState().setEmail(mailbox);
  // sent while the clock is real: the mail client waits on timers of its own
  for (let index = 0; index < fresh; index += 1) {
    await mailService().sendMail({ to: mailbox.email, subject: `Fresh subject ${index}` });
  }
  return mailbox;
}

/** A turn of the real event loop: jest's fake timers leave node:timers/promises alone. */
const realTurn = () => realTimers.setImmediate();

/** Lets real I/O run until `done` holds (the fake clock stands still meanwhile). */
async function realIoUntil(done: () => boolean, what: string): Promise<void> {
  const started = process.hrtime.bigint();
  await act(async () => {
    while (!done()) {
      if (process.hrtime.bigint() - started > BigInt(WAIT.timeout) * 1_000_000n) {
        throw new Error(`${what} did not happen`);
      }
      await realTurn();
    }
    await realTurn();
  });
}

const allLoaded = () => !useAppStore.getState().email?.messages?.some((item) => !item.loaded);

/** Renders the mailbox screen and waits for the readiness check; returns a pass runner. */
async function renderMailboxScreen() {
  const listRequests = jest.spyOn(mailApi, 'fetchMessageList');
  renderScreens(
    {
      main: AppScreen,
      OtherScreen: ArrivedScreen,
      DetailScreen: ArrivedScreen,
      AddScreen: ArrivedScreen,
      ReadyScreen: ArrivedScreen,
      LanguageScreen: ArrivedScreen,
    },
    '/main',
  );
  const created = jest.now();
  await screen.findByText('Inbox is ready', {}, WAIT);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  let passes = 0;
  return {
    user,
    /** Lets the polling timer start the next pass and waits for the reply to its list request. */
    async nextPass(): Promise<void> {
      passes += 1;
      const before = listRequests.mock.results.length;
      await act(async () => {
        jest.advanceTimersByTime(created + passes * 10_000 - jest.now());
      });
      expect(listRequests.mock.results.length).toBe(before + 1);
      const reply = listRequests.mock.results[before].value as Promise<unknown>;
      await act(async () => {
        await reply;
      });
      await realIoUntil(allLoaded, 'the pass');
    },
  };
}

const subjects = (texts: string[], prefix: string) =>
  texts.filter((text) => text.startsWith(prefix)).sort();

describe('what a polling pass draws', () => {
  it('a pass with new mail draws the new rows and the counts, not the kept rows', async () => {
    await mailboxWithMail(2);
    const { user, nextPass } = await renderMailboxScreen();
    await user.press(screen.getByRole('tab', { name: `Inbox (${KEPT})` }));
    expect(screen.getByText(`Kept subject ${KEPT - 1}`)).toBeVisible();

    drawn.length = 0;
    await nextPass();
    await screen.findByText('Fresh subject 1', {}, WAIT);
    await screen.findByText('Check inbox now', {}, WAIT);

    expect(subjects(drawn, 'Kept subject')).toEqual([]);
    expect(subjects(drawn, 'Fresh subject')).toEqual(['Fresh subject 0', 'Fresh subject 1']);
    expect(drawn).toContain(`Inbox (${KEPT + 2})`);
    expect(drawn.filter((text) => text.startsWith('icon'))).toEqual([]);
  });

  it.each<{ section: string | RegExp; draws: string[] }>([
    // only the check button's label: its busy look and back; not its icon, nor anything around
    { section: /^Inbox \(\d+\)$/, draws: ['Checking inbox...', 'Check inbox now'] },
    { section: 'Email', draws: [] },
    { section: /^Accounts \(\d+\)$/, draws: [] },
  ])('an idle pass with the $section section open draws $draws', async ({ section, draws }) => {
    await mailboxWithMail(1);
    const { user, nextPass } = await renderMailboxScreen();
    // the first pass keeps the one new mail; the second finds nothing new
    await nextPass();
    await screen.findByRole('tab', { name: `Inbox (${KEPT + 1})` }, WAIT);
    await user.press(screen.getByRole('tab', { name: section }));

    drawn.length = 0;
    await nextPass();

    expect(drawn).toEqual(draws);
  });
});
