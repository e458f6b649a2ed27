import { create } from 'zustand';

import { getStorageItem, setStorageItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { messageKeyOf } from './messageView';
import type { Mailbox, MessageItem } from '../records/mailRecords';

/**
 * The user's choices about remote content: for one message, kept with the message in the
 * mailbox list (`remoteContentAllowed`), and for every message, kept under its own key.
 */

/** Whether the user has asked for this message's remote content. */
export function isRemoteContentAllowed(
  message: Pick<MessageItem, 'remoteContentAllowed'>,
): boolean {
  return message.remoteContentAllowed === true;
}

/** The mailbox with remote content allowed on every entry of the message with this key. */
export function allowRemoteContent(mailbox: Mailbox, key: string | undefined): Mailbox {
  const messages = mailbox.messages ?? [];
  if (!key) return { ...mailbox, messages };
  return {
    ...mailbox,
    messages: messages.map((entry) =>
      messageKeyOf(entry) === key ? { ...entry, remoteContentAllowed: true } : entry,
    ),
  };
}

export type RemoteContentSettingState = {
  /** Load every message's remote images without asking. */
  loadAlways: boolean;
  /** False until the stored value has been read. */
  restored: boolean;
};

export const useRemoteContentSettingStore = create<RemoteContentSettingState>(() => ({
  loadAlways: false,
  restored: false,
}));

let restoring: Promise<void> | null = null;

/** Reads the stored setting once; later calls wait for the same read. */
export function restoreRemoteContentSetting(): Promise<void> {
  restoring ??= getStorageItem<unknown>(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS).then((stored) => {
    // a choice made while the read was under way wins over the stored one
    if (useRemoteContentSettingStore.getState().restored) return;
    useRemoteContentSettingStore.setState({ loadAlways: stored === true, restored: true });
  });
  return restoring;
}

/** Sets and keeps whether every message's remote images load without asking. */
export function setLoadRemoteImagesAlways(loadAlways: boolean): Promise<void> {
  useRemoteContentSettingStore.setState({ loadAlways, restored: true });
  return setStorageItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS, loadAlways);
}

/** Forgets the value read, as a new start of the app does; for tests that restart the app. */
export function forgetRemoteContentSetting(): void {
  restoring = null;
  useRemoteContentSettingStore.setState({ loadAlways: false, restored: false });
}
