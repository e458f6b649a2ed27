import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { useI18nStore } from '../../../core/i18n/i18nStore';
import { getLocalEmails, setLocalEmails } from '../../../core/mailbox/mailboxStore';
import { setLocalMessage } from '../../../core/mailbox/messageCache';
import {
  MESSAGE_CONTENT_POLICY,
  MESSAGE_CONTENT_POLICY_BLOCKED,
} from '../../../core/message/messageView';
import {
  forgetRemoteContentSetting,
  restoreRemoteContentSetting,
} from '../../../core/message/remoteContentChoice';
import { REMOTE_IMAGE_PLACEHOLDER } from '../../../core/message/remoteContent';
import type { Mailbox } from '../../../core/records/mailRecords';
import { installAppFileService } from '../../../core/storage/appFiles';
import { getStorageItem } from '../../../core/storage/kvStorage';
import { STORAGE_KEYS } from '../../../core/storage/storageKeys';
import { translations } from '../../../data/translations';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';
import { createNodeAppFiles } from '../../../testing/nodeAppFiles';
import { DetailScreen } from './DetailScreen';
import { ArrivedScreen, renderScreens } from '../mailbox/mailboxScreensForTests';
import { RemoteImagesOption } from '../settings/RemoteImagesOption';
import { detailScreenHref } from '../routeReferences';

const PIXEL = 'https://tracker.example/open.gif';
const BODY = `<p>Your order</p><img src="${PIXEL}" width="1" height="1">`;

const mailbox: Mailbox = {
  email: 'reader@quillbox.test',
  username: 'reader',
  extension: '@quillbox.test',
  createdAt: 1,
  ready: true,
  messages: [
    { id: 'm1', createdAt: 1, subject: 'Tracked', from: 'Shop', loaded: true },
    { id: 'm2', createdAt: 2, subject: 'Plain', from: 'Friend', loaded: true },
  ],
};

let documents: string;

beforeEach(async () => {
  useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
  forgetRemoteContentSetting();
  await openTestKvStorage();
  documents = await mkdtemp(join(tmpdir(), 'quillbox-remote-'));
  installAppFileService(createNodeAppFiles(documents));
  await setLocalEmails([mailbox]);
  await setLocalMessage('m1', { html: '', bodyHtml: BODY, createdAt: 1 });
  await setLocalMessage('m2', { html: '', bodyHtml: '<p>Just words</p>', createdAt: 2 });
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

// The option's own row, as the information screen shows it among its others.
function OptionsScreen() {
  return <RemoteImagesOption />;
}

function renderApp() {
  return renderScreens({ DetailScreen, OptionsScreen, '(tabs)/emails': ArrivedScreen }, '/');
}

async function openMessage(id: string) {
  await act(async () => router.push(detailScreenHref(mailbox.email, id)));
}

function shownPage(): string {
  return screen.getByTestId('web-view').props.source.html;
}

const loadButton = () => screen.queryByRole('button', { name: 'Load images' });

describe('remote content in the message view', () => {
  it('shows a message without its remote images, behind a bar that loads them', async () => {
    renderApp();
    await openMessage('m1');
    await waitFor(() => expect(shownPage()).toContain('<p>Your order</p>'));

    expect(shownPage()).not.toContain(PIXEL);
    expect(shownPage()).toContain(REMOTE_IMAGE_PLACEHOLDER);
    expect(shownPage()).toContain(`content="${MESSAGE_CONTENT_POLICY_BLOCKED}"`);
    expect(screen.getByText('Remote images are hidden to protect your privacy.')).toBeVisible();

    await act(async () => fireEvent.press(loadButton()!));
    expect(shownPage()).toContain(`src="${PIXEL}"`);
    expect(shownPage()).toContain(`content="${MESSAGE_CONTENT_POLICY}"`);
    expect(loadButton()).toBeNull();
    await waitFor(async () => {
      const kept = (await getLocalEmails())?.[0].messages;
      expect(kept?.map((entry) => entry.remoteContentAllowed)).toEqual([true, undefined]);
    });
  });

  it('keeps the choice with the message: it opens with its images after a restart', async () => {
    await setLocalEmails([
      { ...mailbox, messages: [{ ...mailbox.messages![0], remoteContentAllowed: true }] },
    ]);
    renderApp();
    await openMessage('m1');
    await waitFor(() => expect(shownPage()).toContain(`src="${PIXEL}"`));
    expect(loadButton()).toBeNull();
  });

  it('shows no bar for a message with nothing remote', async () => {
    renderApp();
    await openMessage('m2');
    await waitFor(() => expect(shownPage()).toContain('<p>Just words</p>'));
    expect(screen.queryByTestId('remote-content-bar')).toBeNull();
    expect(shownPage()).toContain(`content="${MESSAGE_CONTENT_POLICY_BLOCKED}"`);
  });

  it('loads every message’s images once the option says always, and keeps the option', async () => {
    renderApp();
    await act(async () => router.push('/OptionsScreen'));
    // the stored option is read once the screen shows
    await act(() => restoreRemoteContentSetting());
    const option = screen.getByRole('switch', { name: 'Always load remote images' });
    expect(option).toBeEnabled();
    expect(option).not.toBeChecked();

    await act(async () => fireEvent.press(option));
    expect(option).toBeChecked();
    await waitFor(async () =>
      expect(await getStorageItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS)).toBe(true),
    );

    // a new start reads the stored option before it shows a message
    act(() => forgetRemoteContentSetting());
    await openMessage('m1');
    await act(() => restoreRemoteContentSetting());
    await waitFor(() => expect(shownPage()).toContain(`src="${PIXEL}"`));
    expect(loadButton()).toBeNull();
    const kept = (await getLocalEmails())?.[0].messages;
    expect(kept?.[0].remoteContentAllowed).toBeUndefined();
  });

  it('blocks again once the option is turned off', async () => {
    renderApp();
    await act(async () => router.push('/OptionsScreen'));
    // the stored option is read once the screen shows
    await act(() => restoreRemoteContentSetting());
    const option = screen.getByRole('switch', { name: 'Always load remote images' });
    expect(option).toBeEnabled();
    await act(async () => fireEvent.press(option));
    await act(async () => fireEvent.press(option));
    expect(option).not.toBeChecked();
    await waitFor(async () =>
      expect(await getStorageItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS)).toBe(false),
    );
    await openMessage('m1');
    await waitFor(() => expect(shownPage()).toContain('<p>Your order</p>'));
    expect(shownPage()).not.toContain(PIXEL);
    expect(loadButton()).not.toBeNull();
  });
});
