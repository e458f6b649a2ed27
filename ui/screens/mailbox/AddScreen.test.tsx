import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { createServer, type ServerResponse } from 'node:http';

import { AppConfig } from '../../../core/config/appConfig';
import { getMessages, postAddMail } from '../../../core/mail/mailApi';
import { isCreatedMailbox } from '../../../core/mail/normalize';
import { useAppStore } from '../../../core/storage/appStore';
import { serveMailForTests } from '../../../testing/mailServiceForTests';
import { serveAsMailHost } from '../../../testing/localMailHost';
import { AddScreen } from './AddScreen';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';
import { getPendingMailbox } from '../../../core/mailbox/pendingMailboxes';

const domains = () => AppConfig.defaultConfigs.extensionsEmail;

serveMailForTests();

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
});

function renderAddScreen() {
  return renderScreens({ AddScreen, ReadyScreen: ArrivedScreen }, '/AddScreen');
}

const nameField = () => screen.getByPlaceholderText('Username');
const createButton = () => screen.getByRole('button', { name: 'Create an email address' });

/** The mailbox the add screen handed to the ready screen. */
async function arrivedMailbox(view: ReturnType<typeof renderAddScreen>) {
  await screen.findByRole('heading', { name: /^arrived/ });
  expect(view.getPathname()).toBe('/ReadyScreen');
  const params = view.getSearchParams();
  // the route names the address; the mailbox itself waits for its confirmation in memory
  expect(Object.keys(params)).toEqual(['email']);
  const mailbox = getPendingMailbox(String(params.email));
  if (!mailbox) throw new Error('the ready screen was opened without a waiting mailbox');
  return mailbox;
}

describe('AddScreen', () => {
  it('shows its texts, the first offered domain chosen and every domain as a choice', () => {
    renderAddScreen();
    expect(screen.getByRole('heading', { name: 'Add New Mail Inbox' })).toBeVisible();
    expect(screen.getAllByRole('radio')).toHaveLength(domains().length);
    expect(screen.getByRole('radio', { name: domains()[0], checked: true })).toBeVisible();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(domains().length - 1);
    expect(screen.getByRole('link')).toHaveTextContent(
      'By logging in you agree to Terms & Policies of Quillbox',
    );
  });

  it.each([
    ['Ab_c.D9', 'abcd9'],
    ['Mr. Smith 2', 'mrsmith2'],
    ['x'.repeat(40), 'x'.repeat(32)],
  ])('shows the typed %j as %j', async (typed, shown) => {
    const user = userEvent.setup();
    renderAddScreen();
    await user.type(nameField(), typed);
    expect(nameField()).toHaveDisplayValue(shown);
  });

  it('keeps the first 32 of 40 letters pasted at once', async () => {
    const user = userEvent.setup();
    renderAddScreen();
    await user.paste(nameField(), 'abcdefghij'.repeat(4));
    expect(nameField()).toHaveDisplayValue('abcdefghij'.repeat(3) + 'ab');
  });

  it('refuses a name of 5 characters with the toast, and creates nothing', async () => {
    const user = userEvent.setup();
    const view = renderAddScreen();
    await user.type(nameField(), 'Short');
    await user.press(createButton());
    expect(screen.getByText('Username needs to be longer than 6 characters')).toBeVisible();
    expect(view.getPathname()).toBe('/AddScreen');
    // the address is still free at the service
    expect(await postAddMail({ username: 'short', domain: domains()[0] })).toMatchObject({
      email: `short${domains()[0]}`,
    });
  });

  it('creates a name of exactly 6 characters at the chosen domain', async () => {
    const user = userEvent.setup();
    const view = renderAddScreen();
    const domain = domains()[2];
    await user.type(nameField(), 'sixsix');
    await user.press(screen.getByRole('radio', { name: domain }));
    expect(screen.getByRole('radio', { name: domain, checked: true })).toBeVisible();
    const before = Date.now();
    await user.press(createButton());

    const mailbox = await arrivedMailbox(view);
    expect(mailbox).toMatchObject({
      email: `sixsix${domain}`,
      username: 'sixsix',
      extension: domain,
      checking: false,
      ready: true,
    });
    expect(mailbox.createdAt).toBeGreaterThanOrEqual(before);
    expect(mailbox.authorization).toEqual(expect.any(String));
    expect(mailbox.token).toBe(mailbox.authorization);
    // the address exists at the service: its inbox answers with a list
    expect(await getMessages(mailbox)).toEqual([]);
  });

  it('creates a random "mail" name with 12 more characters when the field is empty', async () => {
    const user = userEvent.setup();
    const view = renderAddScreen();
    await user.press(createButton());
    const mailbox = await arrivedMailbox(view);
    expect(mailbox.username).toMatch(/^mail[a-z0-9]{12}$/);
    expect(mailbox.email).toBe(`${mailbox.username}${domains()[0]}`);
    expect(await getMessages(mailbox)).toEqual([]);
  });

  it.each([
    ['random', ''],
    ['randoms', 'randoms'],
  ])('with the name %j, choosing another domain leaves %j', async (typed, left) => {
    const user = userEvent.setup();
    renderAddScreen();
    await user.type(nameField(), typed);
    await user.press(screen.getByRole('radio', { name: domains()[1] }));
    expect(nameField()).toHaveDisplayValue(left);
  });

  it('keeps the typed name and domain when the service refuses, and says so', async () => {
    const user = userEvent.setup();
    const domain = domains()[1];
    expect(isCreatedMailbox(await postAddMail({ username: 'taken1', domain }))).toBe(true);
    const view = renderAddScreen();
    await user.type(nameField(), 'taken1');
    await user.press(screen.getByRole('radio', { name: domain }));
    await user.press(createButton());

    expect(
      await screen.findByText('Could not create this email address, please try again'),
    ).toBeVisible();
    expect(view.getPathname()).toBe('/AddScreen');
    expect(nameField()).toHaveDisplayValue('taken1');
    expect(screen.getByRole('radio', { name: domain, checked: true })).toBeVisible();
    expect(createButton()).toBeVisible();
  });

  describe('while the request is under way', () => {
    // A service that holds every request until the test answers it.
    const held: ServerResponse[] = [];
    const slow = createServer((_request, response) => held.push(response));
    serveAsMailHost(slow);

    it('shows the inactive look-alikes and the plain name, then the form again', async () => {
      const user = userEvent.setup();
      renderAddScreen();
      await user.type(nameField(), 'waiting1');
      await user.press(createButton());

      expect(await screen.findByText('Creating an email address...')).toBeVisible();
      expect(screen.queryByPlaceholderText('Username')).toBeNull();
      expect(screen.getByText('waiting1')).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Create an email address' })).toBeNull();
      const cancel = screen.getByRole('button', { name: 'Cancel', disabled: true });
      expect(cancel).toBeVisible();

      held.forEach((response) => response.writeHead(503).end());
      expect(
        await screen.findByText('Could not create this email address, please try again'),
      ).toBeVisible();
      expect(nameField()).toHaveDisplayValue('waiting1');
    });
  });

  it('opens the policy page with the system from the terms line', async () => {
    const user = userEvent.setup();
    // the system browser cannot open under jest
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderAddScreen();
    await user.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenCalledWith(AppConfig.policyUri);
    openURL.mockRestore();
  });

  it('goes back on "Cancel"', async () => {
    const user = userEvent.setup();
    const view = renderScreens({ AddScreen }, '/');
    await act(async () => router.push('/AddScreen'));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.getPathname()).toBe('/');
  });
});
