import type { MessageAttachment } from '../records/mailRecords';

export const GENERIC_CONTENT_TYPE = 'application/octet-stream';

/** More than any message of the project's service may carry; a longer list is cut here. */
const MAX_LISTED = 100;
const MAX_NAME_LENGTH = 150;
/** File systems limit a name to 255 bytes; this leaves room for a copy's suffix. */
const MAX_NAME_BYTES = 200;
const MAX_ID_LENGTH = 200;

// Control characters, and the direction marks that can make "gpj.exe" read as "exe.jpg".
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const SANE_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

type Entry = { [field: string]: unknown };

function isRecord(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}

/** The last path segment without unshowable or path characters; null when nothing is left. */
function fileNameOf(raw: string | null): string | null {
  if (raw === null) return null;
  const lastSegment = raw.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(UNSHOWABLE, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+$/, '');
  return cleaned ? cutName(cleaned) : null;
}

function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** At most `MAX_NAME_LENGTH` characters and `MAX_NAME_BYTES` bytes, keeping a short extension. */
function cutName(name: string): string {
  const characters = [...name];
  const bytes = characters.reduce((sum, character) => sum + utf8Length(character), 0);
  if (characters.length <= MAX_NAME_LENGTH && bytes <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? [...name.slice(dot)] : [];
  const stem = extension.length > 0 ? [...name.slice(0, dot)] : characters;
  let roomChars = MAX_NAME_LENGTH - extension.length;
  let roomBytes = MAX_NAME_BYTES - extension.reduce((sum, c) => sum + utf8Length(c), 0);
  const kept: string[] = [];
  for (const character of stem) {
    roomChars -= 1;
    roomBytes -= utf8Length(character);
    if (roomChars < 0 || roomBytes < 0) break;
    kept.push(character);
  }
  return kept.join('') + extension.join('');
}

function contentTypeOf(raw: string | null): string {
  const type = (raw ?? '').split(';')[0].trim().toLowerCase();
  return SANE_TYPE.test(type) ? type : GENERIC_CONTENT_TYPE;
}

function sizeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.floor(value)
    : null;
}

function attachmentOf(entry: unknown, position: number): MessageAttachment | null {
  if (!isRecord(entry)) return null;
  const rawId = firstText(entry.id, entry.attachmentId, entry._id);
  const id = rawId !== null && rawId.length <= MAX_ID_LENGTH ? rawId : null;
  const name = fileNameOf(firstText(entry.filename, entry.name, entry.fileName));
  // an entry that can neither be named nor fetched is no attachment
  if (id === null && name === null) return null;
  return {
    id,
    name: name ?? `attachment-${position}`,
    contentType: contentTypeOf(firstText(entry.contentType, entry.mimeType, entry.type)),
    size: sizeOf(entry.size),
  };
}

/** A content id as `cid:` addresses name it: without its angle brackets, in lower case. */
function contentIdKey(value: string): string {
  let id = value.trim().replace(/^<|>$/g, '');
  try {
    id = decodeURIComponent(id);
  } catch {
    // a damaged escape: the id is compared as written
  }
  return id.toLowerCase();
}

/** The content ids the HTML shows parts by (`<img src="cid:logo@mail">`). */
function shownContentIds(detail: Entry): Set<string> {
  const html = firstText(detail.html, detail.bodyHtml) ?? '';
  const ids = new Set<string>();
  for (const match of html.matchAll(/cid:([^\s"'<>)]+)/gi)) ids.add(contentIdKey(match[1]));
  return ids;
}

/** A part the service marks inline that the HTML shows in place: a picture, not a file. */
function isShownInline(entry: unknown, shown: Set<string>): boolean {
  if (!isRecord(entry) || entry.inline !== true || typeof entry.contentId !== 'string')
    return false;
  return shown.has(contentIdKey(entry.contentId));
}

/**
 * The attachments a message detail lists under `attachments`. Entries that are no record, or
 * have neither a name nor an id, are left out, and so are the inline parts the message's HTML
 * shows through `cid:`; a detail without a list has none. The detail itself is not changed.
 */
export function attachmentsOf(detail: unknown): MessageAttachment[] {
  if (!isRecord(detail) || !Array.isArray(detail.attachments)) return [];
  const shown = shownContentIds(detail);
  const listed: MessageAttachment[] = [];
  for (const entry of detail.attachments.slice(0, MAX_LISTED)) {
    if (isShownInline(entry, shown)) continue;
    const attachment = attachmentOf(entry, listed.length + 1);
    if (attachment) listed.push(attachment);
  }
  return listed;
}

export type SizeUnit = 'KB' | 'MB' | 'GB';

/**
 * A byte count in the largest unit (of 1024) that keeps it at 1 or more, from kilobytes up:
 * a file of a few bytes counts as 1 KB, as file managers show it.
 */
export function attachmentSize(bytes: number): { value: number; unit: SizeUnit } {
  const units: SizeUnit[] = ['KB', 'MB', 'GB'];
  if (bytes <= 0) return { value: 0, unit: 'KB' };
  let value = bytes / 1024;
  let index = 0;
  while (value >= 1024 && index < units.length - 1) {
    value /= 1024;
    index += 1;
  }
  // one decimal below 10 (1.5 MB), whole numbers above (12 KB), never below 1 KB
  const rounded = value >= 10 ? Math.round(value) : Math.max(1, Math.round(value * 10) / 10);
  // 1023.6 KB rounds to 1024 KB: say 1 MB instead
  if (rounded >= 1024 && index < units.length - 1) return { value: 1, unit: units[index + 1] };
  return { value: rounded, unit: units[index] };
}
