import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '../../../core/storage/appStore';
import type { AuthUser } from '../../../core/storage/appStore';
import { useAuthStore } from '../../../core/sync/authStore';
import { useSyncStore } from '../../../core/sync/syncStore';
import { buildSupportRequestMeta } from '../../../core/support/requestMeta';
import type { SupportAccountUser } from '../../../core/support/requestMeta';
import {
  createDraftOf,
  createFormProblem,
  createValuesToSend,
  pendingCreateFor,
  pendingCreateFromDraft,
  readCreateDraft,
  sendCreateSubmission,
} from '../../../core/support/submissions';
import type { PendingCreate } from '../../../core/support/submissions';
import { supportErrorText } from '../../../core/support/supportErrors';
import {
  SUPPORT_CREATE_DRAFT_KEY,
  getRememberedSupportEmail,
  setSupportDraft,
} from '../../../core/support/supportStorage';
import type { SupportCategoryId } from '../../../core/support/supportRules';
import { isSupportCategory } from '../../../core/support/supportRules';
import { useSupportTranslation } from './useSupportTranslation';
import { isOffline, useNetworkStore } from '../../shell/networkStore';

export type SupportCreateState = {
  email: string;
  category: SupportCategoryId;
  message: string;
  errorText: string;
  submitting: boolean;
  setEmail(text: string): void;
  setCategory(category: SupportCategoryId): void;
  setMessage(text: string): void;
  submit(): Promise<void>;
};

/**
 * The account's e-mail: the signed-in user's, else the one of the user record kept in the app
 * state, else the one kept with its profile.
 */
export function accountEmailOf(signedIn: SupportAccountUser | null, user: AuthUser | null): string {
  if (typeof signedIn?.email === 'string' && signedIn.email) return signedIn.email;
  if (!user) return '';
  if (typeof user.email === 'string' && user.email) return user.email;
  const profileEmail = user.profile?.email;
  return typeof profileEmail === 'string' ? profileEmail : '';
}

function currentRequestMeta() {
  const { email } = useAppStore.getState();
  const sync = useSyncStore.getState();
  return buildSupportRequestMeta(useAuthStore.getState().user, email, sync);
}

/** The new-request form: prefilled from the draft, sent once per content, kept as a draft on failure. */
export function useSupportCreateScreen(): SupportCreateState {
  const router = useRouter();
  const { ST } = useSupportTranslation();
  const signedIn = useAuthStore((state) => state.user);
  const storedUser = useAppStore((state) => state.auth.user);
  const accountEmail = accountEmailOf(signedIn, storedUser);
  const [email, setEmail] = useState('');
  const [category, setCategory] = useState<SupportCategoryId>('bug');
  const [message, setMessage] = useState('');
  const [errorText, setErrorText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const pending = useRef<PendingCreate | null>(null);
  const submittingNow = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    let current = true;
    Promise.all([getRememberedSupportEmail(), readCreateDraft()])
      .then(([remembered, draft]) => {
        if (!current) return;
        setEmail(draft?.email || remembered || accountEmail || '');
        if (draft && isSupportCategory(draft.category)) setCategory(draft.category);
        if (draft && typeof draft.message === 'string') setMessage(draft.message);
        const restored = pendingCreateFromDraft(draft);
        if (restored) pending.current = restored;
      })
      .catch(() => {
        if (current) setEmail((typed) => typed || accountEmail);
      });
    return () => {
      current = false;
    };
  }, [accountEmail]);

  const submit = useCallback(async () => {
    if (submittingNow.current) return;
    const values = createValuesToSend(email, category, message);
    const problem = createFormProblem(values);
    if (problem) {
      setErrorText(ST(problem));
      return;
    }
    const next = pendingCreateFor(pending.current, values, currentRequestMeta);
    pending.current = next;
    if (isOffline(useNetworkStore.getState().network)) {
      await setSupportDraft(SUPPORT_CREATE_DRAFT_KEY, createDraftOf(values, next)).catch(
        () => undefined,
      );
      setErrorText(ST('Your draft was saved. Check your connection and try again.'));
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setErrorText('');
    try {
      const ticket = await sendCreateSubmission(values, next);
      pending.current = null;
      if (shown.current) {
        router.replace({ pathname: '/SupportDetailScreen', params: { ticketId: ticket.id } });
      }
    } catch (failure) {
      if (shown.current) setErrorText(supportErrorText(failure, ST));
    } finally {
      submittingNow.current = false;
      if (shown.current) setSubmitting(false);
    }
  }, [email, category, message, ST, router]);

  return {
    email,
    category,
    message,
    errorText,
    submitting,
    setEmail,
    setCategory,
    setMessage,
    submit,
  };
}
