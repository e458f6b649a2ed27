import { useEffect, useMemo, useState } from 'react';

import { updateListedEmail } from '../../core/mail/mailboxStore';
import {
  allowRemoteContent,
  isRemoteContentAllowed,
  restoreRemoteContentSetting,
  useRemoteContentSettingStore,
} from '../../core/mail/remoteContentChoice';
import { buildMessageDocument, messageKeyOf } from '../../core/mail/messageView';
import { rewriteRemoteContent } from '../../core/mail/remoteContent';
import type { Mailbox, MessageItem } from '../../core/mail/types';
import { logError } from '../../core/telemetry/errorReporting';

export type RemoteContentView = {
  /** The page to show: remote content left out unless the user asked for it. */
  html: string;
  /** How many remote references were left out; the bar shows when above 0. */
  blocked: number;
  /** Shows this message's remote content, now and whenever it is opened again. */
  loadImages: () => void;
};

/**
 * The message's page with remote content as the user chose: for this message (kept with it in
 * the mailbox list) or for every message (the setting). Nothing is drawn before the setting has
 * been read, so that a page is never shown with a choice about to change.
 */
export function useRemoteContent(
  mailbox: Mailbox | null,
  message: MessageItem,
  body: string,
  baseUrl: string,
): RemoteContentView {
  const loadAlways = useRemoteContentSettingStore((state) => state.loadAlways);
  const restored = useRemoteContentSettingStore((state) => state.restored);
  const [allowedHere, setAllowedHere] = useState(false);
  const allowRemote = loadAlways || allowedHere || isRemoteContentAllowed(message);

  useEffect(() => {
    void restoreRemoteContentSetting();
  }, []);

  const rewritten = useMemo(
    () => rewriteRemoteContent(restored ? body : '', { allowRemote }),
    [body, restored, allowRemote],
  );
  const html = useMemo(
    () => buildMessageDocument(rewritten.html, baseUrl, allowRemote),
    [rewritten.html, baseUrl, allowRemote],
  );

  const loadImages = () => {
    setAllowedHere(true);
    const key = messageKeyOf(message);
    if (!mailbox || !key) return;
    updateListedEmail(mailbox.email, (stored) => allowRemoteContent(stored, key)).catch(
      (error: unknown) => logError(error, 'DetailScreen.loadImages'),
    );
  };

  return { html, blocked: rewritten.blocked, loadImages };
}
