import { act, screen, userEvent, within } from '@testing-library/react-native';

import { changeDateLanguage } from '../../../core/i18n/dateFormatter';
import type { Mailbox } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { useSyncStore } from '../../../core/sync/syncStore';
import { AccountScreen } from './AccountScreen';
import { mainColor } from './mailboxLook';
import { renderScreens } from './mailboxScreensForTests';
import type { MailboxSection } from './useMailboxController';

const DAY = 24 * 60 * 60 * 1000;

const ann: Mailbox = {
  email: 'ann@quillbox.test',
  username: 'ann',
  extension: '@quillbox.test',
  createdAt: Date.now() - 3 * DAY,
  ready: true,
  checking: false,
  messages: [
    { id: 'm1', createdAt: 1 },
    { id: 'm2', createdAt: 2, viewed: true },
  ],
};
// no messages, and only the service's creation time, in seconds
const bob = {
  email: 'bob@quillbox.test',
  username: 'bob',
  extension: '@quillbox.test',
  timestamp: Math.floor((Date.now() - 2 * DAY) / 1000),
  ready: true,
} as unknown as Mailbox;

function renderSwitcher(emails: Mailbox[] = [ann, bob]) {
  const sections: MailboxSection[] = [];
  renderScreens(
    {
      accounts: () => (
        <AccountScreen emails={emails} setSection={(section) => void sections.push(section)} />
      ),
    },
    '/accounts',
  );
  return sections;
}

const row = (address: string) => screen.getByRole('radio', { name: new RegExp(address) });

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  useSyncStore.getState().reset();
  changeDateLanguage('en');
});

describe('the mailbox switcher', () => {
  it('shows a row per mailbox with its message count and age, the current one marked', () => {
    useAppStore.getState().setEmail(ann);
    renderSwitcher();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((entry) => within(entry).getByText(/@/).props.children)).toEqual([
      ann.email,
      bob.email,
    ]);
    expect(within(row(ann.email)).getByText('2 messages - 3 days ago')).toBeVisible();
    expect(within(row(bob.email)).getByText('0 messages - 2 days ago')).toBeVisible();
    expect(row(ann.email)).toBeChecked();
    expect(row(bob.email)).not.toBeChecked();
    expect(within(row(ann.email)).getByTestId('current-mailbox-mark')).toHaveStyle({
      backgroundColor: mainColor,
    });
  });

  it('shows no rows for an empty list', () => {
    renderSwitcher([]);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('shows the cloud mark on synced addresses, following the sync store', () => {
    renderSwitcher();
    expect(screen.queryByLabelText('Synced to cloud')).toBeNull();
    act(() => useSyncStore.getState().setSyncedEmails([bob.email]));
    expect(within(row(bob.email)).getByLabelText('Synced to cloud')).toBeVisible();
    expect(within(row(ann.email)).queryByLabelText('Synced to cloud')).toBeNull();
    act(() => useSyncStore.getState().setSyncedEmails([]));
    expect(screen.queryByLabelText('Synced to cloud')).toBeNull();
  });

  it('switches to another mailbox, shown as being checked, with the success toast', async () => {
    useAppStore.getState().setEmail(ann);
    const sections = renderSwitcher();
    await userEvent.setup().press(row(bob.email));
    expect(useAppStore.getState().email).toEqual({ ...bob, ready: false, checking: true });
    expect(sections).toEqual(['mailbox']);
    expect(await screen.findByText('Mailbox switched successfully')).toBeVisible();
  });

  it('returns to the card from the current mailbox, without a toast or a check', async () => {
    const stale = { ...ann, messages: [] };
    useAppStore.getState().setEmail(stale);
    const sections = renderSwitcher();
    await userEvent.setup().press(row(ann.email));
    // the list's copy of the record replaces the current one
    expect(useAppStore.getState().email).toEqual(ann);
    expect(sections).toEqual(['mailbox']);
    expect(useAppStore.getState().toast.visible).toBe(false);
  });
});
