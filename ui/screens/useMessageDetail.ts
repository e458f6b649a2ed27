import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { getMessage } from '../../core/mail/mailApi';
import { updateLocalEmail } from '../../core/mail/mailboxStore';
import { getLocalMessage } from '../../core/mail/messageCache';
import { markMessageViewed, messageBodyOf } from '../../core/mail/messageView';
import type { Mailbox, MessageItem } from '../../core/mail/types';
import { logError } from '../../core/telemetry/errorReporting';
import { readMailboxParam, readMessageParam } from './routeRecords';

export type MessageDetailState = {
  /** The mailbox the message was opened from; null when the parameter carried none. */
  mailbox: Mailbox | null;
  /** The message as listed; an empty record when the parameter carried none. */
  message: MessageItem;
  /** The message's HTML; empty until a detail has been obtained. */
  body: string;
};

function idOf(message: MessageItem): string | undefined {
  return typeof message.id === 'string' && message.id !== '' ? message.id : undefined;
}

/**
 * Loads the opened message once: from the device's cache, else from the mail service. When a
 * detail is obtained, every entry of the message in the newest stored record of the mailbox is
 * marked loaded and viewed; the route's copy of the mailbox may be stale, so it is not written.
 */
export async function loadMessageDetail(
  mailbox: Mailbox | null,
  message: MessageItem,
): Promise<string | null> {
  const id = idOf(message);
  const cached = id ? await getLocalMessage(id) : null;
  const detail = cached ?? (mailbox ? await getMessage(mailbox, message) : null);
  if (!detail) return null;
  if (mailbox && id) {
    updateLocalEmail(mailbox, (stored) => markMessageViewed(stored, id)).catch((error: unknown) =>
      logError(error, 'DetailScreen.loadDetail'),
    );
  }
  return messageBodyOf(detail);
}

export function useMessageDetail(): MessageDetailState {
  const params = useLocalSearchParams();
  const mailbox = useMemo(() => readMailboxParam(params.email), [params.email]);
  const message = useMemo(
    () => readMessageParam(params.message) ?? { createdAt: '' },
    [params.message],
  );
  const [body, setBody] = useState('');

  useEffect(() => {
    let shown = true;
    loadMessageDetail(mailbox, message).then((loaded) => {
      // a screen that was left drops the result; the mark is written all the same
      if (shown && loaded !== null) setBody(loaded);
    });
    return () => {
      shown = false;
    };
    // once per opening: the parameters of a shown screen do not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { mailbox, message, body };
}
