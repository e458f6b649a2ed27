import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { useI18nStore } from '../../../core/i18n/i18nStore';
import { attachmentFileRequest, getMessages, postAddMail } from '../../../core/mail/mailApi';
import { setLocalEmails } from '../../../core/mailbox/mailboxStore';
import { mailboxFromCreation } from '../../../core/mailbox/mailboxRules';
import { setLocalMessage } from '../../../core/mailbox/messageCache';
import { messageKeyOf } from '../../../core/message/messageView';
import { isCreatedMailbox } from '../../../core/mail/normalize';
import type { Mailbox, MessageDetail, MessageItem } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { installAppFileService } from '../../../core/storage/appFiles';
import { translations } from '../../../data/translations';
import type { AttachmentDownloadRequest } from '../../../platform/attachmentDownload.types';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { serveMailForTests } from '../../../testing/mailServiceForTests';
import { createNodeAppFiles } from '../../../testing/nodeAppFiles';
import { DetailScreen } from './DetailScreen';
import { ArrivedScreen, renderScreens } from '../mailbox/mailboxScreensForTests';
import { detailScreenHref } from '../routeReferences';

// The file system and the share sheet are native modules that do not run under jest: the
// download is recorded here, and its request is checked against the one the service serves.
const mockDownloads: AttachmentDownloadRequest[] = [];
let mockDownloadSucceeds = true;
jest.mock('../../../platform/attachmentDownload', () => ({
  downloadAttachment: async (request: AttachmentDownloadRequest) => {
    mockDownloads.push(request);
    return mockDownloadSucceeds;
  },
}));

let documents: string;
const mailService = serveMailForTests();

beforeEach(async () => {
  jest.useRealTimers();
  useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
  await openTestKvStorage();
  documents = await mkdtemp(join(tmpdir(), 'quillbox-attachments-'));
  installAppFileService(createNodeAppFiles(documents));
  mockDownloads.length = 0;
  mockDownloadSucceeds = true;
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

const PICTURE = Buffer.alloc(2500, 7);

/** A new address with one message delivered over SMTP, kept as the device keeps it. */
async function keptMessage(
  username: string,
  attachments: { filename: string; content: string | Buffer; contentType?: string }[],
) {
  const created = await postAddMail({ username, domain: '@quillbox.test' });
  if (!isCreatedMailbox(created)) throw new Error(`could not create ${username}`);
  await mailService().sendMail({ to: created.email, subject: 'Files', attachments });
  const listed = await getMessages(created);
  if (!Array.isArray(listed) || listed.length !== 1) throw new Error('the message did not arrive');
  const mailbox: Mailbox = {
    ...mailboxFromCreation(created, username, '@quillbox.test'),
    messages: listed,
  };
  await setLocalEmails([mailbox]);
  return { mailbox, message: listed[0] };
}

async function openDetail(mailbox: Mailbox, message: MessageItem) {
  renderScreens({ DetailScreen, '(tabs)/emails': ArrivedScreen }, '/');
  await act(async () => router.push(detailScreenHref(mailbox.email, messageKeyOf(message) ?? '')));
}

const TWO_FILES = [
  { filename: 'notes.txt', content: 'one two three', contentType: 'text/plain' },
  { filename: 'Bild.png', content: PICTURE, contentType: 'image/png' },
];

describe('the attachments of the message view', () => {
  it('lists each with its name, type and size, and downloads the one pressed', async () => {
    const { mailbox, message } = await keptMessage('files1', TWO_FILES);
    await openDetail(mailbox, message);

    expect(await screen.findByText('Attachments (2)')).toBeVisible();
    expect(screen.getByText('notes.txt')).toBeVisible();
    expect(screen.getByText('text/plain · 1 KB')).toBeVisible();
    expect(screen.getByText('Bild.png')).toBeVisible();
    expect(screen.getByText('image/png · 2.4 KB')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Download Bild.png' }));
    await waitFor(() => expect(mockDownloads).toHaveLength(1));
    expect(mockDownloads[0]).toEqual({
      ...(await attachmentFileRequest(mailbox, message, { id: '2' })),
      fileName: 'Bild.png',
      contentType: 'image/png',
    });
    // the button is back once the download is handed over, and no error was shown
    expect(await screen.findByRole('button', { name: 'Download Bild.png' })).toBeVisible();
    expect(useAppStore.getState().toast?.type).not.toBe('error');
  });

  it('says so when a download fails', async () => {
    const { mailbox, message } = await keptMessage('files2', TWO_FILES.slice(0, 1));
    mockDownloadSucceeds = false;
    await openDetail(mailbox, message);

    fireEvent.press(await screen.findByRole('button', { name: 'Download notes.txt' }));
    await waitFor(() =>
      expect(useAppStore.getState().toast).toMatchObject({
        message: 'Could not download this attachment, please try again',
        type: 'error',
      }),
    );
  });

  it('shows the texts and the size in the interface language', async () => {
    const { mailbox, message } = await keptMessage('files3', TWO_FILES);
    useI18nStore.getState().hydrate({ language: 'fr' }, { defaultLanguage: 'en', translations });
    await openDetail(mailbox, message);

    expect(await screen.findByText('Pièces jointes (2)')).toBeVisible();
    expect(screen.getByText('image/png · 2,4 Ko')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Télécharger notes.txt' })).toBeVisible();
  });

  it.each<[string, MessageDetail]>([
    ['no list', { html: '<p>x</p>', bodyHtml: '<p>x</p>', createdAt: 1 }],
    ['an empty list', { html: '', bodyHtml: '<p>x</p>', createdAt: 1, attachments: [] }],
    ['only bad entries', { html: '', bodyHtml: '<p>x</p>', createdAt: 1, attachments: [null, 3] }],
  ])('shows nothing for a detail with %s', async (_case, detail) => {
    const message: MessageItem = { id: 'c1', from: 'Bob', subject: 'Cached', createdAt: 1 };
    const mailbox: Mailbox = {
      email: 'cached@quillbox.test',
      username: 'cached',
      extension: '@quillbox.test',
      authorization: 'a1b2',
      createdAt: 1,
      messages: [message],
    };
    await setLocalMessage('c1', detail);
    await setLocalEmails([mailbox]);
    await openDetail(mailbox, message);

    await waitFor(() =>
      expect(screen.getByTestId('web-view').props.source.html).toContain('<p>x</p>'),
    );
    expect(screen.queryByText(/Attachments/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Download/ })).toBeNull();
  });

  it('shows a cached entry without an id, with no download', async () => {
    const message: MessageItem = { id: 'c2', from: 'Bob', subject: 'Old', createdAt: 1 };
    const mailbox: Mailbox = {
      email: 'old@quillbox.test',
      username: 'old',
      extension: '@quillbox.test',
      authorization: 'a1b2',
      createdAt: 1,
      messages: [message],
    };
    await setLocalMessage('c2', {
      html: '',
      bodyHtml: 'x',
      createdAt: 1,
      attachments: [{ filename: 'old.pdf', contentType: 'application/pdf', size: 5_000_000 }],
    });
    await setLocalEmails([mailbox]);
    await openDetail(mailbox, message);

    expect(await screen.findByText('old.pdf')).toBeVisible();
    expect(screen.getByText('application/pdf · 4.8 MB')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Download/ })).toBeNull();
  });
});
