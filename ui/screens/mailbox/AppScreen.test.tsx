import { act, screen, userEvent, within } from '@testing-library/react-native';

import { setWatchedAddress } from '../../../core/mailbox/mailboxController';
import { postAddMail } from '../../../core/mail/mailApi';
import { getLocalEmails, setLocalEmails } from '../../../core/mailbox/mailboxStore';
import { mailboxFromCreation } from '../../../core/mailbox/mailboxRules';
import { isCreatedMailbox } from '../../../core/mail/normalize';
import type { Mailbox } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { serveMailForTests } from '../../../testing/mailServiceForTests';
import { AppScreen } from './AppScreen';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';

const mailService = serveMailForTests();

beforeEach(async () => {
  await openTestKvStorage();
  useAppStore.setState(useAppStore.getInitialState(), true);
  setWatchedAddress('');
});

afterEach(() => {
  jest.useRealTimers();
});

let names = 0;

async function createdMailbox(): Promise<Mailbox> {
  names += 1;
  const username = `screen${names}${Date.now().toString(36)}`;
  const reply = await postAddMail({ username, domain: '@inkwell.test' });
  if (!isCreatedMailbox(reply)) throw new Error('the service did not create the mailbox');
  return mailboxFromCreation(reply, username, '@inkwell.test');
}

function renderMailboxScreen() {
  return renderScreens(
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
}

const section = (name: string | RegExp) => screen.getByRole('tab', { name });
const WAIT = { timeout: 4000 };

describe('the mailbox screen', () => {
  it('creates the first mailbox on a fresh installation and shows it as ready', async () => {
    renderMailboxScreen();
    expect(screen.getByRole('heading', { name: 'Quillbox' })).toBeVisible();
    expect(screen.getByText('Your temporary email address')).toBeVisible();

    expect(await screen.findByText('Inbox is ready', {}, WAIT)).toBeVisible();
    const [stored] = (await getLocalEmails()) ?? [];
    expect(stored.email).toMatch(/^firstmail[a-z0-9]{12}@/);
    // the address shows in the header and on the card
    expect(screen.getAllByText(stored.email)).toHaveLength(2);
    expect(section('Accounts (1)')).toBeVisible();
    expect(section('Inbox (0)')).toBeVisible();
    expect(section('Email')).toBeSelected();
    // the section bar, in the order it is drawn
    const bar = screen.getAllByRole('tab');
    expect(bar.map((button) => within(button).getByText(/.+/).props.children)).toEqual([
      'Accounts (1)',
      'Email',
      'Inbox (0)',
    ]);
  });

  it('polls the current inbox every 10 seconds and lists new mail as unread', async () => {
    // restored without its ready flag, the mailbox is not polled at creation, only checked
    const mailbox = { ...(await createdMailbox()), ready: false };
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    // sent while the clock is real: the mail client waits on timers of its own
    await mailService().sendMail({
      to: mailbox.email,
      from: 'zoe@example.test',
      subject: 'Hello there',
    });
    // the router's test renderer puts the screen's timers on jest's fake clock
    renderMailboxScreen();
    const created = jest.now();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(section('Inbox (0)'));
    expect(await screen.findByText('Check inbox now', {}, WAIT)).toBeVisible();
    expect(screen.getByText('Empty inbox')).toBeVisible();

    const advanceTo = (time: number) => act(() => jest.advanceTimersByTime(time - jest.now()));
    advanceTo(created + 9_999);
    expect(screen.getByText('Check inbox now')).toBeVisible();
    advanceTo(created + 10_000);
    expect(screen.getByText('Checking inbox...')).toBeVisible();

    const row = await screen.findByRole('button', { name: /Hello there/ }, WAIT);
    expect(within(row).getByText('unread')).toBeVisible();
    expect(within(row).getByText('Z')).toBeVisible();
    expect(section('Inbox (1)')).toBeSelected();
  });

  it('switches mailboxes from the accounts section and checks the chosen one', async () => {
    const user = userEvent.setup();
    const first = await createdMailbox();
    const second = await createdMailbox();
    await setLocalEmails([first, second]);
    useAppStore.getState().setEmail(first);
    renderMailboxScreen();
    await screen.findByText('Inbox is ready', {}, WAIT);

    await user.press(section('Accounts (2)'));
    await user.press(screen.getByRole('radio', { name: new RegExp(second.email) }));

    expect(section('Email')).toBeSelected();
    expect(screen.getByText('Checking for availability...')).toBeVisible();
    expect(await screen.findByText('Mailbox switched successfully')).toBeVisible();
    expect(await screen.findByText('Inbox is ready', {}, WAIT)).toBeVisible();
    expect(useAppStore.getState().email?.email).toBe(second.email);
    expect(screen.getByRole('button', { name: 'REMOVE THIS EMAIL' })).toBeVisible();
  });

  it('opens the information screen from the menu button', async () => {
    await setLocalEmails([]);
    const view = renderMailboxScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Menu' }));
    expect(view.getPathname()).toBe('/OtherScreen');
  });
});
