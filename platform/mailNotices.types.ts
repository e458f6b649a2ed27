import type { MailNoticeService, NoticePermission } from '../core/mailbox/mailNotices';

/** The name the background mail task is defined and registered under. */
export const BACKGROUND_MAIL_TASK = 'quillbox-new-mail';

/** System notifications about new mail, and the places where the unread count shows. */
export type MailNoticePlatform = MailNoticeService & {
  /** Asks the user for the permission; only ever called from the user's own press. */
  requestPermission(): Promise<NoticePermission>;
  /** Where a refused permission can be given back: the browser's or the system's settings. */
  blockedBy: 'browser' | 'system';
  /** Hears presses on posted notices, with the notice's address; returns its removal. */
  listenForOpenedNotices(onOpen: (address: string) => void): () => void;
  /** Shows how many messages are unread where the platform has a place for it; 0 clears it. */
  showUnreadCount(count: number): void;
  /** Starts or stops the passes that run while the app is closed, where the platform has them. */
  keepPollingInBackground(enabled: boolean): Promise<void>;
};
