import type { MessageDetail, MessageItem } from '../records/mailRecords';

type ServiceRecord = { [field: string]: unknown };

/** A mailbox creation reply that carries an address, with its `id` copied to `authorization` and `token`. */
export type CreatedMailbox = ServiceRecord & {
  email: string;
  id?: string;
  authorization?: string;
  token?: string;
};

function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first value that counts as present: not missing, null, an empty text, zero or false. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => Boolean(value));
}

/** The service's record with the named fields overlaid; a field without a present source stays as it came. */
function overlay(source: ServiceRecord, fields: ServiceRecord): ServiceRecord {
  const result: ServiceRecord = { ...source };
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) result[name] = value;
  }
  return result;
}

export function isCreatedMailbox(reply: unknown): reply is CreatedMailbox {
  return isRecord(reply) && Boolean(reply.email);
}

/** A creation reply with an address gains `authorization` and `token`; anything else passes unchanged. */
export function normalizeMailbox<Reply>(reply: Reply): Reply | CreatedMailbox {
  if (!isCreatedMailbox(reply)) return reply;
  return { ...reply, authorization: reply.id, token: reply.id };
}

/** One listed message with the app's field fallbacks, read from the record as it arrived. */
export function normalizeMessageItem(reply: unknown, now: number = Date.now()): MessageItem {
  const source = isRecord(reply) ? reply : {};
  return overlay(source, {
    id: firstPresent(source.id, source._id, source.messageId),
    _id: firstPresent(source._id, source.id, source.messageId),
    messageId: firstPresent(source.messageId, source.id, source._id),
    from: firstPresent(source.fromText, source.from),
    subject: firstPresent(source.subject),
    text: firstPresent(source.text, source.bodyPreview),
    createdAt: firstPresent(source.createdAt, source.receivedAt) ?? now,
  }) as MessageItem;
}

/** A whole message with the app's field fallbacks; a null reply, or one that is no record, gives null. */
export function normalizeMessageDetail(
  reply: unknown,
  now: number = Date.now(),
): MessageDetail | null {
  if (!isRecord(reply)) return null;
  return overlay(reply, {
    html: firstPresent(reply.html, reply.bodyHtml, reply.text, reply.bodyPreview) ?? '',
    bodyHtml: firstPresent(reply.bodyHtml, reply.html) ?? '',
    from: firstPresent(reply.fromText, reply.from),
    createdAt: firstPresent(reply.createdAt, reply.receivedAt) ?? now,
  }) as MessageDetail;
}
