import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { getBuildSettings, installBuildSettings } from '../../../core/config/buildSettings';
import { useAppStore } from '../../../core/storage/appStore';
import { supportApi } from '../../../core/support/supportApi';
import { useAuthStore, type AccountUser } from '../../../core/sync/authStore';
import { kvStorage } from '../../../core/storage/kvStorage';
import {
  SUPPORT_CREATE_DRAFT_KEY,
  SUPPORT_EMAIL_KEY,
  supportReplyDraftKey,
} from '../../../core/storage/storageKeys';
import type { ObservedRequest } from '../../../server/support/supportService';
import { serveSupportForTests } from '../../../testing/supportServiceForTests';
import { defaultNetworkState, useNetworkStore } from '../../shell/networkStore';
import { renderScreens } from '../mailbox/mailboxScreensForTests';
import { SupportCreateScreen } from './SupportCreateScreen';
import { SupportDetailScreen } from './SupportDetailScreen';
import { SupportHomeScreen } from './SupportHomeScreen';
import { freshSupportDevice, seedTicket } from './supportScreensForTests';

const seen: ObservedRequest[] = [];
const service = serveSupportForTests({ observe: (request) => seen.push(request) });
let installId: string;

const DRAFT_SAVED = 'Your draft was saved. Check your connection and try again.';
const TWO_MESSAGES = "You've sent two messages. Wait for Support to reply before sending another.";

function setOnline(online: boolean) {
  act(() => useNetworkStore.setState({ network: { ...defaultNetworkState, isConnected: online } }));
}

const apiCalls = (method: string, path: string) =>
  seen.filter((request) => request.method === method && request.url.split('?')[0].endsWith(path));

function renderSupport(initialUrl: string) {
  return renderScreens(
    { SupportScreen: SupportHomeScreen, SupportCreateScreen, SupportDetailScreen },
    initialUrl,
  );
}

function stackRouteNames(view: ReturnType<typeof renderSupport>): string[] {
  const stack = view.getRouterState()?.routes ?? [];
  return stack.map((route: { name: string }) => route.name);
}

beforeEach(async () => {
  jest.useRealTimers();
  installId = await freshSupportDevice();
  seen.length = 0;
  useNetworkStore.setState({ network: { ...defaultNetworkState } });
  useAppStore.setState(useAppStore.getInitialState(), true);
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

describe('SupportHomeScreen', () => {
  it('opens offline with the offline state, sends nothing, and loads once the device is online', async () => {
    seedTicket(service().store, installId, 'Mail is late');
    setOnline(false);
    renderSupport('/SupportScreen');
    expect(await screen.findByRole('heading', { name: "You're offline" })).toBeVisible();
    expect(seen).toHaveLength(0);
    setOnline(true);
    expect(await screen.findByText('Mail is late')).toBeVisible();
    expect(apiCalls('GET', '/tickets')).toHaveLength(1);
  });

  it('shows the empty state with its button and no button above a list', async () => {
    renderSupport('/SupportScreen');
    expect(await screen.findByRole('heading', { name: 'No support requests yet' })).toBeVisible();
    expect(screen.getAllByRole('button', { name: 'New support request' })).toHaveLength(1);
    await waitFor(() => expect(apiCalls('PUT', '/installation')).toHaveLength(1));
  });

  it('lists rows with code, status and unread count, and opens the conversation of a row', async () => {
    const ticket = seedTicket(service().store, installId, 'Where are my messages?', {
      answers: ['Which address?', 'Any news?'],
      status: 'waiting_for_user',
    });
    const view = renderSupport('/SupportScreen');
    expect(await screen.findByText('Where are my messages?')).toBeVisible();
    expect(screen.getByText(`#${ticket.code}`)).toBeVisible();
    expect(screen.getByText('Waiting for you')).toBeVisible();
    expect(screen.getByLabelText('2 unread')).toHaveTextContent('2');
    await userEvent.setup().press(screen.getByText('Where are my messages?'));
    await waitFor(() => expect(view.getPathname()).toBe('/SupportDetailScreen'));
    expect(view.getSearchParams().ticketId).toBe(ticket.id);
    expect(await screen.findByText('Any news?')).toBeVisible();
  });
});

describe('SupportHomeScreen pages', () => {
  const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  const listings = () => apiCalls('GET', '/tickets').map((request) => request.url.split('?')[1]);

  it('reads a further page at the end of the list, and nothing once no cursor is left', async () => {
    for (let index = 0; index < 32; index += 1)
      seedTicket(service().store, installId, `Request ${index}`);
    renderSupport('/SupportScreen');
    expect(await screen.findByText('Request 31')).toBeVisible();
    // the list draws only its first rows; its data are what it holds
    const listed = () =>
      screen.UNSAFE_getByType(FlatList).props.data.map((t: { subject: string }) => t.subject);
    expect(listed()).toHaveLength(30);
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(32));
    expect(listed().slice(-2)).toEqual(['Request 1', 'Request 0']);
    await reachEnd();
    expect(listings()).toEqual(['limit=30', expect.stringMatching(/^limit=30&cursor=/)]);
  });

  it('reloads the first page after a failed further page once the network goes off and on', async () => {
    for (let index = 0; index < 31; index += 1)
      seedTicket(service().store, installId, `Request ${index}`);
    renderSupport('/SupportScreen');
    await screen.findByText('Request 30');
    const settings = getBuildSettings();
    installBuildSettings({ ...settings, supportOrigin: 'http://127.0.0.1:9' });
    try {
      await act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
      // a second refused listing ends after the screen's own
      await act(() => supportApi.listTickets().catch(() => undefined));
    } finally {
      installBuildSettings(settings);
    }
    expect(screen.getByText('Request 30')).toBeVisible();
    seen.length = 0;
    setOnline(false);
    expect(await screen.findByRole('heading', { name: "You're offline" })).toBeVisible();
    setOnline(true);
    expect(await screen.findByText('Request 30')).toBeVisible();
    await waitFor(() => expect(listings()).toContain('limit=30'));
    expect(listings().every((query) => query === 'limit=30')).toBe(true);
  });
});

describe('SupportCreateScreen', () => {
  const emailField = () => screen.getByLabelText('Email');
  const messageField = () => screen.getByLabelText('Message');
  const send = () => screen.getByRole('button', { name: 'Send request' });

  it('refuses a message of blanks, counting the blanks', async () => {
    const user = userEvent.setup();
    renderSupport('/SupportCreateScreen');
    expect(screen.getByText('0/10,000')).toBeVisible();
    await user.type(emailField(), 'ann@example.test');
    await user.type(messageField(), '   ');
    expect(screen.getByText('3/10,000')).toBeVisible();
    await user.press(send());
    expect(screen.getByText('Enter a message.')).toBeVisible();
    expect(apiCalls('POST', '/tickets')).toHaveLength(0);
  });

  it('sends a trimmed lower-case e-mail, remembers it, and replaces the form by the conversation', async () => {
    const user = userEvent.setup();
    const view = renderSupport('/SupportScreen');
    await screen.findByRole('heading', { name: 'No support requests yet' });
    await user.press(screen.getByRole('button', { name: 'New support request' }));
    await user.type(await screen.findByLabelText('Email'), '  Ann@Example.TEST ');
    await user.press(screen.getByRole('radio', { name: 'Account' }));
    await user.type(messageField(), 'I cannot sign in');
    await user.press(send());
    await waitFor(() => expect(view.getPathname()).toBe('/SupportDetailScreen'));
    // the subject above the conversation and the first message
    expect(await screen.findAllByText('I cannot sign in')).toHaveLength(2);
    expect(await kvStorage.getItem(SUPPORT_EMAIL_KEY)).toBe('ann@example.test');
    expect(await kvStorage.getItem(SUPPORT_CREATE_DRAFT_KEY)).toBeNull();
    const [created] = service().store.allTickets(null, 10);
    expect(created).toMatchObject({ email: 'ann@example.test', category: 'account' });
    // back from the conversation goes to the list, not to the form
    await act(async () => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/SupportScreen'));
    expect(await screen.findByText('I cannot sign in')).toBeVisible();
    expect(stackRouteNames(view)).not.toContain('SupportCreateScreen');
  });

  it('keeps an offline draft across a restart and sends it later with the same key', async () => {
    const user = userEvent.setup();
    setOnline(false);
    const first = renderSupport('/SupportCreateScreen');
    await user.type(emailField(), 'ann@example.test');
    await user.press(screen.getByRole('radio', { name: 'Billing' }));
    await user.type(messageField(), 'Charged twice');
    await user.press(send());
    expect(screen.getByText(DRAFT_SAVED)).toBeVisible();
    const draft = JSON.parse((await kvStorage.getItem(SUPPORT_CREATE_DRAFT_KEY)) ?? 'null');
    expect(draft).toMatchObject({
      email: 'ann@example.test',
      category: 'billing',
      message: 'Charged twice',
    });
    first.unmount();

    setOnline(true);
    renderSupport('/SupportCreateScreen');
    await waitFor(() => expect(messageField()).toHaveDisplayValue('Charged twice'));
    expect(emailField()).toHaveDisplayValue('ann@example.test');
    expect(screen.getByRole('radio', { name: 'Billing', checked: true })).toBeVisible();
    await user.press(send());
    expect(await screen.findAllByText('Charged twice')).toHaveLength(2);
    await waitFor(() => expect(apiCalls('POST', '/tickets')).toHaveLength(1));
    expect(apiCalls('POST', '/tickets')[0].headers['idempotency-key']).toBe(draft.requestId);
  });

  it('prefills the account e-mail only when neither draft nor remembered e-mail exists', async () => {
    useAppStore
      .getState()
      .setAuthUser({ uid: 'u1', email: 'me@account.test', displayName: null, photoURL: null });
    const view = renderSupport('/SupportCreateScreen');
    await waitFor(() => expect(emailField()).toHaveDisplayValue('me@account.test'));
    view.unmount();
    await kvStorage.setItem(SUPPORT_EMAIL_KEY, 'kept@example.test');
    renderSupport('/SupportCreateScreen');
    await waitFor(() => expect(emailField()).toHaveDisplayValue('kept@example.test'));
  });

  it("prefills the signed-in account's e-mail before the user record kept in the app state", async () => {
    useAppStore
      .getState()
      .setAuthUser({ uid: 'u1', email: 'record@account.test', displayName: null, photoURL: null });
    const signedIn = { uid: 'u2', email: 'signed-in@account.test' } as unknown as AccountUser;
    useAuthStore.setState({ user: signedIn, initializing: false });
    renderSupport('/SupportCreateScreen');
    await waitFor(() => expect(emailField()).toHaveDisplayValue('signed-in@account.test'));
  });
});

describe('SupportDetailScreen', () => {
  const replyField = () => screen.getByLabelText('Reply to Support');
  const sendReply = () => screen.getByRole('button', { name: 'Send reply' });
  const open = (ticketId: string) =>
    renderSupport(`/SupportDetailScreen?ticketId=${encodeURIComponent(ticketId)}`);

  it('locks the reply after two user messages until Support answers', async () => {
    const ticket = seedTicket(service().store, installId, 'First');
    service().store.addUserMessage(service().store.ticket(ticket.seq), 'Second', Date.now());
    open(ticket.id);
    expect(await screen.findByText(TWO_MESSAGES)).toBeVisible();
    expect(replyField().props.placeholder).toBe('Waiting for Support to reply');
    expect(replyField().props.editable).toBe(false);
    expect(sendReply()).toBeDisabled();
    service().store.addSupportMessage(
      service().store.ticket(ticket.seq),
      'We are on it',
      Date.now(),
      null,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('We are on it')).toBeVisible();
    expect(screen.queryByText(TWO_MESSAGES)).toBeNull();
    expect(replyField().props.editable).toBe(true);
  });

  it('marks the request read on opening', async () => {
    const ticket = seedTicket(service().store, installId, 'Hello', { answers: ['Hi there'] });
    open(ticket.id);
    await screen.findByText('Hi there');
    await waitFor(() => expect(service().store.ticket(ticket.seq).userUnreadCount).toBe(0));
    // the header's title and the author label of Support's answer
    expect(screen.getAllByText('Support')).toHaveLength(2);
    expect(screen.getByText('You')).toBeVisible();
  });

  it.each([
    ['resolved', 'Reopen request', 'open', 'Close request'],
    ['waiting_for_user', 'Close request', 'closed', 'Reopen request'],
  ] as const)('on a %s request offers %p and sends %p', async (status, label, sent, after) => {
    const ticket = seedTicket(service().store, installId, 'Status', { status });
    open(ticket.id);
    await userEvent.setup().press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(service().store.ticket(ticket.seq).status).toBe(sent));
    // the refresh after the change shows the new status
    expect(await screen.findByRole('button', { name: after })).toBeVisible();
  });

  it('shows the not-found state without a ticket id and sends nothing', async () => {
    renderSupport('/SupportDetailScreen');
    expect(
      await screen.findByRole('heading', { name: 'Support request not found.' }),
    ).toBeVisible();
    expect(seen).toHaveLength(0);
  });

  it("shows another installation's request as not found", async () => {
    const ticket = seedTicket(service().store, '6f1c2c1e-9d3a-4b7e-8f00-0123456789ab', 'Not yours');
    open(ticket.id);
    expect(
      await screen.findByRole('heading', { name: 'Support request not found.' }),
    ).toBeVisible();
  });

  it('keeps an offline reply as a draft and sends it later with the same key', async () => {
    const ticket = seedTicket(service().store, installId, 'Question', { answers: ['Answer'] });
    const user = userEvent.setup();
    const first = open(ticket.id);
    await screen.findByText('Answer');
    setOnline(false);
    expect(screen.getByRole('button', { name: 'Close request' })).toBeDisabled();
    await user.type(replyField(), 'Follow-up');
    expect(sendReply()).toBeEnabled();
    await user.press(sendReply());
    expect(screen.getByText(DRAFT_SAVED)).toBeVisible();
    const draft = JSON.parse((await kvStorage.getItem(supportReplyDraftKey(ticket.id))) ?? 'null');
    expect(draft).toMatchObject({ message: 'Follow-up', signature: '{"message":"Follow-up"}' });
    first.unmount();

    setOnline(true);
    open(ticket.id);
    await waitFor(() => expect(replyField()).toHaveDisplayValue('Follow-up'));
    await user.press(sendReply());
    await waitFor(() => expect(replyField()).toHaveDisplayValue(''));
    expect(await screen.findByText('Follow-up')).toBeVisible();
    const replies = apiCalls('POST', '/messages');
    expect(replies.map((request) => request.headers['idempotency-key'])).toEqual([draft.requestId]);
    expect(await kvStorage.getItem(supportReplyDraftKey(ticket.id))).toBeNull();
  });

  it('shows the two-messages text when the service refuses a reply with 409, and keeps the draft', async () => {
    const ticket = seedTicket(service().store, installId, 'One', { answers: ['Answer'] });
    const user = userEvent.setup();
    open(ticket.id);
    await screen.findByText('Answer');
    // meanwhile two messages arrived from another screen of this installation
    service().store.addUserMessage(service().store.ticket(ticket.seq), 'Two', Date.now());
    service().store.addUserMessage(service().store.ticket(ticket.seq), 'Three', Date.now());
    await user.type(replyField(), 'Four');
    await user.press(sendReply());
    expect(await screen.findByText(TWO_MESSAGES)).toBeVisible();
    expect(
      JSON.parse((await kvStorage.getItem(supportReplyDraftKey(ticket.id))) ?? '{}').message,
    ).toBe('Four');
  });
});
