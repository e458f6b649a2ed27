import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getBuildSettings } from '../../../core/config/buildSettings';
import { useI18nStore } from '../../../core/i18n/i18nStore';
import { loadMessageReading } from '../../../core/loading/deferredModules';
import { getMessages, postAddMail } from '../../../core/mail/mailApi';
import {
  getLocalEmails,
  removeLocalEmails,
  setLocalEmails,
} from '../../../core/mailbox/mailboxStore';
import { messageKeyOf } from '../../../core/message/messageView';
import { setLocalMessage } from '../../../core/mailbox/messageCache';
import { mailboxFromCreation } from '../../../core/mailbox/mailboxRules';
import { isCreatedMailbox } from '../../../core/mail/normalize';
import type { Mailbox, MessageItem } from '../../../core/records/mailRecords';
import { installAppFileService } from '../../../core/storage/appFiles';
import { serveAsMailHost } from '../../../testing/localMailHost';
import { createNodeAppFiles } from '../../../testing/nodeAppFiles';
import { translations } from '../../../data/translations';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { serveMailForTests } from '../../../testing/mailServiceForTests';
import { DetailScreen } from './DetailScreen';
import { loadMessageDetail } from './useMessageDetail';

import { ArrivedScreen, renderScreens } from '../mailbox/mailboxScreensForTests';
import { detailScreenHref } from '../routeReferences';

let documents: string;

const mailService = serveMailForTests();

// The message's reading (its code detector and remote-content rewrite) loads when first needed:
// loaded here, with time of its own, so that the first test's limit does not hold its compile.
beforeAll(() => loadMessageReading(), 30_000);

beforeEach(async () => {
  // the previous test's renderRouter left fake timers on; delivering mail needs real ones
  jest.useRealTimers();
  // a test may switch the language (and with it the date formatter's); each starts in English
  useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
  await openTestKvStorage();
  documents = await mkdtemp(join(tmpdir(), 'quillbox-detail-'));
  installAppFileService(createNodeAppFiles(documents));
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

/** A new address at the service with one delivered message, kept as the device would keep it. */
async function mailboxWithMessage(username: string, html: string) {
  const created = await postAddMail({ username, domain: '@quillbox.test' });
  if (!isCreatedMailbox(created)) throw new Error(`could not create ${username}`);
  await mailService().sendMail({
    to: created.email,
    from: 'Ann Example <ann@example.test>',
    subject: 'Hello there',
    html,
  });
  const listed = await getMessages(created);
  if (!Array.isArray(listed) || listed.length !== 1) throw new Error('the message did not arrive');
  const mailbox: Mailbox = {
    ...mailboxFromCreation(created, username, '@quillbox.test'),
    messages: listed,
  };
  return { mailbox, message: listed[0] };
}

/** Opens the message view as a row of the inbox list does: by address and message id. */
async function openDetail(mailbox: Mailbox, message: MessageItem) {
  const view = renderScreens({ DetailScreen, '(tabs)/emails': ArrivedScreen }, '/');
  await act(async () => router.push(detailScreenHref(mailbox.email, messageKeyOf(message) ?? '')));
  return view;
}

/** The page the web view was given. */
function shownPage(): string {
  return screen.getByTestId('web-view').props.source.html;
}

async function storedMessages(email: string): Promise<MessageItem[] | undefined> {
  return (await getLocalEmails())?.find((entry) => entry.email === email)?.messages;
}

describe('DetailScreen', () => {
  it('fetches a message that is not cached, shows it and marks it as read in the kept list', async () => {
    const { mailbox, message } = await mailboxWithMessage('reader1', '<p>Fetched body</p>');
    await setLocalEmails([mailbox]);
    await openDetail(mailbox, message);

    expect(screen.getByRole('heading', { name: 'Hello there' })).toBeVisible();
    expect(screen.getAllByText(String(message.from))).toHaveLength(2);
    expect(screen.getByText('From')).toBeVisible();
    await waitFor(() => expect(shownPage()).toContain('<body><p>Fetched body</p>'));
    expect(shownPage()).toContain(`<base href="${getBuildSettings().messageBaseUrl}"`);
    expect(screen.getByTestId('web-view').props.source.baseUrl).toBe(
      getBuildSettings().messageBaseUrl,
    );
    await waitFor(async () =>
      expect(await storedMessages(mailbox.email)).toEqual([
        { ...message, loaded: true, viewed: true },
      ]),
    );
  });

  it.each([
    ['its subject', 'Hello there', 'en', 'Hello there'],
    ['"Message" in the current language without a subject', ' ', 'de', 'Nachricht'],
  ])('names the message view for screen readers by %s', async (_, subject, language, name) => {
    const { mailbox, message } = await mailboxWithMessage(`named${language}`, '<p>Named</p>');
    const shown = { ...message, subject };
    await setLocalEmails([{ ...mailbox, messages: [shown] }]);
    useI18nStore.getState().hydrate({ language }, { defaultLanguage: 'en', translations });
    await openDetail(mailbox, shown);

    expect(screen.getByTestId('web-view').props.accessibilityLabel).toBe(name);
  });

  it('marks the newest stored record, every entry with the id, and keeps what others stored', async () => {
    const { mailbox, message } = await mailboxWithMessage('reader2', '<p>Twice listed</p>');
    const other: MessageItem = { id: 'other', createdAt: 1, subject: 'stored meanwhile' };
    // the kept record moved on after the row was pressed: another entry, another flag
    await setLocalEmails([
      { ...mailbox, ready: false, messages: [message, other, { ...message, subject: 'again' }] },
    ]);
    await openDetail(mailbox, message);

    await waitFor(async () =>
      expect(await storedMessages(mailbox.email)).toEqual([
        { ...message, loaded: true, viewed: true },
        other,
        { ...message, subject: 'again', loaded: true, viewed: true },
      ]),
    );
    expect((await getLocalEmails())?.[0].ready).toBe(false);
  });

  describe('with a service that counts what it is asked', () => {
    let requests = 0;
    const counting = createServer((_request, response) => {
      requests += 1;
      response.writeHead(404).end();
    });
    serveAsMailHost(counting);

    beforeEach(() => {
      requests = 0;
    });

    const message: MessageItem = { id: 'c1', from: 'Bob <bob@example.test>', createdAt: 1 };
    const mailbox: Mailbox = {
      email: 'cached@quillbox.test',
      username: 'cached',
      extension: '@quillbox.test',
      authorization: 'a1b2',
      createdAt: 1,
      messages: [message],
    };

    it('opens a cached message without asking the service, and marks it', async () => {
      await setLocalMessage('c1', {
        html: 'plain',
        bodyHtml: '<b>From the cache</b>',
        createdAt: 1,
      });
      await setLocalEmails([mailbox]);
      await openDetail(mailbox, message);

      await waitFor(() => expect(shownPage()).toContain('<body><b>From the cache</b></body>'));
      await waitFor(async () =>
        expect(await storedMessages(mailbox.email)).toEqual([
          { ...message, loaded: true, viewed: true },
        ]),
      );
      expect(requests).toBe(0);
    });

    it('opens a cached message whose id is a number without asking the service, and marks it', async () => {
      const numbered: MessageItem = { id: 17, from: 'Counter', createdAt: 1 };
      await setLocalMessage('17', { html: '', bodyHtml: '<i>Numbered</i>', createdAt: 1 });
      await setLocalEmails([{ ...mailbox, messages: [numbered] }]);
      await openDetail(mailbox, numbered);

      await waitFor(() => expect(shownPage()).toContain('<body><i>Numbered</i></body>'));
      await waitFor(async () =>
        expect(await storedMessages(mailbox.email)).toEqual([
          { ...numbered, loaded: true, viewed: true },
        ]),
      );
      expect(requests).toBe(0);
    });

    it('brings back no mailbox removed while its message was loading', async () => {
      await setLocalMessage('c1', { html: '', bodyHtml: '<b>late</b>', createdAt: 1 });
      await setLocalEmails([mailbox]);
      const loading = loadMessageDetail(mailbox, message);
      await removeLocalEmails(mailbox);
      expect(await loading).toBe('<b>late</b>');
      // list operations run in call order: this read comes after the mark's turn
      expect(await getLocalEmails()).toEqual([]);
    });

    it('marks nothing when the message cannot be obtained', async () => {
      await setLocalEmails([mailbox]);
      expect(await loadMessageDetail(mailbox, message)).toBeNull();
      expect(requests).toBe(1);
      expect(await getLocalEmails()).toEqual([mailbox]);
    });

    it('shows the header, subject and sender with an empty page when loading fails', async () => {
      await setLocalEmails([{ ...mailbox, messages: [{ ...message, subject: 'Gone' }] }]);
      await openDetail(mailbox, message);
      await waitFor(() => expect(requests).toBe(1));
      expect(screen.getByRole('heading', { name: 'Gone' })).toBeVisible();
      expect(screen.getAllByText('Bob <bob@example.test>')).toHaveLength(2);
      expect(shownPage()).toMatch(/<body><\/body><\/html>$/);
    });

    it('shows an empty page for a detail with neither bodyHtml nor html', async () => {
      await setLocalMessage('c1', { html: '', bodyHtml: '', createdAt: 1 });
      await setLocalEmails([mailbox]);
      await openDetail(mailbox, message);
      // the detail was obtained: the mark shows that it was
      await waitFor(async () =>
        expect((await storedMessages(mailbox.email))?.[0].viewed).toBe(true),
      );
      expect(shownPage()).toMatch(/<body><\/body><\/html>$/);
    });
  });

  const bare: Mailbox = {
    email: 'a@quillbox.test',
    username: 'a',
    extension: '@quillbox.test',
    createdAt: 1,
  };

  /** Keeps the message in the mailbox, then opens it. */
  async function openKept(mailbox: Mailbox, message: MessageItem) {
    await setLocalEmails([{ ...mailbox, messages: [message] }]);
    return openDetail(mailbox, message);
  }

  it('shows an empty avatar, hidden from screen readers, for an empty sender, and the item\'s address on the "From" line', async () => {
    await openKept(bare, {
      id: 'x1',
      from: '',
      email: 'noreply@shop.example',
      subject: 'No sender',
      createdAt: Date.now(),
    });
    expect(screen.getByRole('heading', { name: 'No sender' })).toBeVisible();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('noreply@shop.example')).toBeVisible();
  });

  it("shows the sender's first character upper-cased, and the age in the interface language", async () => {
    await openKept(bare, { id: 'y', from: 'zoë <z@example.test>', createdAt: Date.now() });
    expect(screen.getByRole('img', { name: 'zoë <z@example.test>' })).toHaveTextContent('Z');
    expect(screen.getByText('a few seconds ago')).toBeVisible();
  });

  it.each<[string, Record<string, string>]>([
    ['no parameters', {}],
    ['an address that is not kept', { email: 'planted@quillbox.test', message: 'x1' }],
    ['a message the mailbox does not keep', { email: 'a@quillbox.test', message: 'x2' }],
    [
      'records in place of references',
      {
        email: JSON.stringify({ email: 'planted@quillbox.test', authorization: 'stolen' }),
        message: JSON.stringify({ id: 'x1' }),
      },
    ],
  ])('returns to the Emails tab for %s, and stores nothing', async (_case, params) => {
    const kept: Mailbox = { ...bare, messages: [{ id: 'x1', createdAt: 1 }] };
    await setLocalEmails([kept]);
    const view = renderScreens({ DetailScreen, '(tabs)/emails': ArrivedScreen }, '/');
    await act(async () => router.push({ pathname: '/DetailScreen', params }));
    await waitFor(() => expect(view.getPathname()).toBe('/emails'));
    expect(await getLocalEmails()).toEqual([kept]);
  });
});
