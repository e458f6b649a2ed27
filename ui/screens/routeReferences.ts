import type { Mailbox, MessageItem } from '../../core/mail/types';

/**
 * Records travel between screens as JSON text: the router turns every parameter into text (a
 * record would arrive as "[object Object]"), and on the web the parameters are the page address's
 * query, which anyone can edit. Readers therefore parse defensively and check the shape.
 */
export type RouteParam = string | string[] | undefined;

type FieldRecord = Record<string, unknown>;

function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record a parameter carries, or null when it carries none. */
export function readRecordParam(param: unknown): FieldRecord | null {
  const value = Array.isArray(param) ? param[0] : param;
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A mailbox parameter; null unless it has an address. A `messages` that is no list counts as none. */
export function readMailboxParam(param: unknown): Mailbox | null {
  const record = readRecordParam(param);
  if (!record || typeof record.email !== 'string' || record.email === '') return null;
  const mailbox = { ...record } as Mailbox;
  if (mailbox.messages !== undefined) {
    mailbox.messages = Array.isArray(record.messages)
      ? (record.messages.filter(isRecord) as MessageItem[])
      : undefined;
  }
  if (mailbox.messages === undefined) delete mailbox.messages;
  return mailbox;
}

/** A message parameter; null when it carries no record. */
export function readMessageParam(param: unknown): MessageItem | null {
  return readRecordParam(param) as MessageItem | null;
}

/** The route and parameters that open the message view on a message of a mailbox. */
export function detailScreenHref(email: Mailbox, message: MessageItem) {
  return {
    pathname: '/DetailScreen' as const,
    params: { email: JSON.stringify(email), message: JSON.stringify(message) },
  };
}

/** The route and parameters that open the confirmation of a created or recovered mailbox. */
export function readyScreenHref(mailbox: Mailbox) {
  return { pathname: '/ReadyScreen' as const, params: { mailbox: JSON.stringify(mailbox) } };
}
