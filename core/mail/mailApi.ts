import { AppConfig } from './appConfig';
import type { HttpService, ServiceReply } from './httpService';
import { loadMailHttpService } from './mailHttpLoader';
import { normalizeMailbox, normalizeMessageDetail, normalizeMessageItem } from './normalize';
import type { CreatedMailbox } from './normalize';
import type { MessageDetail, MessageItem } from './types';

export type AddMailRequest = { username: string; domain: string };

/** What the mail calls need of a mailbox. */
export type MailboxAccess = { email?: string; authorization?: string };

/** A message given by record or by its id text. */
export type MessageRef = Pick<MessageItem, 'id' | '_id' | 'messageId'> | string;

/** One request; a client that cannot be had (the browser could not fetch it) is a failure too. */
async function request(send: (http: HttpService) => Promise<ServiceReply>): Promise<ServiceReply> {
  let http: HttpService;
  try {
    http = await loadMailHttpService();
  } catch {
    return null;
  }
  return send(http);
}

/**
 * A value from outside as one path segment, percent-encoded; null for "." and "..", which
 * would name the segment's parent or itself once the address is normalised.
 */
function segment(value: string): string | null {
  if (value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}

/**
 * Creates the address username@domain (the first "@" of `domain` is removed and written back).
 * A reply with `email` gains `authorization` and `token`; anything else, null included, is a failure.
 */
export async function postAddMail(address: AddMailRequest): Promise<CreatedMailbox | ServiceReply> {
  address.domain = address.domain.replace('@', '');
  const reply = await request((http) =>
    http.post(`${AppConfig.host}/email`, { email: `${address.username}@${address.domain}` }),
  );
  return normalizeMailbox(reply);
}

/** The mailbox's message list, each item normalised; any other reply as it came; null without credentials. */
export async function getMessages(
  mailbox: MailboxAccess,
): Promise<MessageItem[] | Exclude<ServiceReply, unknown[]>> {
  const { authorization, email } = mailbox;
  const mailboxSegment = authorization ? segment(authorization) : null;
  if (!mailboxSegment || !email) return null;
  const reply = await request((http) =>
    http.get(`${AppConfig.host}/email/${mailboxSegment}/messages`, { email }),
  );
  if (!Array.isArray(reply)) return reply;
  const now = Date.now();
  return reply.map((item) => normalizeMessageItem(item, now));
}

/** The readiness probe: exactly the request and result of `getMessages`. */
export function getCheckEmail(
  mailbox: MailboxAccess,
): Promise<MessageItem[] | Exclude<ServiceReply, unknown[]>> {
  return getMessages(mailbox);
}

function messageIdOf(message: MessageRef): string | undefined {
  if (typeof message === 'string') return message || undefined;
  const id = message.messageId || message._id || message.id;
  return id ? String(id) : undefined;
}

/** One whole message, normalised; null without credentials or id, and for every failure. */
export async function getMessage(
  mailbox: MailboxAccess,
  message: MessageRef,
): Promise<MessageDetail | null> {
  const { authorization, email } = mailbox;
  const id = messageIdOf(message);
  const mailboxSegment = authorization ? segment(authorization) : null;
  const messageSegment = id ? segment(id) : null;
  if (!mailboxSegment || !email || !messageSegment) return null;
  const reply = await request((http) =>
    http.get(`${AppConfig.host}/email/${mailboxSegment}/messages/${messageSegment}`, { email }),
  );
  return normalizeMessageDetail(reply);
}
