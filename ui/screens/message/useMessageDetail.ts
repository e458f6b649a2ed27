import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { getMessage } from '../../../core/mail/mailApi';
import { getLocalEmails, updateListedEmail } from '../../../core/mailbox/mailboxStore';
import { getLocalMessage } from '../../../core/mailbox/messageCache';
import {
  findMessageByKey,
  markMessageViewed,
  messageBodyOf,
  messageKeyOf,
} from '../../../core/message/messageView';
import type { Mailbox, MessageDetail, MessageItem } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { logError } from '../../../core/telemetry/errorReporting';
import { START_PATH_TARGET } from '../../shell/routes';
import { readTextParam } from '../routeReferences';

export type MessageDetailState = {
  /** The kept mailbox the message belongs to; null until it has been found. */
  mailbox: Mailbox | null;
  /** The message as listed; an empty record until it has been found. */
  message: MessageItem;
  /** The message's HTML; empty until a detail has been obtained. */
  body: string;
  /** The detail as obtained (a cached one may be a text); null until then. */
  detail: MessageDetail | string | null;
};

const NO_MESSAGE: MessageItem = { createdAt: '' };

/**
 * The kept mailbox of `address` and its message with `key`. The message may be so new that a
 * polling pass has shown it on the current mailbox but not yet stored it: the current copy of
 * the same address is asked then. Null when either is not kept.
 */
export async function findKeptMessage(
  address: string,
  key: string,
): Promise<{ mailbox: Mailbox; message: MessageItem } | null> {
  if (!address || !key) return null;
  const mailbox = (await getLocalEmails())?.find((entry) => entry.email === address);
  if (!mailbox) return null;
  const current = useAppStore.getState().email;
  const message =
    findMessageByKey(mailbox, key) ??
    (current?.email === address ? findMessageByKey(current, key) : undefined);
  return message ? { mailbox, message } : null;
}

/**
 * Loads the opened message once: from the device's cache, else from the mail service. When a
 * detail is obtained, every entry of the message in the newest stored record of the mailbox is
 * marked loaded and viewed, unless the mailbox has been removed meanwhile.
 */
export async function loadMessageDetail(
  mailbox: Mailbox,
  message: MessageItem,
  keepDetail: (detail: MessageDetail | string) => void = () => {},
): Promise<string | null> {
  const key = messageKeyOf(message);
  const cached = key ? await getLocalMessage(key) : null;
  const detail = cached ?? (await getMessage(mailbox, message));
  if (!detail) return null;
  keepDetail(detail);
  if (key) {
    updateListedEmail(mailbox.email, (stored) => markMessageViewed(stored, key)).catch(
      (error: unknown) => logError(error, 'DetailScreen.loadDetail'),
    );
  }
  return messageBodyOf(detail);
}

/**
 * The message view's state. The route names the mailbox's address and the message's key; a
 * reference that matches nothing kept returns to the Emails tab, asks no service and writes
 * nothing.
 */
export function useMessageDetail(): MessageDetailState {
  const router = useRouter();
  const params = useLocalSearchParams();
  const [address] = useState(() => readTextParam(params.email));
  const [key] = useState(() => readTextParam(params.message));
  const [found, setFound] = useState<{ mailbox: Mailbox; message: MessageItem } | null>(null);
  const [body, setBody] = useState('');
  const [detail, setDetail] = useState<MessageDetail | string | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const kept = await findKeptMessage(address, key);
      if (!shown) return;
      if (!kept) {
        router.replace(START_PATH_TARGET);
        return;
      }
      setFound(kept);
      const loaded = await loadMessageDetail(kept.mailbox, kept.message, (obtained) => {
        if (shown) setDetail(obtained);
      });
      // a screen that was left drops the result; the mark is written all the same
      if (shown && loaded !== null) setBody(loaded);
    })();
    return () => {
      shown = false;
    };
  }, [address, key, router]);

  return {
    mailbox: found?.mailbox ?? null,
    message: found?.message ?? NO_MESSAGE,
    body,
    detail,
  };
}
