import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { T } from '../../../core/i18n/i18nStore';
import { mailboxDisplayState, type MailboxDisplayState } from '../../../core/mailbox/mailboxRules';
import { holdPendingMailbox } from '../../../core/mailbox/pendingMailboxes';
import type { Mailbox } from '../../../core/records/mailRecords';
import { PushMessageError, useAppStore } from '../../../core/storage/appStore';
import { copyText } from '../../../platform/clipboard';
import { readyScreenHref } from '../routeReferences';

/** How long the copy button shows its confirmation after a press. */
export const COPIED_CONFIRMATION_MS = 1000;

export type EmailScreenState = {
  /** The current mailbox; null when there is none. */
  email: Mailbox | null;
  /** How the current mailbox shows; null when there is none. */
  state: MailboxDisplayState | null;
  /** The copy button shows its confirmation. */
  copied: boolean;
  /** A recovery is under way. */
  recovering: boolean;
  /** Copies the address and confirms it for a moment. */
  onCopy(): void;
  /** Recovers the expired current mailbox and opens its confirmation, or says it could not. */
  onProcessRenew(): Promise<void>;
  openAdd(): void;
  openLanguages(): void;
};

/** The mailbox card's actions: copying with its confirmation, and the guarded recovery. */
export function useEmailScreen(
  renewMail: (mailbox: Mailbox | null | undefined) => Promise<Mailbox | undefined>,
): EmailScreenState {
  const router = useRouter();
  const email = useAppStore((store) => store.email);
  const [copied, setCopied] = useState(false);
  const [recovering, setRecovering] = useState(false);
  const recoveringNow = useRef(false);
  const copyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = copyTimers.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);

  const onCopy = () => {
    setCopied(true);
    void copyText(email?.email ?? '');
    // Each press waits on its own: the first wait to end clears the confirmation.
    const timer = setTimeout(() => {
      copyTimers.current.delete(timer);
      setCopied(false);
    }, COPIED_CONFIRMATION_MS);
    copyTimers.current.add(timer);
  };

  const onProcessRenew = async () => {
    if (recoveringNow.current) return;
    recoveringNow.current = true;
    setRecovering(true);
    let recovered: Mailbox | undefined;
    try {
      recovered = await renewMail(email);
    } finally {
      recoveringNow.current = false;
      setRecovering(false);
    }
    if (recovered) {
      holdPendingMailbox(recovered);
      router.push(readyScreenHref(recovered.email));
    } else {
      PushMessageError(T('Cannot recover at this time, please try again'));
    }
  };

  return {
    email,
    state: email ? mailboxDisplayState(email) : null,
    copied,
    recovering,
    onCopy,
    onProcessRenew,
    openAdd: () => router.push('/AddScreen'),
    openLanguages: () => router.push('/LanguageScreen'),
  };
}
