import {
  getSupportDraft,
  rememberSupportEmail,
  setSupportDraft,
  SUPPORT_CREATE_DRAFT_KEY,
  supportReplyDraftKey,
} from './supportStorage';
import { supportApi } from './supportApi';
import { supportRandomUUID, getSupportMetadata } from './supportPlatform';
import {
  createSubmissionSignature,
  MAX_SUPPORT_MESSAGE_LENGTH,
  nextPendingSubmission,
  replySubmissionSignature,
  validateEmail,
} from './supportRules';
import type { PendingSubmission } from './supportRules';
import type { SupportTicket } from './types';

export type PendingCreate = PendingSubmission<{ meta: unknown }>;
export type PendingReply = PendingSubmission;

/** The new-request form's draft as stored under "app_ticket.create_draft.v1". */
export type CreateRequestDraft = {
  email?: string;
  category?: string;
  message?: string;
  signature?: string;
  requestId?: string;
  meta?: unknown;
};

export type ReplyDraft = { message?: string; signature?: string; requestId?: string };

export type CreateValues = { email: string; category: string; message: string };

/** The text key of the first problem of a form's content, or null when it can be sent. */
export function createFormProblem(values: CreateValues): string | null {
  if (!validateEmail(values.email)) return 'Enter a valid email address.';
  if (!values.category) return 'Choose a category.';
  return messageProblem(values.message);
}

export function messageProblem(message: string): string | null {
  if (message === '') return 'Enter a message.';
  if (message.length > MAX_SUPPORT_MESSAGE_LENGTH) {
    return 'Messages can contain up to 10,000 characters.';
  }
  return null;
}

/** The form's values as they are sent: the e-mail trimmed and lower-cased, the message trimmed. */
export function createValuesToSend(email: string, category: string, message: string): CreateValues {
  return { email: email.trim().toLowerCase(), category, message: message.trim() };
}

/** The pending submission for this content; the kept one while the content is unchanged. */
export function pendingCreateFor(
  pending: PendingCreate | null,
  values: CreateValues,
  buildMeta: () => unknown,
): PendingCreate {
  const signature = createSubmissionSignature(values.email, values.category, values.message);
  return nextPendingSubmission(pending, signature, (next) => ({
    signature: next,
    requestId: supportRandomUUID(),
    meta: buildMeta(),
  }));
}

export function pendingReplyFor(pending: PendingReply | null, message: string): PendingReply {
  return nextPendingSubmission(pending, replySubmissionSignature(message), (signature) => ({
    signature,
    requestId: supportRandomUUID(),
  }));
}

export function createDraftOf(values: CreateValues, pending: PendingCreate): CreateRequestDraft {
  return {
    ...values,
    signature: pending.signature,
    requestId: pending.requestId,
    meta: pending.meta,
  };
}

/** The pending submission a stored draft carries, when it has both its key and its signature. */
export function pendingCreateFromDraft(draft: CreateRequestDraft | null): PendingCreate | null {
  if (!draft?.requestId || !draft.signature) return null;
  return { signature: draft.signature, requestId: draft.requestId, meta: draft.meta ?? {} };
}

export function pendingReplyFromDraft(draft: ReplyDraft | null): PendingReply | null {
  if (!draft?.requestId || !draft.signature) return null;
  return { signature: draft.signature, requestId: draft.requestId };
}

export function readCreateDraft(): Promise<CreateRequestDraft | null> {
  return getSupportDraft<CreateRequestDraft>(SUPPORT_CREATE_DRAFT_KEY);
}

export function readReplyDraft(ticketId: string): Promise<ReplyDraft | null> {
  return getSupportDraft<ReplyDraft>(supportReplyDraftKey(ticketId));
}

/**
 * Creates the request. On success the e-mail is remembered, the draft removed and the
 * installation updated (its failure ignored); any failure stores the draft and is thrown.
 */
export async function sendCreateSubmission(
  values: CreateValues,
  pending: PendingCreate,
): Promise<SupportTicket> {
  try {
    const ticket = await supportApi.createTicket(
      { ...values, ...getSupportMetadata(), meta: pending.meta },
      pending.requestId,
    );
    await Promise.all([
      rememberSupportEmail(values.email),
      setSupportDraft(SUPPORT_CREATE_DRAFT_KEY, null),
      supportApi
        .updateInstallation({ ...getSupportMetadata(), email: values.email })
        .catch(() => undefined),
    ]);
    return ticket;
  } catch (failure) {
    await setSupportDraft(SUPPORT_CREATE_DRAFT_KEY, createDraftOf(values, pending)).catch(
      () => undefined,
    );
    throw failure;
  }
}

/** Sends a reply; success removes the reply draft, a failure stores it and is thrown. */
export async function sendReplySubmission(
  ticketId: string,
  message: string,
  pending: PendingReply,
): Promise<void> {
  const key = supportReplyDraftKey(ticketId);
  try {
    await supportApi.reply(ticketId, message, pending.requestId);
  } catch (failure) {
    await setSupportDraft(key, {
      message,
      signature: pending.signature,
      requestId: pending.requestId,
    }).catch(() => undefined);
    throw failure;
  }
  await setSupportDraft(key, null).catch(() => undefined);
}
