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
  const bytes = fromBase64Url(checkedPayloadText(data, type));
  const json = type === PAYLOAD_TYPES.compressed ? inflateChecked(bytes) : bytes;
  return payloadValue(strFromU8(json));
}

function checkedPayloadText(data: unknown, type: unknown): string {
  if (type !== PAYLOAD_TYPES.plain && type !== PAYLOAD_TYPES.compressed) {
    throw new Error(`Unknown payload type: ${String(type)}`);
  }
  if (typeof data !== 'string') throw new Error('Damaged payload: not a text');
  return data;
}

function payloadValue(json: string): PayloadValue {
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null) {
    throw new Error('Damaged payload: not a record or a list');
  }
  return value as PayloadValue;
}

type Base64Decoder = (text: string) => Uint8Array;

/** What the platform offers for decoding; each part absent where it has none. */
export type PayloadPlatform = {
  /** `Uint8Array.fromBase64` (newer browsers). */
  fromBase64?: (text: string, options: { alphabet: 'base64url' }) => Uint8Array;
  Buffer?: {
    from(text: string, encoding: 'base64url'): Uint8Array;
    isEncoding?(encoding: string): boolean;
  };
  atob?: (text: string) => string;
  /** Node's zlib, by `process.getBuiltinModule`. */
  zlib?: { inflateSync(bytes: Uint8Array, options?: { chunkSize?: number }): Uint8Array };
  DecompressionStream?: typeof DecompressionStream;
  Response?: typeof Response;
};

/** The decoding parts of the platform this runs on. */
export function currentPayloadPlatform(): PayloadPlatform {
  const platform = globalThis as PayloadPlatform & {
    process?: { getBuiltinModule?: (name: string) => unknown };
  };
  const { fromBase64 } = Uint8Array as { fromBase64?: PayloadPlatform['fromBase64'] };
  return {
    fromBase64: typeof fromBase64 === 'function' ? fromBase64.bind(Uint8Array) : undefined,
    // node's own; the npm package that some React Native code installs as Buffer has no base64url
    Buffer: platform.Buffer?.isEncoding?.('base64url') ? platform.Buffer : undefined,
    atob: typeof platform.atob === 'function' ? platform.atob.bind(globalThis) : undefined,
    zlib: platform.process?.getBuiltinModule?.('node:zlib') as PayloadPlatform['zlib'],
    DecompressionStream: platform.DecompressionStream,
    Response: platform.Response,
  };
}

const BASE64URL_TEXT = /^[A-Za-z0-9_-]*$/;

/**
 * The platform's own base64 decoding, where it has one. Each of them skips or accepts
 * characters that base64url does not have, so the text is checked first.
 */
function platformBase64UrlDecoder(platform: PayloadPlatform): Base64Decoder | null {
  const { fromBase64, Buffer: NodeBuffer, atob: fromBase64Text } = platform;
  const decode: Base64Decoder | null = fromBase64
    ? (text) => fromBase64(text, { alphabet: 'base64url' })
    : NodeBuffer
      ? (text) => NodeBuffer.from(text, 'base64url')
      : fromBase64Text
        ? (text) => latin1Bytes(fromBase64Text(text.replace(/-/g, '+').replace(/_/g, '/')))
        : null;
  if (!decode) return null;
  return (text) => {
    if (text.length % 4 === 1) throw new Error('Damaged payload: impossible base64url length');
    if (!BASE64URL_TEXT.test(text)) throw new Error('Damaged payload: not base64url');
    return decode(text);
  };
}

function latin1Bytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Room for what a list inflates to, about ten to twenty times its compressed size: node's zlib
 * fills pieces of this size and joins them at the end, 16 KiB each unless told, so a list of
 * 1,000 came out of two dozen pieces copied together once more.
 */
function inflatedRoom(compressedBytes: number): number {
  return Math.min(Math.max(compressedBytes * 16, 64 * 1024), 8 * 1024 * 1024);
}

/**
 * zlib data inflated to text by the platform, whose zlib checks the checksum; null where it has
 * no inflater (Hermes). Node's zlib is taken directly: node's `DecompressionStream` measured
 * slower than fflate for a list of 1,000 (its streams are JavaScript); the browser's is faster.
 */
function platformInflater(
  platform: PayloadPlatform,
): ((bytes: Uint8Array) => string | Promise<string>) | null {
  const { zlib, DecompressionStream: Inflater, Response: Reply } = platform;
  if (zlib) {
    return (bytes) => strFromU8(zlib.inflateSync(bytes, { chunkSize: inflatedRoom(bytes.length) }));
  }
  if (!Inflater || !Reply) return null;
  return (bytes) => {
    const body = new Reply(bytes as BodyInit).body;
    if (!body) throw new Error('Damaged payload: no bytes');
    return new Reply(body.pipeThrough(new Inflater('deflate'))).text();
  };
}

/** A way to read payload text; `decodePayload` takes the platform's, where it has one. */
export type PayloadDecoder = (data: unknown, type: unknown) => Promise<PayloadValue>;

/** The hand-written decoding of `decodeStr`, which runs everywhere. */
export const portablePayloadDecoder: PayloadDecoder = async (data, type) => decodeStr(data, type);

/**
 * The decoding with the platform's own base64 and, for compressed payloads, its own inflater
 * where it has one (fflate where not); null where it has no base64 decoding of its own. A
 * payload the platform's inflater refuses is read again by the portable decoding, which names
 * the damage (the platform's says only that it failed).
 */
export function platformPayloadDecoder(platform: PayloadPlatform): PayloadDecoder | null {
  const fromBase64 = platformBase64UrlDecoder(platform);
  if (!fromBase64) return null;
  const inflate = platformInflater(platform);
  return async (data, type) => {
    const bytes = fromBase64(checkedPayloadText(data, type));
    if (type !== PAYLOAD_TYPES.compressed) return payloadValue(strFromU8(bytes));
    if (!inflate) return payloadValue(strFromU8(inflateChecked(bytes)));
    let json: string;
    try {
      json = await inflate(bytes);
    } catch {
      return decodeStr(data, type);
    }
    return payloadValue(json);
  };
}

let currentDecoder: PayloadDecoder | null = null;

/** Reads payload text as `decodeStr` does, with the platform's own decoding where it has one. */
export function decodePayload(data: unknown, type: unknown): Promise<PayloadValue> {
  currentDecoder ??= platformPayloadDecoder(currentPayloadPlatform()) ?? portablePayloadDecoder;
  return currentDecoder(data, type);
}
