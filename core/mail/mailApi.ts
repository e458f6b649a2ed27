import { getBuildSettings } from '../config/buildSettings';
import { AppConfig } from '../config/appConfig';
import type { MessageAttachment, MessageDetail, MessageItem } from '../records/mailRecords';
import type { HttpService, ServiceReply } from './httpService';
import { loadMailHttpService } from './mailHttpLoader';
import { normalizeMailbox, normalizeMessageDetail, normalizeMessageItem } from './normalize';
import type { CreatedMailbox } from './normalize';

export type AddMailRequest = { username: string; domain: string };

/** What the mail calls need of a mailbox. */
export type MailboxAccess = { email?: string; authorization?: string };

/** A message given by record or by its id text. */
export type MessageRef = Pick<MessageItem, 'id' | '_id' | 'messageId'> | string;

/** The client; null when it cannot be had (the browser could not fetch it). */
async function mailClient(): Promise<HttpService | null> {
  try {
    return await loadMailHttpService();
  } catch {
    return null;
  }
}

/** One request; a client that cannot be had is a failure too. */
async function request(send: (http: HttpService) => Promise<ServiceReply>): Promise<ServiceReply> {
  const http = await mailClient();
  return http ? send(http) : null;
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
  const http = await mailClient();
  if (!http) return NO_LIST_REPLY;
  const reply = await http.getText(`${AppConfig.host}/email/${mailboxSegment}/messages`, { email });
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
  const reply = await request((http) =>
    http.get(`${AppConfig.host}/email/${mailboxSegment}/messages/${messageSegment}`, { email }),
  );
  return normalizeMessageDetail(reply);
}

/** Where one attachment is fetched from, with the headers the service asks for. */
export type AttachmentFileRequest = { url: string; headers: Record<string, string> };

/**
 * The request for one attachment of a message, under the same credentials as the message
 * itself; null without them, or for an attachment the service gave no id.
 */
export async function attachmentFileRequest(
  mailbox: MailboxAccess,
  message: MessageRef,
  attachment: Pick<MessageAttachment, 'id'>,
): Promise<AttachmentFileRequest | null> {
  const { authorization, email } = mailbox;
  const id = messageIdOf(message);
  const mailboxSegment = authorization ? segment(authorization) : null;
  const messageSegment = id ? segment(id) : null;
  const attachmentSegment = attachment.id ? segment(attachment.id) : null;
  if (!mailboxSegment || !email || !messageSegment || !attachmentSegment) return null;
  const http = await mailClient();
  if (!http) return null;
  const query = new URLSearchParams({ params: http.encodedParams({ email }) });
  return {
    url: `${AppConfig.host}/email/${mailboxSegment}/messages/${messageSegment}/attachments/${attachmentSegment}?${query}`,
    headers: { 'x-app-key': getBuildSettings().mailAppKey },
  };
}
