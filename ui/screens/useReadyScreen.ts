import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import { addLocalEmails } from '../../core/mail/mailboxStore';
import type { Mailbox } from '../../core/mail/types';
import { useAppStore } from '../../core/storage/appStore';
import { readMailboxParam } from './routeRecords';

export type ReadyScreenState = {
  /** The confirmed mailbox; null when the screen was opened without one. */
  mailbox: Mailbox | null;
  /** "Use this email now" is under way. */
  confirming: boolean;
  /** Stores the mailbox, makes it the current one and opens the mailbox screen. */
  confirm(): Promise<void>;
};

/**
 * The confirmation of a created or recovered mailbox. The mailbox comes as the JSON parameter
 * `mailbox`; a caller that spread its fields as parameters is read as well.
 */
export function useReadyScreen(): ReadyScreenState {
  const router = useRouter();
  const params = useLocalSearchParams();
  const setEmail = useAppStore((state) => state.setEmail);
  const mailbox = useMemo(
    () => readMailboxParam(params.mailbox) ?? readMailboxParam(params),
    [params],
  );
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);

  const confirm = async () => {
    if (!mailbox || busy.current) return;
    busy.current = true;
    setConfirming(true);
    try {
      // stored first, so that the mailbox screen finds it in the list it reads
      await addLocalEmails(mailbox);
      setEmail(mailbox);
      router.push('/AppScreen');
    } finally {
      busy.current = false;
      setConfirming(false);
    }
  };

  return { mailbox, confirming, confirm };
}
