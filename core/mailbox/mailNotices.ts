import { create } from 'zustand';

import { T } from '../i18n/i18nStore';
import { useAppStore } from '../storage/appStore';
import { getStorageItem, setStorageItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { logError } from '../telemetry/errorReporting';
import { createMailboxController, subscribeNewMail } from './mailboxController';
import { getLocalEmails } from './mailboxStore';
import type { Mailbox, MessageItem } from '../records/mailRecords';

/**
 * The platform's notification permission: `prompt` while the user has not answered, `denied`
 * once refused (only the browser's or the system's settings can change it then), `unsupported`
 * where the platform has no notifications.
 */
export type NoticePermission = 'granted' | 'prompt' | 'denied' | 'unsupported';

/** One system notification about new mail. Carries the address only, never a credential. */
export type MailNotice = {
  address: string;
  title: string;
  body: string;
  /** How many new messages the notice stands for. */
  count: number;
};

/** What the notices need of the platform (`platform/mailNotices`). */
export type MailNoticeService = {
  /** The permission as it stands, without asking the user. */
  readPermission(): Promise<NoticePermission>;
  /** Whether the app is out of the user's sight: a hidden tab, or an app not in front. */
  isOutOfSight(): boolean;
  postNotice(notice: MailNotice): Promise<void>;
};

// ---------------------------------------------------------------------------------------------
// The user's choice, kept under its own key.

export type MailNoticeSettingState = {
  enabled: boolean;
  /** The stored choice has been read. */
  restored: boolean;
};

export const useMailNoticeSetting = create<MailNoticeSettingState>()(() => ({
  enabled: false,
  restored: false,
}));

let restoring: Promise<void> | null = null;

/**
 * Reads the kept choice once (off when absent or unreadable); resolves with the choice as it
 * stands now, which later changes may have moved on from the stored one.
 */
export async function restoreMailNoticeSetting(): Promise<boolean> {
  restoring ??= getStorageItem<unknown>(STORAGE_KEYS.MAIL_NOTICES).then((stored) => {
    const kept =
      typeof stored === 'object' && stored !== null && (stored as { enabled?: unknown }).enabled;
    // A choice made while the read was under way wins over the stored one.
    if (!useMailNoticeSetting.getState().restored) {
      useMailNoticeSetting.setState({ enabled: kept === true, restored: true });
    }
  });
  await restoring;
  return useMailNoticeSetting.getState().enabled;
}

export async function setMailNoticesEnabled(enabled: boolean): Promise<void> {
  useMailNoticeSetting.setState({ enabled, restored: true });
  await setStorageItem(STORAGE_KEYS.MAIL_NOTICES, { enabled });
}

/** Forgets the read choice, so that the next restore reads storage again (tests, a new store). */
export function resetMailNoticeSetting(): void {
  restoring = null;
  useMailNoticeSetting.setState({ enabled: false, restored: false });
}

// ---------------------------------------------------------------------------------------------
// What a notice says.

function timeOf(item: MessageItem): number {
  const { createdAt } = item;
  const time = typeof createdAt === 'number' ? createdAt : Date.parse(createdAt);
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

/** The newest item by its time; among equal or unreadable times, the last listed. */
export function newestItem(items: readonly MessageItem[]): MessageItem | undefined {
  let newest: MessageItem | undefined;
  for (const item of items) {
    if (!newest || timeOf(item) >= timeOf(newest)) newest = item;
  }
  return newest;
}

function oneLine(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

/**
 * The notice for the items one pass found: the newest one's sender and subject, and the count
 * in the title when there are several. Null when nothing is new.
 */
export function buildMailNotice(address: string, added: readonly MessageItem[]): MailNotice | null {
  const newest = newestItem(added);
  if (!newest || !address) return null;
  const count = added.length;
  const sender = oneLine(newest.from);
  const subject = oneLine(newest.subject) || T('(no subject)');
  return {
    address,
    title: count > 1 ? `${T('New mail')} (${count})` : T('New mail'),
    body: sender ? `${sender}: ${subject}` : subject,
    count,
  };
}

/** Messages of the mailbox the user has not opened yet. */
export function unreadCount(mailbox: Pick<Mailbox, 'messages'> | null | undefined): number {
  return (mailbox?.messages ?? []).filter((item) => !item.viewed).length;
}

// ---------------------------------------------------------------------------------------------
// Posting: one listener of new mail per app, whoever runs the pass.

/** Posts the notice for one pass's new items when the user wants it and cannot see the app. */
export async function noticeNewMail(
  service: MailNoticeService,
  mailbox: Mailbox,
  added: readonly MessageItem[],
): Promise<MailNotice | null> {
  const notice = buildMailNotice(mailbox.email, added);
  if (!notice || !service.isOutOfSight()) return null;
  if (!(await restoreMailNoticeSetting())) return null;
  if ((await service.readPermission()) !== 'granted') return null;
  await service.postNotice(notice);
  return notice;
}

let stopNotices: (() => void) | null = null;

/**
 * Starts posting notices for the new mail that any pass finds; a second start replaces the
 * first, so that a notice is never posted twice. Returns the stop.
 */
export function startMailNotices(service: MailNoticeService): () => void {
  stopNotices?.();
  const unsubscribe = subscribeNewMail((mailbox, added) => {
    noticeNewMail(service, mailbox, added).catch((error: unknown) =>
      logError(error, 'mailNotices'),
    );
  });
  const stop = () => {
    unsubscribe();
    if (stopNotices === stop) stopNotices = null;
  };
  stopNotices = stop;
  return stop;
}

// ---------------------------------------------------------------------------------------------
// The pass without a screen (a background task).

function addressIn(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const email = (value as { email?: unknown }).email;
  if (typeof email !== 'object' || email === null) return '';
  const address = (email as { email?: unknown }).email;
  return typeof address === 'string' ? address : '';
}

/** The current mailbox's address: the app's, else the kept one (the app state not restored). */
async function currentAddress(): Promise<string> {
  const inMemory = useAppStore.getState().email?.email;
  if (inMemory) return inMemory;
  return addressIn(await getStorageItem<unknown>(STORAGE_KEYS.APP_STATE));
}

export type HeadlessPassResult = {
  /** The stored record the pass ran over. */
  mailbox: Mailbox;
  /** The items the pass found new and stored. */
  added: MessageItem[];
};

/**
 * One polling pass over the current mailbox's newest stored record, with the controller's own
 * pass. Like the timer's pass on a screen out of focus, it polls only a mailbox that is ready.
 * Null when there is no current mailbox, it is no longer listed, or it is not ready.
 */
export async function runHeadlessPass(): Promise<HeadlessPassResult | null> {
  const address = await currentAddress();
  if (!address) return null;
  const mailbox = (await getLocalEmails())?.find((entry) => entry.email === address);
  if (!mailbox?.ready) return null;
  const added = await createMailboxController().pollOnce(mailbox);
  return { mailbox, added };
}
