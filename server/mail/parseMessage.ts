import { simpleParser } from 'mailparser';

import type { AttachmentInfo } from './mailStore';

/** What the service keeps of a parsed message; plain data, so that it can leave a worker thread. */
export type ParsedParts = {
  /** The first From address, if the header has one. */
  from: string | null;
  /** The From header in display form. */
  fromText: string | null;
  subject: string;
  text: string;
  html: string | null;
  attachments: AttachmentInfo[];
};

export async function parseMessage(raw: Uint8Array): Promise<ParsedParts> {
  const parsed = await simpleParser(Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength), {
    skipTextToHtml: true,
    skipTextLinks: true,
  });
  return {
    from: parsed.from?.value[0]?.address ?? null,
    fromText: parsed.from?.text || null,
    subject: parsed.subject ?? '',
    text: parsed.text ?? '',
    html: typeof parsed.html === 'string' ? parsed.html : null,
    attachments: parsed.attachments.map((attachment) => ({
      filename: attachment.filename ?? null,
      contentType: attachment.contentType,
      size: attachment.size,
    })),
  };
}
