import { act, render, screen, userEvent } from '@testing-library/react-native';

import {
  resetMailNoticeSetting,
  setMailNoticesEnabled,
  type NoticePermission,
} from '../../../core/mailbox/mailNotices';
import { getStorageItem, openKvStorage } from '../../../core/storage/kvStorage';
import { STORAGE_KEYS } from '../../../core/storage/storageKeys';
import { mailNotices } from '../../../platform/mailNotices';
import type { MailNoticePlatform } from '../../../platform/mailNotices.types';
import { createBetterSqliteDatabase } from '../../../testing/betterSqliteDatabase';
import { NewMailNoticeOption } from './NewMailNoticeOption';

// No notification system runs under jest: the platform's side is a recorded stand-in.
jest.mock('../../../platform/mailNotices', () => {
  const platform = {
    permission: 'prompt',
    answer: 'granted',
    requests: 0,
    polling: [] as boolean[],
    blockedBy: 'browser',
    readPermission: () => Promise.resolve(platform.permission),
    async requestPermission() {
      platform.requests += 1;
      platform.permission = platform.answer;
      return platform.permission;
    },
    isOutOfSight: () => false,
    postNotice: () => Promise.resolve(),
    listenForOpenedNotices: () => () => {},
    showUnreadCount: () => {},
    keepPollingInBackground(enabled: boolean) {
      platform.polling.push(enabled);
      return Promise.resolve();
    },
  };
  return { mailNotices: platform };
});

type RecordedPlatform = MailNoticePlatform & {
  permission: NoticePermission;
  answer: NoticePermission;
  requests: number;
  polling: boolean[];
  blockedBy: 'browser' | 'system';
};
const platform = mailNotices as RecordedPlatform;

beforeEach(async () => {
  await openKvStorage(
    async () => createBetterSqliteDatabase(),
    (error) => {
      throw error;
    },
  );
  resetMailNoticeSetting();
  Object.assign(platform, {
    permission: 'prompt',
    answer: 'granted',
    requests: 0,
    polling: [],
    blockedBy: 'browser',
  });
});

async function showOption() {
  render(<NewMailNoticeOption />);
  const row = await screen.findByRole('switch', { name: 'New-mail notifications' });
  // the permission read and the kept choice settle
  await act(async () => {});
  return row;
}

describe('the new-mail notifications option', () => {
  it.each<[string, NoticePermission, boolean, 'browser' | 'system', string, boolean]>([
    ['never asked', 'prompt', false, 'browser', 'Off', false],
    ['allowed but turned off', 'granted', false, 'browser', 'Off', false],
    ['allowed and turned on', 'granted', true, 'browser', 'On', true],
    [
      'turned on, then refused in the browser',
      'denied',
      true,
      'browser',
      'Blocked by the browser',
      false,
    ],
    ['refused in the system', 'denied', false, 'system', 'Blocked in the system settings', false],
    ['not offered by the platform', 'unsupported', true, 'browser', 'Not available here', false],
  ])('shows %s', async (_case, permission, kept, blockedBy, text, checked) => {
    Object.assign(platform, { permission, blockedBy });
    if (kept) {
      // kept from an earlier start: stored, then read back
      await setMailNoticesEnabled(true);
      resetMailNoticeSetting();
    }
    const row = await showOption();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole('switch', { checked })).toBe(row);
    expect(platform.requests).toBe(0);
  });

  it('asks for the permission on the press, and keeps the choice once it is given', async () => {
    const row = await showOption();
    expect(platform.requests).toBe(0);
    await userEvent.press(row);
    expect(platform.requests).toBe(1);
    expect(await screen.findByText('On')).toBeVisible();
    expect(await getStorageItem(STORAGE_KEYS.MAIL_NOTICES)).toEqual({ enabled: true });
    expect(platform.polling).toEqual([true]);

    await userEvent.press(row);
    expect(await screen.findByText('Off')).toBeVisible();
    expect(await getStorageItem(STORAGE_KEYS.MAIL_NOTICES)).toEqual({ enabled: false });
    expect(platform.polling).toEqual([true, false]);
    // turning off asks nothing
    expect(platform.requests).toBe(1);
  });

  it('stays off and says so when the permission is refused at the prompt', async () => {
    platform.answer = 'denied';
    const row = await showOption();
    await userEvent.press(row);
    expect(await screen.findByText('Blocked by the browser')).toBeVisible();
    expect(screen.getByRole('switch', { checked: false })).toBe(row);
    expect(await getStorageItem(STORAGE_KEYS.MAIL_NOTICES)).toBeNull();
    expect(platform.polling).toEqual([]);
  });
});
