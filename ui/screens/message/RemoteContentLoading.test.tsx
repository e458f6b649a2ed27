import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { useI18nStore } from '../../../core/i18n/i18nStore';
import { setLocalEmails } from '../../../core/mailbox/mailboxStore';
import { setLocalMessage } from '../../../core/mailbox/messageCache';
import {
  MESSAGE_CONTENT_POLICY,
  MESSAGE_CONTENT_POLICY_BLOCKED,
} from '../../../core/message/messageView';
import { REMOTE_IMAGE_PLACEHOLDER } from '../../../core/message/remoteContent';
import { forgetRemoteContentSetting } from '../../../core/message/remoteContentChoice';
import { loadRemoteContentRewrite } from '../../../core/message/remoteContentRewrite';
import type { Mailbox } from '../../../core/records/mailRecords';
import { installAppFileService } from '../../../core/storage/appFiles';
import { translations } from '../../../data/translations';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { createNodeAppFiles } from '../../../testing/nodeAppFiles';
import { DetailScreen } from './DetailScreen';
import { ArrivedScreen, renderScreens } from '../mailbox/mailboxScreensForTests';
import { detailScreenHref } from '../routeReferences';

// The browser build loads the rewrite's code when a message is first opened. A download that
// fails cannot happen under jest, so the loader is replaced: its first call fails as a lost
// chunk does, later ones give the real rewrite.
jest.mock('../../../core/message/remoteContentRewrite', () => ({
  loadRemoteContentRewrite: jest.fn(),
}));

const PIXEL = 'https://tracker.example/open.gif';
const BODY = `<p>Your order</p><img src="${PIXEL}" width="1" height="1">`;

const mailbox: Mailbox = {
  email: 'reader@quillbox.test',
  username: 'reader',
  extension: '@quillbox.test',
  createdAt: 1,
  ready: true,
  messages: [{ id: 'm1', createdAt: 1, subject: 'Tracked', from: 'Shop', loaded: true }],
};

let documents: string;

beforeEach(async () => {
  const loader = jest.mocked(loadRemoteContentRewrite);
  loader.mockReset();
  loader.mockRejectedValueOnce(new Error('Loading chunk 7 failed'));
  loader.mockImplementation(
    async () =>
      jest.requireActual<typeof import('../../../core/message/remoteContent')>(
        '../../../core/message/remoteContent',
      ).rewriteRemoteContent,
  );
  useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
  forgetRemoteContentSetting();
  await openTestKvStorage();
  documents = await mkdtemp(join(tmpdir(), 'quillbox-rewrite-'));
  installAppFileService(createNodeAppFiles(documents));
  await setLocalEmails([mailbox]);
  await setLocalMessage('m1', { html: '', bodyHtml: BODY, createdAt: 1 });
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

function shownPage(): string {
  return screen.getByTestId('web-view').props.source.html;
}

const loadButton = () => screen.queryByRole('button', { name: 'Load images' });

async function openMessage() {
  await act(async () => router.push(detailScreenHref(mailbox.email, 'm1')));
}

describe('the message view when the rewrite’s code fails to load', () => {
  it('still offers the images behind the bar, the page’s policy blocking them meanwhile', async () => {
    renderScreens({ DetailScreen, '(tabs)/emails': ArrivedScreen }, '/');
    await openMessage();
    await waitFor(() => expect(shownPage()).toContain('<p>Your order</p>'));
    expect(shownPage()).toContain(`content="${MESSAGE_CONTENT_POLICY_BLOCKED}"`);
    expect(screen.getByText('Remote images are hidden to protect your privacy.')).toBeVisible();

    await act(async () => fireEvent.press(loadButton()!));
    expect(shownPage()).toContain(`content="${MESSAGE_CONTENT_POLICY}"`);
    expect(shownPage()).toContain(`src="${PIXEL}"`);
    expect(loadButton()).toBeNull();
  });

  it('tries the download again when a message is opened again', async () => {
    renderScreens({ DetailScreen, '(tabs)/emails': ArrivedScreen }, '/');
    await openMessage();
    await waitFor(() => expect(loadButton()).not.toBeNull());
    act(() => router.back());
    await openMessage();
    await waitFor(() => expect(shownPage()).toContain(REMOTE_IMAGE_PLACEHOLDER));
    expect(shownPage()).not.toContain(PIXEL);
    expect(loadButton()).not.toBeNull();
    expect(loadRemoteContentRewrite).toHaveBeenCalledTimes(2);
  });
});
