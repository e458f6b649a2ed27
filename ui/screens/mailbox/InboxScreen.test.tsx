import { act, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { changeDateLanguage, formatRelativeTime } from '../../../core/i18n/dateFormatter';
import type { MailboxControllerState } from '../../../core/mailbox/mailboxController';
import type { Mailbox, MessageItem } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { RELATIVE_TIME_REFRESH_MS } from '../../kit/useRelativeTime';
import { InboxScreen, inboxRowKeys, type InboxScreenProps } from './InboxScreen';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';

/** Every text drawn through the kit's TextNormal, in drawing order. */
const drawn: string[] = [];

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

const HOUR = 60 * 60 * 1000;

const messages: MessageItem[] = [
  {
    id: 'm1',
    from: 'ann <ann@example.test>',
    subject: 'Seen first',
    createdAt: new Date(Date.now() - 3 * 24 * HOUR).toISOString(),
    viewed: true,
  },
  {
    id: 'm2',
    from: 'bob <bob@example.test>',
    subject: 'Seen second',
    createdAt: Date.now() - 2 * HOUR,
  },
  { id: 'm3', subject: 'No sender', createdAt: Date.now() - 5 * HOUR, loaded: true },
];

const mailbox = (flags: Partial<Mailbox> = {}): Mailbox => ({
  email: 'ann@quillbox.test',
  username: 'ann',
  extension: '@quillbox.test',
  authorization: 'id-ann',
  createdAt: 1,
  ready: true,
  checking: false,
  messages,
  ...flags,
});

/** A busy flag as a mailbox controller gives it, set by the test. */
function busyFlag(busy = false) {
  let state: MailboxControllerState = { busy, emails: [] };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: boolean) {
      state = { ...state, busy: next };
      for (const listener of [...listeners]) listener();
    },
  };
}

function renderInbox(props: Partial<InboxScreenProps> = {}) {
  return renderScreens(
    {
      inbox: () => <InboxScreen busySource={busyFlag()} onReload={() => undefined} {...props} />,
      DetailScreen: ArrivedScreen,
    },
    '/inbox',
  );
}

/** The message rows as shown, top first: every text of each row. */
function rows(): string[][] {
  return screen
    .queryAllByRole('button')
    .filter((row) => within(row).queryAllByText(/ago$/).length > 0)
    .map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((text) => String(text.props.children)),
    );
}

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  changeDateLanguage('en');
});

describe('the inbox list', () => {
  it('lists the item seen last first, with initial, sender, subject, age and unread mark', () => {
    useAppStore.getState().setEmail(mailbox());
    renderInbox();
    expect(rows()).toEqual([
      ['', '', 'No sender', '5 hours ago', 'unread'],
      ['B', 'bob <bob@example.test>', 'Seen second', '2 hours ago', 'unread'],
      ['A', 'ann <ann@example.test>', 'Seen first', '3 days ago'],
    ]);
    expect(screen.queryByText('Empty inbox')).toBeNull();
  });

  it('puts mail appended to the kept list on top, the kept rows after it in their order', () => {
    useAppStore.getState().setEmail(mailbox());
    renderInbox();
    const arrived: MessageItem = {
      id: 'm4',
      from: 'cy <cy@example.test>',
      subject: 'New',
      createdAt: Date.now() - HOUR,
    };
    act(() => useAppStore.getState().setEmail(mailbox({ messages: [...messages, arrived] })));
    expect(rows().map((row) => row[2])).toEqual(['New', 'No sender', 'Seen second', 'Seen first']);
  });

  it('opens the pressed message by its address and id only', async () => {
    useAppStore.getState().setEmail(mailbox());
    const view = renderInbox();
    const user = userEvent.setup();
    await user.press(screen.getByText('No sender'));
    expect(view.getPathname()).toBe('/DetailScreen');
    expect(view.getSearchParams()).toEqual({ email: 'ann@quillbox.test', message: 'm3' });
  });

  it('keys the rows by message id, counting up where an id is listed twice', () => {
    expect(
      inboxRowKeys([
        { id: 'm2', createdAt: 1 },
        { id: 7, createdAt: 1 },
        { id: 'm2', createdAt: 1 },
        { createdAt: 1 },
        { id: 'm2', createdAt: 1 },
      ]),
    ).toEqual(['m2', '7', 'm2#2', '', 'm2#3']);
  });

  it.each([
    ['no current mailbox', null],
    ['a mailbox without messages', mailbox({ messages: undefined })],
  ])('shows "Empty inbox" with %s', (_name, current) => {
    useAppStore.getState().setEmail(current);
    renderInbox();
    expect(screen.getByText('Empty inbox')).toBeVisible();
    expect(rows()).toEqual([]);
  });
});

describe('the action bar', () => {
  it.each<{ current: Mailbox | null; busy: boolean; text: string; reloads: number }>([
    { current: mailbox({ ready: true }), busy: false, text: 'Check inbox now', reloads: 1 },
    { current: mailbox({ ready: true }), busy: true, text: 'Checking inbox...', reloads: 0 },
    {
      current: mailbox({ ready: false }),
      busy: false,
      text: 'The mailbox is not ready',
      reloads: 0,
    },
    { current: null, busy: true, text: 'The mailbox is not ready', reloads: 0 },
  ])(
    'shows "$text" (busy: $busy) and reloads $reloads time(s) on a press',
    async ({ current, busy, text, reloads }) => {
      useAppStore.getState().setEmail(current);
      let asked = 0;
      renderInbox({ busySource: busyFlag(busy), onReload: () => void (asked += 1) });
      await userEvent.setup().press(screen.getByText(text));
      expect(asked).toBe(reloads);
    },
  );

  it('keeps its button through a busy pass: the look changes, no element is made again', async () => {
    useAppStore.getState().setEmail(mailbox({ ready: true }));
    const flag = busyFlag();
    renderInbox({ busySource: flag });
    const idle = screen.getByRole('button', { name: 'Check inbox now' });

    act(() => flag.set(true));
    const busy = screen.getByRole('button', { name: 'Checking inbox...' });
    expect(busy).toBe(idle);
    expect(busy).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);

    act(() => flag.set(false));
    expect(screen.getByRole('button', { name: 'Check inbox now' })).toBe(idle);
    expect(idle).toBeEnabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(false);
  });
});

describe("the rows' ages", () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('a minute of the clock draws the ages that changed, and nothing else of the rows', () => {
    const fresh: MessageItem[] = [20_000, 100_000, 620_000, 3 * HOUR].map((age, index) => ({
      id: `fresh-${index}`,
      from: `Sender ${index} <sender${index}@example.test>`,
      subject: `Subject ${index}`,
      createdAt: Date.now() - age,
    }));
    useAppStore.getState().setEmail(mailbox({ messages: fresh }));
    renderInbox();
    const before = fresh.map((item) => formatRelativeTime(item.createdAt));

    drawn.length = 0;
    act(() => jest.advanceTimersByTime(RELATIVE_TIME_REFRESH_MS));

    const after = fresh.map((item) => formatRelativeTime(item.createdAt));
    const changed = after.filter((phrase, index) => phrase !== before[index]);
    // the three younger ones change their phrase, the one of 3 hours keeps it
    expect(changed).toHaveLength(3);
    expect([...drawn].sort()).toEqual([...changed].sort());
    for (const phrase of changed) expect(screen.getByText(phrase)).toBeVisible();
  });
});
