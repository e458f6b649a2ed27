import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { T } from '../../../core/i18n/i18nStore';
import {
  createMailboxController,
  type MailboxController,
  type MailboxControllerState,
} from '../../../core/mailbox/mailboxController';
import { dialogs } from '../../../platform/dialogs';
import { takeOpenInboxRequests } from '../../shell/openInboxRequest';

export type MailboxSection = 'mailbox' | 'account' | 'inbox';

export type MailboxScreenController = Pick<MailboxControllerState, 'emails'> &
  Pick<
    MailboxController,
    | 'getState'
    | 'subscribe'
    | 'onSetMail'
    | 'checkReady'
    | 'loadingMessages'
    | 'renewMail'
    | 'onRemove'
    | 'onAddFirstMail'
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
  // Only the list: the busy flag is read where it shows (useMailboxBusy), so that a pass's
  // start and end draw nothing else.
  const emails = useSyncExternalStore(controller.subscribe, () => controller.getState().emails);
  const [section, setSection] = useState<MailboxSection>('mailbox');

  useEffect(() => {
    void controller.start();
    return () => controller.stop();
  }, [controller]);

  useEffect(() => takeOpenInboxRequests(() => setSection('inbox')), []);

  useFocusEffect(
    useCallback(() => {
      void controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  return useMemo(
    () => ({
      emails,
      section,
      setSection,
      getState: controller.getState,
      subscribe: controller.subscribe,
      onSetMail: controller.onSetMail,
      checkReady: controller.checkReady,
      loadingMessages: controller.loadingMessages,
      renewMail: controller.renewMail,
      onRemove: controller.onRemove,
      onAddFirstMail: controller.onAddFirstMail,
    }),
    [controller, emails, section],
  );
}

/** Where a controller's busy flag is read and heard. */
export type MailboxBusySource = Pick<MailboxController, 'getState' | 'subscribe'>;

/** Whether a polling pass or a recovery of the screen's controller is under way. */
export function useMailboxBusy(source: MailboxBusySource): boolean {
  return useSyncExternalStore(source.subscribe, () => source.getState().busy);
}
