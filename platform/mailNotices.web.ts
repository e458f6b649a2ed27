import type { MailNotice, NoticePermission } from '../core/mailbox/mailNotices';
import { logError } from '../core/telemetry/errorReporting';
import type { MailNoticePlatform } from './mailNotices.types';

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

function asPermission(permission: NotificationPermission): NoticePermission {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'prompt';
}

const openListeners = new Set<(address: string) => void>();

function post(notice: MailNotice): void {
  const api = notificationApi();
  if (!api) return;
  // One notice per mailbox: a newer one replaces the one still shown.
  const shown = new api(notice.title, {
    body: notice.body,
    tag: `new-mail:${notice.address}`,
    data: { address: notice.address },
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [...openListeners]) listener(notice.address);
  };
}

// The tab's title carries the unread count in front of whatever title the navigation sets.
const COUNT_PREFIX = /^\(\d+\) /;
let unreadShown = 0;
let titleWatch: MutationObserver | null = null;

function applyTitle(): void {
  const base = document.title.replace(COUNT_PREFIX, '');
  const next = unreadShown > 0 ? `(${unreadShown}) ${base}` : base;
  if (document.title !== next) document.title = next;
}

export const mailNotices: MailNoticePlatform = {
  readPermission() {
    const api = notificationApi();
    return Promise.resolve(api ? asPermission(api.permission) : 'unsupported');
  },
  async requestPermission() {
    const api = notificationApi();
    if (!api) return 'unsupported';
    return asPermission(await api.requestPermission());
  },
  blockedBy: 'browser',
  isOutOfSight: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  postNotice(notice) {
    try {
      post(notice);
    } catch (error) {
      // Some browsers (Chrome on Android) offer notices only through a service worker.
      logError(error, 'mailNotices');
    }
    return Promise.resolve();
  },
  listenForOpenedNotices(onOpen) {
    openListeners.add(onOpen);
    return () => {
      openListeners.delete(onOpen);
    };
  },
  showUnreadCount(count) {
    if (typeof document === 'undefined') return;
    unreadShown = count;
    if (!titleWatch && typeof MutationObserver === 'function' && document.head) {
      titleWatch = new MutationObserver(applyTitle);
      titleWatch.observe(document.head, { subtree: true, childList: true, characterData: true });
    }
    applyTitle();
  },
  keepPollingInBackground: () => Promise.resolve(),
};
