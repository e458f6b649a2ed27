import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getBuildSettings } from '../../core/config/buildSettings';
import { getMessages, postAddMail } from '../../core/mail/mailApi';
import { getLocalEmails, setLocalEmails } from '../../core/mail/mailboxStore';
import { setLocalMessage } from '../../core/mail/messageCache';
import { isCreatedMailbox } from '../../core/mail/normalize';
import type { Mailbox, MessageItem } from '../../core/mail/types';
import { installAppFileService } from '../../core/storage/appFiles';
import { serveAsMailHost } from '../../testing/localMailHost';
import { createNodeAppFiles } from '../../testing/nodeAppFiles';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { serveMailForTests } from '../../testing/mailServiceForTests';
import { DetailScreen } from './DetailScreen';
import { loadMessageDetail } from './useMessageDetail';

import { renderScreens } from './mailboxScreensForTests';
import { detailScreenHref } from './routeRecords';

let documents: string;

const mailService = serveMailForTests();

beforeEach(async () => {
  // the previous test's renderRouter left fake timers on; delivering mail needs real ones
  jest.useRealTimers();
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
    ...created,
    username,
    extension: '@quillbox.test',
    createdAt: Date.now(),
    ready: true,
    checking: false,
    messages: listed,
  };
  return { mailbox, message: listed[0] };
}

/** Opens the message view as a row of the inbox list does: with both records as parameters. */
async function openDetail(mailbox: Mailbox, message: MessageItem) {
  renderScreens({ DetailScreen }, '/');
  await act(async () => router.push(detailScreenHref(mailbox, message)));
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

    const mailbox: Mailbox = {
      email: 'cached@quillbox.test',
      username: 'cached',
      extension: '@quillbox.test',
      authorization: 'a1b2',
      createdAt: 1,
      messages: [{ id: 'c1', createdAt: 1 }],
    };
    const message: MessageItem = { id: 'c1', from: 'Bob <bob@example.test>', createdAt: 1 };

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
          { id: 'c1', createdAt: 1, loaded: true, viewed: true },
        ]),
      );
      expect(requests).toBe(0);
    });

    it('marks nothing when the message cannot be obtained', async () => {
      await setLocalEmails([mailbox]);
      expect(await loadMessageDetail(mailbox, message)).toBeNull();
      expect(requests).toBe(1);
      expect(await getLocalEmails()).toEqual([mailbox]);
    });

    it('shows the header, subject and sender with an empty page when loading fails', async () => {
      await openDetail(mailbox, { ...message, subject: 'Gone' });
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

  it('shows an empty avatar for an empty sender, and the item\'s address on the "From" line', async () => {
    await openDetail(bare, {
      id: 'x1',
      from: '',
      email: 'noreply@shop.example',
      subject: 'No sender',
      createdAt: Date.now(),
    });
    expect(screen.getByRole('heading', { name: 'No sender' })).toBeVisible();
    expect(screen.getByRole('img', { name: '' })).toHaveTextContent('', { exact: true });
    expect(screen.getByText('noreply@shop.example')).toBeVisible();
  });

  it("shows the sender's first character upper-cased, and the age in the interface language", async () => {
    await openDetail(bare, { id: 'y', from: 'zoë <z@example.test>', createdAt: Date.now() });
    expect(screen.getByRole('img', { name: 'zoë <z@example.test>' })).toHaveTextContent('Z');
    expect(screen.getByText('a few seconds ago')).toBeVisible();
  });

  it('opens without parameters with empty texts and an empty page', async () => {
    renderScreens({ DetailScreen }, '/DetailScreen');
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(shownPage()).toMatch(/<body><\/body><\/html>$/);
  });

  it.each([
    ['no JSON', { email: '{oops', message: '[object Object]' }],
    ['records of the wrong shape', { email: '{"email":5}', message: '"text"' }],
  ])('opens with parameters that carry %s like without any', async (_case, params) => {
    renderScreens({ DetailScreen }, '/');
    await act(async () => router.push({ pathname: '/DetailScreen', params }));
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('');
    expect(shownPage()).toMatch(/<body><\/body><\/html>$/);
  });
});
