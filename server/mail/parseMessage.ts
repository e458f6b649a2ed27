import { createHash } from 'node:crypto';

import { simpleParser } from 'mailparser';

import type { ParsedAttachment } from './attachments';
import { compileHtmlToTextOnce } from './htmlTextOnce';

compileHtmlToTextOnce();

/** What the service keeps of a parsed message; plain data, so that it can leave a worker thread. */
export type ParsedParts = {
  /** The first From address, if the header has one. */
  from: string | null;
  /** The sender in display form: `Name <address>` without quotes, or the address alone. */
  fromText: string | null;
  subject: string;
  text: string;
  html: string | null;
  attachments: ParsedAttachment[];
};

type AddressEntry = { name?: string; address?: string };

/** Display form of the first sender; mailparser's own text keeps the header's quotes. */
export function senderDisplayText(entries: AddressEntry[] | undefined): string | null {
  const first = entries?.[0];
  const name = first?.name?.trim();
  const address = first?.address?.trim();
  if (name && address) return `${name} <${address}>`;
  return name || address || null;
}

export async function parseMessage(raw: Uint8Array): Promise<ParsedParts> {
  const parsed = await simpleParser(Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength), {
    skipTextToHtml: true,
    skipTextLinks: true,
  });
  return {
    from: parsed.from?.value[0]?.address ?? null,
    fromText: senderDisplayText(parsed.from?.value),
    subject: parsed.subject ?? '',
    text: parsed.text ?? '',
    html: typeof parsed.html === 'string' ? parsed.html : null,
    attachments: withoutCopies(
      parsed.attachments.map((attachment) => ({
        filename: attachment.filename ?? null,
        contentType: attachment.contentType,
        contentId: attachment.contentId ?? null,
        inline: attachment.contentDisposition === 'inline' || attachment.related === true,
        content: emptied(attachment.content),
      })),
    ),
  };
}

/**
 * An empty part's content. A sender that puts a line break between a part's body and the next
 * boundary writes an empty file as that line break alone; a file of one line break is no file
 * anyone sends.
 */
function emptied(content: Buffer): Uint8Array {
  const text = content.length <= 2 ? content.toString('latin1') : '';
  return text === '\r\n' || text === '\n' ? new Uint8Array(0) : content;
}

/**
 * The attachments without a nameless part whose bytes another part carries too: an invitation
 * sent both as the message's calendar alternative and as its "invite.ics" is one file. Parts are
 * told apart by a digest of their bytes, so a message of many parts costs one pass.
 */
function withoutCopies(attachments: ParsedAttachment[]): ParsedAttachment[] {
  const digests = attachments.map((attachment) =>
    createHash('sha256').update(attachment.content).digest('hex'),
  );
  const named = new Set(digests.filter((_digest, index) => attachments[index].filename));
  const seen = new Set<string>();
  return attachments.filter((attachment, index) => {
    const digest = digests[index];
    // a nameless part with a content id is a picture the HTML shows by it, copy or not
    const copy =
      !attachment.filename &&
      !attachment.contentId &&
      attachment.content.byteLength > 0 &&
      (named.has(digest) || seen.has(digest));
    seen.add(digest);
    return !copy;
  });
}
