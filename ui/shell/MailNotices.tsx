import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { onSetMail } from '../../core/mailbox/mailboxController';
import { getLocalEmails } from '../../core/mailbox/mailboxStore';
import {
  restoreMailNoticeSetting,
  startMailNotices,
  unreadCount,
} from '../../core/mailbox/mailNotices';
import { useAppStore } from '../../core/storage/appStore';
import { logError } from '../../core/telemetry/errorReporting';
import { mailNotices } from '../../platform/mailNotices';
import { requestOpenInbox } from './openInboxRequest';
import { START_PATH_TARGET } from './routes';

/**
 * New-mail notices for the whole app: posts them for what any pass finds while the app is out
 * of sight, opens the inbox of the mailbox whose notice was pressed, and shows the current
 * mailbox's unread count (the browser tab's title). Draws nothing.
 */
export function MailNotices() {
  const router = useRouter();
  const unread = useAppStore((state) => unreadCount(state.email));

  useEffect(() => {
    const stopNotices = startMailNotices(mailNotices);
    // A kept choice keeps the background passes scheduled (they end with the permission).
    restoreMailNoticeSetting()
      .then(async (enabled) => {
        const granted = (await mailNotices.readPermission()) === 'granted';
        await mailNotices.keepPollingInBackground(enabled && granted);
      })
      .catch((error: unknown) => logError(error, 'mailNotices'));
    const stopListening = mailNotices.listenForOpenedNotices((address) => {
      getLocalEmails()
        .then((emails) => {
          const mailbox = emails?.find((entry) => entry.email === address);
          if (mailbox && useAppStore.getState().email?.email !== address) onSetMail(mailbox);
          requestOpenInbox();
          router.navigate(START_PATH_TARGET);
        })
        .catch((error: unknown) => logError(error, 'mailNotices'));
    });
    return () => {
      stopListening();
      stopNotices();
    };
  }, [router]);

  useEffect(() => {
    mailNotices.showUnreadCount(unread);
  }, [unread]);

  return null;
}
