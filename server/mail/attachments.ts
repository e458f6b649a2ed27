import { smtpError } from './parseFailure';

/** What one message may carry in attachments; beyond it the message is refused with 552. */
export type AttachmentLimits = {
  /** Attachments of one message. */
  maxCount: number;
  /** Decoded bytes of one attachment. */
  maxBytes: number;
  /** Decoded bytes of all attachments of one message together. */
  maxTotalBytes: number;
};

/** An attachment as the parser hands it over: its bytes and what the message says of them. */
export type ParsedAttachment = {
  /** The file name as the message gives it, unchecked. */
  filename: string | null;
  /** The declared type, unchecked. */
  contentType: string;
  contentId: string | null;
  /** Marked inline, or part of a multipart/related body (a picture the HTML shows). */
  inline: boolean;
  content: Uint8Array;
};

/** Longest file name kept, in characters; the extension survives the cut. */
const MAX_NAME_LENGTH = 150;

/** Control characters, and the direction marks that can make "gpj.exe" read as "exe.jpg". */
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Characters that no file system of the platforms the app runs on takes in a name. */
const NOT_IN_FILE_NAMES = /[<>:"/\\|?*]/g;

const RESERVED_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

/** A type/subtype pair as RFC 6838 names them. */
const SANE_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

export const FALLBACK_TYPE = 'application/octet-stream';

/** Cuts a name to `max` characters (code points), keeping a short extension. */
function cutName(name: string, max: number): string {
  const characters = [...name];
  if (characters.length <= max) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? [...name.slice(dot)] : [];
  if (extension.length > 0 && extension.length <= 16) {
    return characters.slice(0, max - extension.length).join('') + extension.join('');
  }
  return characters.slice(0, max).join('');
}

/** Extensions of the types mail most often carries without a file name. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'text/calendar': 'ics',
  'application/ics': 'ics',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/csv': 'csv',
  'text/vcard': 'vcf',
  'text/x-vcard': 'vcf',
  'message/rfc822': 'eml',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/json': 'json',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

/**
 * A file name fit to show and to save under: only its last path segment, without control or
 * direction characters, without characters file systems refuse, not hidden or reserved, and of
 * bounded length. `attachment-<position>` when nothing is left, with the extension of its type
 * where the type is a known one ("attachment-1.ics" for an invitation).
 */
export function safeFileName(raw: string | null, position: number, contentType?: string): string {
  const lastSegment = (raw ?? '').normalize('NFC').split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(UNSHOWABLE, '')
    .replace(NOT_IN_FILE_NAMES, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (!cleaned) {
    const extension = EXTENSIONS[safeContentType(contentType)];
    return extension ? `attachment-${position}.${extension}` : `attachment-${position}`;
  }
  const named = RESERVED_NAMES.test(cleaned) ? `_${cleaned}` : cleaned;
  return cutName(named, MAX_NAME_LENGTH);
}

/** The declared type when it is a plain type/subtype pair (lower case), else the neutral one. */
export function safeContentType(declared: string | null | undefined): string {
  const type = (declared ?? '').split(';')[0].trim().toLowerCase();
  return SANE_TYPE.test(type) ? type : FALLBACK_TYPE;
}

/** Percent-encoding of RFC 5987: every byte outside its attr-char set. */
function encodeExtendedValue(text: string): string {
  return encodeURIComponent(text).replace(
    /['()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * `attachment` with the name twice (RFC 6266): a plain ASCII fallback in quotes, and the exact
 * UTF-8 name. The name is expected from `safeFileName`; whatever it holds, nothing of it can end
 * the header or its quoted text.
 */
export function contentDisposition(fileName: string): string {
  const ascii = fileName
    .replace(UNSHOWABLE, '')
    .replace(/[^\x20-\x7e]/g, '_')
    .replace(/["\\%]/g, '_');
  return `attachment; filename="${ascii || 'attachment'}"; filename*=UTF-8''${encodeExtendedValue(fileName)}`;
}

/**
 * The headers of a served attachment: always a download, of its declared type or none, never
 * sniffed, and sandboxed with nothing allowed should a browser show it all the same.
 */
export function attachmentHeaders(fileName: string, contentType: string): Record<string, string> {
  return {
    'content-type': safeContentType(contentType),
    'content-disposition': contentDisposition(fileName),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'private, no-store',
  };
}

/** Refuses (552, for good) a message whose attachments pass one of the limits. */
export function checkAttachmentLimits(
  attachments: readonly { content: Uint8Array }[],
  limits: AttachmentLimits,
): void {
  if (attachments.length > limits.maxCount) {
    throw smtpError(552, `5.3.4 More than ${limits.maxCount} attachments`);
  }
  let total = 0;
  for (const { content } of attachments) {
    if (content.byteLength > limits.maxBytes) {
      throw smtpError(552, `5.3.4 An attachment is larger than ${limits.maxBytes} bytes`);
    }
    total += content.byteLength;
  }
  if (total > limits.maxTotalBytes) {
    throw smtpError(552, `5.3.4 Attachments larger than ${limits.maxTotalBytes} bytes in all`);
  }
}
