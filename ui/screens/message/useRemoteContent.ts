import { useEffect, useMemo, useState } from 'react';

import { updateListedEmail } from '../../../core/mailbox/mailboxStore';
import {
  allowRemoteContent,
  isRemoteContentAllowed,
  restoreRemoteContentSetting,
  useRemoteContentSettingStore,
} from '../../../core/message/remoteContentChoice';
import { buildMessageDocument, messageKeyOf } from '../../../core/message/messageView';
import type {
  RemoteContentOptions,
  RemoteContentResult,
} from '../../../core/message/remoteContent';
import type { Mailbox, MessageItem } from '../../../core/records/mailRecords';
import { logError } from '../../../core/telemetry/errorReporting';
import { loadRemoteContentRewrite } from '../../../core/message/remoteContentRewrite';

type Rewrite = (html: string, options: RemoteContentOptions) => RemoteContentResult;

let loadedRewrite: Rewrite | null = null;
let loadingRewrite: Promise<Rewrite> | null = null;

/** The rewrite's code, loaded once (in the browser when a message is first opened). */
function loadRewrite(): Promise<Rewrite> {
  loadingRewrite ??= loadRemoteContentRewrite().then(
    (loaded) => (loadedRewrite = loaded),
    (error: unknown) => {
      loadingRewrite = null; // the next opening tries again
      throw error;
    },
  );
  return loadingRewrite;
}

/**
 * Without the rewrite's code (its download failed) the page's content policy alone keeps remote
 * content out; the bar then offers it whether or not the message has any.
 */
function withoutRewrite(html: string, options: RemoteContentOptions): RemoteContentResult {
  return { html, blocked: options.allowRemote ? 0 : 1 };
}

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
 * been read and the rewrite has loaded, so that a page is never shown with a choice about to
 * change.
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
  const [rewrite, setRewrite] = useState<Rewrite | null>(() => loadedRewrite);
  const allowRemote = loadAlways || allowedHere || isRemoteContentAllowed(message);

  useEffect(() => {
    void restoreRemoteContentSetting();
    let shown = true;
    if (!loadedRewrite) {
      loadRewrite().then(
        (loaded) => shown && setRewrite(() => loaded),
        (error: unknown) => {
          logError(error, 'DetailScreen.loadRewrite');
          if (shown) setRewrite(() => withoutRewrite);
        },
      );
    }
    return () => {
      shown = false;
    };
  }, []);

  const ready = restored && rewrite !== null;
  const rewritten = useMemo(
    () => (rewrite ?? withoutRewrite)(ready ? body : '', { allowRemote }),
    [rewrite, ready, body, allowRemote],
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
