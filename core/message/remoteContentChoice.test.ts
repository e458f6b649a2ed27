import { kvStorage } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import {
  allowRemoteContent,
  forgetRemoteContentSetting,
  isRemoteContentAllowed,
  restoreRemoteContentSetting,
  setLoadRemoteImagesAlways,
  useRemoteContentSettingStore,
} from './remoteContentChoice';
import type { Mailbox } from '../records/mailRecords';

const mailbox: Mailbox = {
  email: 'reader@quillbox.test',
  username: 'reader',
  extension: '@quillbox.test',
  createdAt: 1,
  messages: [
    { id: 'm1', createdAt: 1, viewed: true },
    { id: 7, createdAt: 2 },
    { id: 'm1', createdAt: 3 },
  ],
};

describe('allowRemoteContent', () => {
  it('allows every entry of the message and leaves the others and their fields alone', () => {
    const allowed = allowRemoteContent(mailbox, 'm1');
    expect(allowed.messages).toEqual([
      { id: 'm1', createdAt: 1, viewed: true, remoteContentAllowed: true },
      { id: 7, createdAt: 2 },
      { id: 'm1', createdAt: 3, remoteContentAllowed: true },
    ]);
    expect(allowed.messages?.map(isRemoteContentAllowed)).toEqual([true, false, true]);
  });

  it('finds a message whose id is a number by its key', () => {
    expect(allowRemoteContent(mailbox, '7').messages?.[1].remoteContentAllowed).toBe(true);
  });

  it.each([undefined, ''])('allows nothing without a key (%p)', (key) => {
    expect(allowRemoteContent(mailbox, key).messages?.some(isRemoteContentAllowed)).toBe(false);
  });
});

describe('the always-load setting', () => {
  beforeEach(async () => {
    forgetRemoteContentSetting();
    await openTestKvStorage();
  });

  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['true stored', 'true', true],
    ['false stored', 'false', false],
    ['another value stored', '"yes"', false],
    ['an unreadable value', '{', false],
  ])('restores %s as %p', async (_case, stored, loadAlways) => {
    if (stored !== null) await kvStorage.setItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS, stored);
    await restoreRemoteContentSetting();
    expect(useRemoteContentSettingStore.getState()).toEqual({ loadAlways, restored: true });
  });

  it('keeps a change, which the next start restores', async () => {
    await restoreRemoteContentSetting();
    await setLoadRemoteImagesAlways(true);
    expect(await kvStorage.getItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS)).toBe('true');
    forgetRemoteContentSetting();
    await restoreRemoteContentSetting();
    expect(useRemoteContentSettingStore.getState().loadAlways).toBe(true);
  });

  it('lets a choice made while the stored value is read win over it', async () => {
    await kvStorage.setItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS, 'true');
    const restoring = restoreRemoteContentSetting();
    const choosing = setLoadRemoteImagesAlways(false);
    await Promise.all([restoring, choosing]);
    expect(useRemoteContentSettingStore.getState().loadAlways).toBe(false);
    expect(await kvStorage.getItem(STORAGE_KEYS.REMOTE_IMAGES_ALWAYS)).toBe('false');
  });
});
