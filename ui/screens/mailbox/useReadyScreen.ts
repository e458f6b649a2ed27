import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { updateLocalEmail } from '../../../core/mailbox/mailboxStore';
import {
  confirmedMailbox,
  getPendingMailbox,
  releasePendingMailbox,
} from '../../../core/mailbox/pendingMailboxes';
import type { Mailbox } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { START_PATH_TARGET } from '../../shell/routes';
import { readTextParam } from '../routeReferences';

export type ReadyScreenState = {
  /** The mailbox waiting for confirmation; null when the route names none that waits. */
  mailbox: Mailbox | null;
  /** "Use this email now" is under way. */
  confirming: boolean;
  /** Stores the mailbox, makes it the current one and opens the mailbox screen. */
  confirm(): Promise<void>;
};

/**
 * The confirmation of a created or recovered mailbox. The route names its address only; the
 * mailbox itself waits in memory (`holdPendingMailbox`). An address with nothing waiting (an
 * edited page address, a reloaded page) returns to the Emails tab and stores nothing.
 */
export function useReadyScreen(): ReadyScreenState {
  const router = useRouter();
  const params = useLocalSearchParams();
  const address = readTextParam(params.email);
  const setEmail = useAppStore((state) => state.setEmail);
  const [mailbox] = useState(() => (address ? (getPendingMailbox(address) ?? null) : null));
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    if (!mailbox) router.replace(START_PATH_TARGET);
  }, [mailbox, router]);

  const confirm = async () => {
    if (!mailbox || busy.current) return;
    // Confirmed already (this screen was gone back to): its copy may be stale by now.
    const waiting = getPendingMailbox(mailbox.email);
    if (!waiting) {
      router.replace(START_PATH_TARGET);
      return;
    }
    busy.current = true;
    setConfirming(true);
    try {
      // Stored first, so that the mailbox screen finds it in the list it reads; written as a
      // change of the newest stored entry, so that messages kept meanwhile stay.
      const { mailbox: stored } = await updateLocalEmail(waiting, (entry) =>
        confirmedMailbox(entry, waiting),
      );
      releasePendingMailbox(waiting.email);
      setEmail(stored);
      router.push('/AppScreen');
    } finally {
      busy.current = false;
      setConfirming(false);
    }
  };

  return { mailbox, confirming, confirm };
}
