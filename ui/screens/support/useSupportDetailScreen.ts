import { useCallback, useEffect, useRef, useState } from 'react';

import { supportApi } from '../../../core/support/supportApi';
import { SupportApiError, supportErrorText } from '../../../core/support/supportErrors';
import {
  messageProblem,
  pendingReplyFor,
  pendingReplyFromDraft,
  readReplyDraft,
  sendReplySubmission,
} from '../../../core/support/submissions';
import type { PendingReply } from '../../../core/support/submissions';
import { setSupportDraft, supportReplyDraftKey } from '../../../core/support/supportStorage';
import {
  consecutiveUserMessageCount,
  MAX_CONSECUTIVE_USER_MESSAGES,
} from '../../../core/support/supportRules';
import { isFinishedSupportStatus } from '../../../core/support/supportTexts';
import { useSupportTranslation } from './useSupportTranslation';
import type { SupportTicketDetail } from '../../../core/support/types';
import { isOffline, useNetworkStore } from '../../shell/networkStore';
import { useSupportOnline } from './useSupportHomeScreen';

export const TWO_MESSAGES_TEXT =
  "You've sent two messages. Wait for Support to reply before sending another.";

export type SupportDetailState = {
  detail: SupportTicketDetail | null;
  loading: boolean;
  refreshing: boolean;
  notFound: boolean;
  errorText: string;
  replyText: string;
  sending: boolean;
  changingStatus: boolean;
  online: boolean;
  finished: boolean;
  limitReached: boolean;
  setReplyText(text: string): void;
  load(refresh?: boolean): Promise<void>;
  sendReply(): Promise<void>;
  toggleStatus(): Promise<void>;
};

/** One conversation: loading and marking read, replies kept as drafts, close and reopen. */
export function useSupportDetailScreen(ticketId: string): SupportDetailState {
  const { ST } = useSupportTranslation();
  const online = useSupportOnline();
  const [detail, setDetail] = useState<SupportTicketDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  const [changingStatus, setChangingStatus] = useState(false);
  const pending = useRef<PendingReply | null>(null);
  const busy = useRef({ sending: false, status: false });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const load = useCallback(
    async (refresh = false) => {
      if (!ticketId || isOffline(useNetworkStore.getState().network)) {
        setLoading(false);
        return;
      }
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setErrorText('');
      try {
        const read = await supportApi.getTicket(ticketId);
        if (!shown.current) return;
        if (!read?.ticket) throw new Error('The support service sent no request');
        setDetail({
          ticket: read.ticket,
          messages: Array.isArray(read.messages) ? read.messages : [],
        });
        setNotFound(false);
        supportApi.markRead(ticketId).catch(() => undefined);
      } catch (failure) {
        if (!shown.current) return;
        const missing = failure instanceof SupportApiError && failure.kind === 'unavailable';
        setNotFound(missing);
        setErrorText(missing ? '' : supportErrorText(failure, ST));
      } finally {
        if (shown.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [ticketId, ST],
  );

  useEffect(() => {
    let current = true;
    // started from a callback, so that its state changes come after this effect
    void Promise.resolve().then(() => {
      if (current) void load(false);
    });
    if (ticketId) {
      readReplyDraft(ticketId)
        .then((draft) => {
          if (!current || !draft) return;
          if (typeof draft.message === 'string' && draft.message !== '') {
            setReplyText(draft.message);
          }
          const restored = pendingReplyFromDraft(draft);
          if (restored) pending.current = restored;
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [ticketId, online, load]);

  const finished = detail ? isFinishedSupportStatus(detail.ticket.status) : false;
  const limitReached = detail
    ? consecutiveUserMessageCount(detail.messages) >= MAX_CONSECUTIVE_USER_MESSAGES
    : false;

  const sendReply = useCallback(async () => {
    if (busy.current.sending) return;
    if (limitReached) {
      setErrorText(ST(TWO_MESSAGES_TEXT));
      return;
    }
    const message = replyText.trim();
    const problem = messageProblem(message);
    if (problem) {
      setErrorText(ST(problem));
      return;
    }
    const next = pendingReplyFor(pending.current, message);
    pending.current = next;
    if (isOffline(useNetworkStore.getState().network)) {
      await setSupportDraft(supportReplyDraftKey(ticketId), {
        message,
        signature: next.signature,
        requestId: next.requestId,
      }).catch(() => undefined);
      setErrorText(ST('Your draft was saved. Check your connection and try again.'));
      return;
    }
    busy.current.sending = true;
    setSending(true);
    setErrorText('');
    try {
      await sendReplySubmission(ticketId, message, next);
      pending.current = null;
      if (!shown.current) return;
      setReplyText('');
      void load(true);
    } catch (failure) {
      if (shown.current) setErrorText(supportErrorText(failure, ST));
    } finally {
      busy.current.sending = false;
      if (shown.current) setSending(false);
    }
  }, [limitReached, replyText, ticketId, ST, load]);

  const toggleStatus = useCallback(async () => {
    if (!detail || busy.current.status || isOffline(useNetworkStore.getState().network)) return;
    const status = isFinishedSupportStatus(detail.ticket.status) ? 'open' : 'closed';
    busy.current.status = true;
    setChangingStatus(true);
    setErrorText('');
    try {
      await supportApi.setStatus(ticketId, status);
      if (shown.current) void load(true);
    } catch (failure) {
      if (shown.current) setErrorText(supportErrorText(failure, ST));
    } finally {
      busy.current.status = false;
      if (shown.current) setChangingStatus(false);
    }
  }, [detail, ticketId, ST, load]);

  return {
    detail,
    loading,
    refreshing,
    notFound,
    errorText,
    replyText,
    sending,
    changingStatus,
    online,
    finished,
    limitReached,
    setReplyText,
    load,
    sendReply,
    toggleStatus,
  };
}
