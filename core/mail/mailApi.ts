import { AppConfig } from './appConfig';
import { getMailHttpService } from './httpService';
import type { ServiceReply } from './httpService';
import { normalizeMailbox, normalizeMessageDetail, normalizeMessageItem } from './normalize';
import type { CreatedMailbox } from './normalize';
import type { MessageDetail, MessageItem } from './types';

export type AddMailRequest = { username: string; domain: string };

/** What the mail calls need of a mailbox. */
export type MailboxAccess = { email?: string; authorization?: string };

/** A message given by record or by its id text. */
export type MessageRef = Pick<MessageItem, 'id' | '_id' | 'messageId'> | string;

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
export async function postAddMail(request: AddMailRequest): Promise<CreatedMailbox | ServiceReply> {
  request.domain = request.domain.replace('@', '');
  const reply = await getMailHttpService().post(`${AppConfig.host}/email`, {
    email: `${request.username}@${request.domain}`,
  });
  return normalizeMailbox(reply);
}

/** What a message-list request gives: the list, each item normalised, or any other reply as it came. */
export type MessageListResult = MessageItem[] | Exclude<ServiceReply, unknown[]>;

/**
 * A message-list reply not yet read: `body` is the reply's text as it came (null for a failure),
 * so that a reply equal to an earlier one needs no decoding; `read()` gives `getMessages`'s result.
 */
export type MessageListReply = { body: string | null; read(): MessageListResult };

const NO_LIST_REPLY: MessageListReply = Object.freeze({ body: null, read: () => null });

function readMessageList(reply: ServiceReply): MessageListResult {
  if (!Array.isArray(reply)) return reply;
  const now = Date.now();
  return reply.map((item) => normalizeMessageItem(item, now));
}

/** The request of `getMessages`, its reply left unread; without credentials nothing is sent. */
export async function fetchMessageList(mailbox: MailboxAccess): Promise<MessageListReply> {
  const { authorization, email } = mailbox;
  const mailboxSegment = authorization ? segment(authorization) : null;
  if (!mailboxSegment || !email) return NO_LIST_REPLY;
  const reply = await getMailHttpService().getText(
    `${AppConfig.host}/email/${mailboxSegment}/messages`,
    { email },
  );
  return { body: reply.body, read: () => readMessageList(reply.read()) };
}

/** The mailbox's message list, each item normalised; any other reply as it came; null without credentials. */
export async function getMessages(mailbox: MailboxAccess): Promise<MessageListResult> {
  return (await fetchMessageList(mailbox)).read();
}

/** The readiness probe: exactly the request and result of `getMessages`. */
export function getCheckEmail(mailbox: MailboxAccess): Promise<MessageListResult> {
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
  const reply = await getMailHttpService().get(
    `${AppConfig.host}/email/${mailboxSegment}/messages/${messageSegment}`,
    { email },
  );
  return normalizeMessageDetail(reply);
}
