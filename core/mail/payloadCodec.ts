import { strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';

/**
 * The payload codec shared by the app and the mail service. A payload is a record or a list,
 * written as UTF-8 JSON and carried as base64url text (no padding); the `type` tag says how.
 * New forms get a new tag so that older apps keep reading the ones they know.
 */
export const PAYLOAD_TYPES = {
  /** UTF-8 JSON in base64url. */
  plain: 'json-v1',
  /** UTF-8 JSON, zlib-compressed (its checksum is verified), in base64url. For large lists. */
  compressed: 'zjson-v1',
} as const;

export type PayloadType = (typeof PAYLOAD_TYPES)[keyof typeof PAYLOAD_TYPES];

export type PayloadRecord = { [field: string]: unknown };
export type PayloadValue = PayloadRecord | unknown[];

/** JSON larger than this goes out compressed from `encodePayload`. */
export const COMPRESS_FROM_BYTES = 8 * 1024;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ENCODE_TABLE = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const DECODE_TABLE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let index = 0; index < ALPHABET.length; index += 1) {
    table[ALPHABET.charCodeAt(index)] = index;
  }
  return table;
})();

function asciiText(bytes: Uint8Array): string {
  const parts: string[] = [];
  const step = 0x1000; // small enough for any engine's argument limit
  for (let start = 0; start < bytes.length; start += step) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + step)));
  }
  return parts.join('');
}

/** base64url without padding; hand-written because Buffer and btoa are not everywhere the app runs. */
export function toBase64Url(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil((bytes.length * 4) / 3));
  let at = 0;
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    out[at++] = ENCODE_TABLE[triple >> 18];
    out[at++] = ENCODE_TABLE[(triple >> 12) & 63];
    out[at++] = ENCODE_TABLE[(triple >> 6) & 63];
    out[at++] = ENCODE_TABLE[triple & 63];
  }
  const rest = bytes.length - index;
  if (rest > 0) {
    const triple = (bytes[index] << 16) | (rest === 2 ? bytes[index + 1] << 8 : 0);
    out[at++] = ENCODE_TABLE[triple >> 18];
    out[at++] = ENCODE_TABLE[(triple >> 12) & 63];
    if (rest === 2) out[at++] = ENCODE_TABLE[(triple >> 6) & 63];
  }
  return asciiText(out.subarray(0, at));
}

/** Reads base64url text; throws on any character outside the alphabet or an impossible length. */
export function fromBase64Url(text: string): Uint8Array {
  if (text.length % 4 === 1) throw new Error('Damaged payload: impossible base64url length');
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let at = 0;
  let bits = 0;
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const value = code < 128 ? DECODE_TABLE[code] : -1;
    if (value < 0) throw new Error('Damaged payload: not base64url');
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out.subarray(0, at);
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const chunk = 5552; // the longest run before the sums can overflow 32 bits
  for (let start = 0; start < bytes.length; start += chunk) {
    const end = Math.min(start + chunk, bytes.length);
    for (let index = start; index < end; index += 1) {
      a += bytes[index];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function inflateChecked(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 6) throw new Error('Damaged payload: too short');
  const inflated = unzlibSync(bytes);
  const end = bytes.length;
  const stored =
    ((bytes[end - 4] << 24) | (bytes[end - 3] << 16) | (bytes[end - 2] << 8) | bytes[end - 1]) >>>
    0;
  if (stored !== adler32(inflated)) throw new Error('Damaged payload: checksum mismatch');
  return inflated;
}

function wrapBytes(json: Uint8Array, type: PayloadType): string {
  if (type === PAYLOAD_TYPES.plain) return toBase64Url(json);
  if (type === PAYLOAD_TYPES.compressed) return toBase64Url(zlibSync(json, { level: 6 }));
  throw new Error(`Unknown payload type: ${String(type)}`);
}

function jsonValue(value: PayloadValue): PayloadValue {
  if (typeof value !== 'object' || value === null) {
    throw new Error('A payload is a record or a list');
  }
  return value;
}

/** Turns a record or list into payload text of the given type (plain by default). */
export function encodeStr(value: PayloadValue, type: PayloadType = PAYLOAD_TYPES.plain): string {
  return wrapBytes(strToU8(JSON.stringify(jsonValue(value))), type);
}

/** The service's form of a reply: plain for small payloads, compressed for large ones. */
export function encodePayload(
  value: PayloadValue,
  compressFrom: number = COMPRESS_FROM_BYTES,
): { type: PayloadType; data: string } {
  return encodeJsonPayload(JSON.stringify(jsonValue(value)), compressFrom);
}

/** `encodePayload` for a record or list that is already JSON text. */
export function encodeJsonPayload(
  json: string,
  compressFrom: number = COMPRESS_FROM_BYTES,
): { type: PayloadType; data: string } {
  const bytes = strToU8(json);
  const type = bytes.length >= compressFrom ? PAYLOAD_TYPES.compressed : PAYLOAD_TYPES.plain;
  return { type, data: wrapBytes(bytes, type) };
}

/** Reads payload text of the given type back into its record or list. Throws on an unknown type or damaged data. */
export function decodeStr(data: unknown, type: unknown): PayloadValue {
  if (type !== PAYLOAD_TYPES.plain && type !== PAYLOAD_TYPES.compressed) {
    throw new Error(`Unknown payload type: ${String(type)}`);
  }
  if (typeof data !== 'string') throw new Error('Damaged payload: not a text');
  const bytes = fromBase64Url(data);
  const json = type === PAYLOAD_TYPES.compressed ? inflateChecked(bytes) : bytes;
  const value: unknown = JSON.parse(strFromU8(json));
  if (typeof value !== 'object' || value === null) {
    throw new Error('Damaged payload: not a record or a list');
  }
  return value as PayloadValue;
}
