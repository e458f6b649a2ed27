import { act, render, screen, userEvent } from '@testing-library/react-native';

import { useI18nStore } from '../../../core/i18n/i18nStore';
import { clearVerificationCache } from '../../../core/message/messageVerification';
import type { Mailbox, MessageItem } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { translations } from '../../../data/translations';
import { InboxScreen } from '../mailbox/InboxScreen';
import { ArrivedScreen, renderScreens } from '../mailbox/mailboxScreensForTests';
import { COPIED_CONFIRMATION_MS } from '../mailbox/useEmailScreen';
import { VerificationCodeCard } from './VerificationCodeCard';

// Neither the system clipboard nor the system browser exists under jest: stand-ins that keep
// what they were given.
const system = { clipboard: '', opened: [] as string[] };
jest.mock('../../../platform/clipboard', () => ({
  copyText: async (text: string) => {
    system.clipboard = text;
  },
}));
jest.mock('../../../platform/openExternal', () => ({
  openExternal: (url: string) => system.opened.push(url),
}));

const codeMessage: MessageItem = {
  id: 'c1',
  subject: 'Your Lumen verification code',
  text: 'Your verification code is 482913.',
  createdAt: 1,
};
const linkBody =
  '<p>Welcome!</p><a href="https://tallow.example/e/7f3a9c">Confirm email address</a>';
const linkMessage: MessageItem = { id: 'l1', subject: 'Confirm your email', createdAt: 1 };
const plainMessage: MessageItem = {
  id: 'p1',
  subject: 'Order 58291044 shipped',
  text: 'Total $129.99',
  createdAt: 1,
};

beforeEach(() => {
  jest.useFakeTimers();
  clearVerificationCache();
  system.clipboard = '';
  system.opened = [];
  useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
});

describe('the message view card', () => {
  it('copies the code and confirms it for the home card time', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<VerificationCodeCard message={codeMessage} body="" />);
    expect(screen.getByText('Verification code')).toBeVisible();
    expect(screen.getByText('482913')).toBeVisible();

    await user.press(screen.getByRole('button', { name: 'Copy code' }));
    expect(system.clipboard).toBe('482913');
    expect(screen.getByRole('button', { name: 'Copied to clipboard' })).toBeVisible();
    await act(async () => jest.advanceTimersByTime(COPIED_CONFIRMATION_MS));
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeVisible();
  });

  it('reads the body once it has arrived and opens the link through the system', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const view = render(<VerificationCodeCard message={linkMessage} body="" />);
    expect(screen.queryByText('Verification link')).toBeNull();

    view.rerender(<VerificationCodeCard message={linkMessage} body={linkBody} />);
    expect(screen.getByText('Verification link')).toBeVisible();
    expect(screen.getByText('tallow.example')).toBeVisible();
    await user.press(screen.getByRole('link', { name: 'Open link' }));
    expect(system.opened).toEqual(['https://tallow.example/e/7f3a9c']);
  });

  it('shows nothing for a message without a code or link', () => {
    render(<VerificationCodeCard message={plainMessage} body="<p>Total $129.99</p>" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('speaks the interface language', () => {
    useI18nStore.getState().hydrate({ language: 'de' }, { defaultLanguage: 'en', translations });
    render(<VerificationCodeCard message={codeMessage} body="" />);
    expect(screen.getByText('Bestätigungscode')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Code kopieren' })).toBeVisible();
  });
});

describe('the inbox row', () => {
  const mailbox: Mailbox = {
    email: 'ann@quillbox.test',
    username: 'ann',
    extension: '@quillbox.test',
    createdAt: 1,
    ready: true,
    messages: [
      plainMessage,
      { ...linkMessage, text: 'Activate your account: https://cinder.example/activate/91ac' },
      codeMessage,
    ],
  };

  const NEVER_BUSY = { getState: () => ({ busy: false, emails: [] }), subscribe: () => () => {} };

  it('shows the code, or a link mark, on the rows that carry one', () => {
    useAppStore.setState(useAppStore.getInitialState(), true);
    useAppStore.getState().setEmail(mailbox);
    renderScreens(
      {
        inbox: () => <InboxScreen busySource={NEVER_BUSY} onReload={() => undefined} />,
        DetailScreen: ArrivedScreen,
      },
      '/inbox',
    );
    const [codeRow, linkRow, plainRow] = screen.getAllByRole('button').slice(0, 3);
    expect(codeRow).toHaveTextContent(/482913/);
    expect(linkRow).toHaveTextContent(/Verification link/);
    expect(plainRow).not.toHaveTextContent(/Verification|482913/);
  });
});
