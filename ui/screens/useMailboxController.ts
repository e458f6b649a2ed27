import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { T } from '../../core/i18n/i18nStore';
import {
  createMailboxController,
  type MailboxController,
  type MailboxControllerState,
} from '../../core/mail/mailboxController';
import { dialogs } from '../../platform/dialogs';

export type MailboxSection = 'mailbox' | 'account' | 'inbox';

export type MailboxScreenController = MailboxControllerState &
  Pick<
    MailboxController,
    'onSetMail' | 'checkReady' | 'loadingMessages' | 'renewMail' | 'onRemove' | 'onAddFirstMail'
  > & {
    section: MailboxSection;
    setSection: (section: MailboxSection) => void;
  };

function confirmRemoval(): Promise<boolean> {
  return dialogs.showConfirm({
    title: T('Confirm'),
    message: T('Are you sure you want to delete this email address?'),
    cancelText: T('Cancel'),
    confirmText: T('Agree'),
  });
}

/**
 * One mailbox screen's controller, living as long as the screen: it starts with the screen,
 * follows the screen's focus and stops when the screen is destroyed.
 */
export function useMailboxController(): MailboxScreenController {
  const [controller] = useState(() => createMailboxController({ confirmRemoval }));
  const { busy, emails } = useSyncExternalStore(controller.subscribe, controller.getState);
  const [section, setSection] = useState<MailboxSection>('mailbox');

  useEffect(() => {
    void controller.start();
    return () => controller.stop();
  }, [controller]);

  useFocusEffect(
    useCallback(() => {
      void controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  return {
    busy,
    emails,
    section,
    setSection,
    onSetMail: controller.onSetMail,
    checkReady: controller.checkReady,
    loadingMessages: controller.loadingMessages,
    renewMail: controller.renewMail,
    onRemove: controller.onRemove,
    onAddFirstMail: controller.onAddFirstMail,
  };
}
