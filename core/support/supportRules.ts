import type { TicketMessage } from './types';

export const MAX_CONSECUTIVE_USER_MESSAGES = 2;
export const MAX_SUPPORT_MESSAGE_LENGTH = 10_000;

export const SUPPORT_CATEGORIES = [
  { id: 'bug', label: 'Bug' },
  { id: 'feature_request', label: 'Feature request' },
  { id: 'account', label: 'Account' },
  { id: 'billing', label: 'Billing' },
  { id: 'other', label: 'Other' },
] as const;

export type SupportCategoryId = (typeof SUPPORT_CATEGORIES)[number]['id'];

export function isSupportCategory(value: unknown): value is SupportCategoryId {
  return SUPPORT_CATEGORIES.some((category) => category.id === value);
}

const EMAIL_FORM = /^[^\s@]+@([^\s@]+)$/;

/** True for a contact address: something, "@", and a domain with a dot inside it. */
export function validateEmail(text: string): boolean {
  const match = EMAIL_FORM.exec(text.trim().toLowerCase());
  if (!match) return false;
  const domain = match[1];
  return domain.slice(1, -1).includes('.');
}

/** How many messages the user has sent since Support last wrote; user status changes are passed over. */
export function consecutiveUserMessageCount(messages: readonly TicketMessage[]): number {
  let count = 0;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const entry = messages[index];
    if (entry.authorType !== 'user') break;
    if (entry.kind === 'message') count += 1;
  }
  return count;
}

/** The signature of a create submission: the JSON text of its trimmed content, fields in order. */
export function createSubmissionSignature(
  email: string,
  category: string,
  message: string,
): string {
  return JSON.stringify({ email, category, message });
}

export function replySubmissionSignature(message: string): string {
  return JSON.stringify({ message });
}

export type PendingSubmission<Extra = object> = { signature: string; requestId: string } & Extra;

/**
 * The pending submission for content with this signature: the kept one while its content is
 * unchanged, so every retry sends the same idempotency key; otherwise a new one.
 */
export function nextPendingSubmission<Extra extends object>(
  pending: PendingSubmission<Extra> | null,
  signature: string,
  create: (signature: string) => PendingSubmission<Extra>,
): PendingSubmission<Extra> {
  if (pending && pending.signature === signature) return pending;
  return create(signature);
}
