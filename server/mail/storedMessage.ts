import { randomUUID } from 'node:crypto';

import { cleanLine, cleanLines } from '../common/cleanText';
import { safeContentType, safeFileName } from './attachments';
import type { ParsedParts } from './parseMessage';
import { encodeReplyBody } from './replyEncoding';

/** An attachment as the message detail lists it; `id` names it in its own route. */
export type AttachmentInfo = {
  id: string;
  /** Safe to show and to save under (`safeFileName`). */
  filename: string;
  /** A plain type/subtype pair, else application/octet-stream. */
  contentType: string;
  /** Decoded bytes. */
  size: number;
  contentId?: string;
  inline: boolean;
};

/** An attachment as stored: its listed name and type and its bytes. */
export type StoredAttachment = {
  id: string;
  filename: string;
  contentType: string;
  content: Uint8Array;
};

/** What is known of a message before its content is parsed. */
export type MessageEnvelope = {
  id: string;
  receivedAt: number;
  /** The SMTP sender, for a message whose header names none. */
  envelopeFrom: string;
  /** Bytes as received. */
  size: number;
};

/** One list element, as the service lists it. */
export type MessageSummary = {
  id: string;
  from: string;
  fromText: string;
  subject: string;
  bodyPreview: string;
  receivedAt: string;
  hasAttachments: boolean;
  size: number;
};

/** The full message, as the service answers for one message. */
export type MessageRecord = MessageSummary & {
  html?: string;
  text: string;
  attachments: AttachmentInfo[];
};

/**
 * A message ready for storage: its list element as JSON and its whole reply body, encoded once
 * however often and by however many mailboxes it is read.
 */
export type PreparedMessage = {
  id: string;
  size: number;
  summaryJson: string;
  replyBody: Uint8Array;
  /** Kept beside the body; none when absent. */
  attachments?: StoredAttachment[];
};

const PREVIEW_LENGTH = 160;

export function newMessageId(): string {
  return randomUUID().replace(/-/g, '');
}

/**
 * The start of the message's text. For mail with only an HTML part that text is mailparser's own
 * conversion of the HTML (entities decoded, scripts and styles left out).
 */
function previewOf(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, PREVIEW_LENGTH);
}

/** The parsed attachments with their ids, checked names and types. */
export function storedAttachments(parts: ParsedParts): StoredAttachment[] {
  return parts.attachments.map((attachment, index) => ({
    id: String(index + 1),
    filename: safeFileName(attachment.filename, index + 1, attachment.contentType),
    contentType: safeContentType(attachment.contentType),
    content: attachment.content,
  }));
}

function listedAttachments(parts: ParsedParts, stored: StoredAttachment[]): AttachmentInfo[] {
  return stored.map((attachment, index) => {
    const { contentId, inline } = parts.attachments[index];
    return {
      id: attachment.id,
      filename: attachment.filename,
      contentType: attachment.contentType,
      size: attachment.content.byteLength,
      ...(contentId ? { contentId } : {}),
      inline,
    };
  });
}

/** The message record the service answers with, from the parsed parts and the envelope. */
export function messageRecord(
  parts: ParsedParts,
  envelope: MessageEnvelope,
  attachments: StoredAttachment[] = storedAttachments(parts),
): MessageRecord {
  // Headers and text are the sender's to choose, encoded words included: control characters
  // (NUL, ESC, ...) leave every text the app shows; the text keeps its tabs and line breaks.
  const sender = cleanLine(parts.from ?? envelope.envelopeFrom);
  const fromText = cleanLine(parts.fromText ?? '').trim();
  const text = cleanLines(parts.text);
  return {
    id: envelope.id,
    from: sender,
    fromText: fromText || sender,
    subject: cleanLine(parts.subject),
    bodyPreview: previewOf(text),
    receivedAt: new Date(envelope.receivedAt).toISOString(),
    hasAttachments: parts.attachments.length > 0,
    size: envelope.size,
    ...(parts.html === null ? {} : { html: parts.html }),
    text,
    attachments: listedAttachments(parts, attachments),
  };
}

/**
 * A message ready for storage. Its size for the mailbox quota is the bytes received, which hold
 * every attachment in its transfer encoding and so are never fewer than the attachments' bytes.
 */
export function prepareMessage(parts: ParsedParts, envelope: MessageEnvelope): PreparedMessage {
  const attachments = storedAttachments(parts);
  const record = messageRecord(parts, envelope, attachments);
  const summary: MessageSummary = {
    id: record.id,
    from: record.from,
    fromText: record.fromText,
    subject: record.subject,
    bodyPreview: record.bodyPreview,
    receivedAt: record.receivedAt,
    hasAttachments: record.hasAttachments,
    size: record.size,
  };
  return {
    id: record.id,
    size: envelope.size,
    summaryJson: JSON.stringify(summary),
    replyBody: encodeReplyBody(JSON.stringify(record)),
    attachments,
  };
}
