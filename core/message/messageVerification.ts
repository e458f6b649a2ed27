import { messageKeyOf } from './messageView';
import type { MessageItem } from '../records/mailRecords';
import { detectVerification, type Verification } from './verificationCode';

type Entry = { subject: string; text: string; html: string; result: Verification | null };

// Enough for every row of a few full mailboxes; the oldest entries go first.
const MAX_ENTRIES = 2000;

const entries = new Map<string, Entry>();

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Services cut their previews (ours at 160 characters); a code cut there would be wrong.
const SHORTEST_CUT_PREVIEW = 100;

/** The listed preview without a last word that may have been cut short. */
function previewOf(item: MessageItem): string {
  const text = textOf(item.text);
  return text.length >= SHORTEST_CUT_PREVIEW ? text.replace(/[\p{L}\p{N}-]+$/u, '') : text;
}

function remembered(cacheKey: string, subject: string, text: string, html: string) {
  const entry = entries.get(cacheKey);
  // a key may come back with other content (services that number their messages per mailbox)
  if (
    entry &&
    entry.subject === subject &&
    entry.text === text &&
    entry.html.length === html.length
  ) {
    return entry.result;
  }
  const result = detectVerification({ subject, text, html });
  entries.delete(cacheKey);
  entries.set(cacheKey, { subject, text, html, result });
  if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
  return result;
}

/**
 * The code or link of a listed message, from its subject and preview text. Worked out once per
 * message and kept by its key, so drawing a row again costs a look-up.
 */
export function verificationOfItem(item: MessageItem): Verification | null {
  const key = messageKeyOf(item);
  const subject = textOf(item.subject);
  const text = previewOf(item);
  if (!key) return detectVerification({ subject, text });
  return remembered(`item:${key}`, subject, text, '');
}

/**
 * The code or link of an opened message, read from its whole body (the listed preview until the
 * body is there); kept like a row's.
 */
export function verificationOfMessage(item: MessageItem, body: string): Verification | null {
  if (!body) return verificationOfItem(item);
  const key = messageKeyOf(item);
  const subject = textOf(item.subject);
  const text = '';
  if (!key) return detectVerification({ subject, text, html: body });
  return remembered(`message:${key}`, subject, text, body);
}

/** Forgets every kept result (tests). */
export function clearVerificationCache(): void {
  entries.clear();
}
