import { simpleParser } from 'mailparser';

import type { ParsedAttachment } from './attachments';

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
    attachments: parsed.attachments.map((attachment) => ({
      filename: attachment.filename ?? null,
      contentType: attachment.contentType,
      contentId: attachment.contentId ?? null,
      inline: attachment.contentDisposition === 'inline' || attachment.related === true,
      content: attachment.content,
    })),
  };
}
