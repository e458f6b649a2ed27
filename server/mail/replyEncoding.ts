import { deflateRawSync, deflateSync, constants as zlibConstants } from 'node:zlib';

import { COMPRESS_FROM_BYTES, PAYLOAD_TYPES } from '../../core/mail/payloadCodec';

/*
 * The service's side of the payload codec, on Node's own zlib and base64url: the same forms as
 * `encodePayload` (the app reads both), many times faster than the portable code the app needs.
 */

/** The finished HTTP body of a reply that carries the given JSON text. */
export function encodeReplyBody(json: string, compressFrom: number = COMPRESS_FROM_BYTES): Buffer {
  const bytes = Buffer.from(json, 'utf8');
  if (bytes.length < compressFrom)
    return replyBody(PAYLOAD_TYPES.plain, bytes.toString('base64url'));
  return replyBody(
    PAYLOAD_TYPES.compressed,
    deflateSync(bytes, { level: 6 }).toString('base64url'),
  );
}

function replyBody(type: string, data: string): Buffer {
  return Buffer.from(`{"type":"${type}","data":"${data}"}`, 'utf8');
}

const ADLER_MOD = 65521;
// The longest run of bytes before the sums can overflow 32 bits.
const ADLER_CHUNK = 5552;

/** Adler-32 running sums, carried from one piece of a stream to the next. */
type Adler = { a: number; b: number };

function adlerUpdate(sums: Adler, bytes: Uint8Array): Adler {
  let { a, b } = sums;
  for (let start = 0; start < bytes.length; start += ADLER_CHUNK) {
    const end = Math.min(start + ADLER_CHUNK, bytes.length);
    for (let index = start; index < end; index += 1) {
      a += bytes[index];
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  return { a, b };
}

// zlib header for deflate with a 32 KB window, default compression.
const ZLIB_HEADER = Buffer.from([0x78, 0x9c]);
/** Items are compressed in pieces of about this size; a reply recompresses at most one piece. */
const SEGMENT_BYTES = 32 * 1024;

/**
 * A list reply that grows item by item without being rebuilt: the compressed stream is kept as
 * sealed pieces (each compressed once, ended by a sync flush so the next can follow), and a
 * reply adds only the unsealed tail, the closing bracket and the checksum. Small lists go out
 * plain, as `encodePayload` would send them.
 */
export function createListReplyEncoder(compressFrom: number = COMPRESS_FROM_BYTES) {
  let sealedData = '';
  let carry: Buffer = Buffer.alloc(0);
  let sums: Adler = { a: 1, b: 0 };
  let sealedItems = 0;
  let pending: string[] = [];
  let pendingBytes = 0;
  let finished: Buffer | null = null;

  const joined = (items: string[], first: boolean): string =>
    items.length === 0 ? '' : `${first ? '' : ','}${items.join(',')}`;

  const seal = () => {
    const text = Buffer.from(
      `${sealedItems === 0 ? '[' : ''}${joined(pending, sealedItems === 0)}`,
    );
    const compressed = deflateRawSync(text, {
      level: 6,
      finishFlush: zlibConstants.Z_SYNC_FLUSH,
    });
    const stream = Buffer.concat([
      sealedItems === 0 ? ZLIB_HEADER : Buffer.alloc(0),
      carry,
      compressed,
    ]);
    const whole = stream.length - (stream.length % 3);
    sealedData += stream.subarray(0, whole).toString('base64url');
    carry = Buffer.from(stream.subarray(whole));
    sums = adlerUpdate(sums, text);
    sealedItems += pending.length;
    pending = [];
    pendingBytes = 0;
  };

  return {
    /** Adds list items (each one JSON record) at the end. */
    append(items: readonly string[]): void {
      if (items.length === 0) return;
      finished = null;
      for (const item of items) {
        pending.push(item);
        pendingBytes += Buffer.byteLength(item) + 1;
        if (pendingBytes >= SEGMENT_BYTES) seal();
      }
    },
    get length(): number {
      return sealedItems + pending.length;
    },
    /** The HTTP body for the list as it now stands. */
    reply(): Buffer {
      if (finished) return finished;
      if (sealedItems === 0 && pendingBytes + 2 < compressFrom) {
        finished = replyBody(
          PAYLOAD_TYPES.plain,
          Buffer.from(`[${pending.join(',')}]`).toString('base64url'),
        );
        return finished;
      }
      const tail = Buffer.from(
        `${sealedItems === 0 ? '[' : ''}${joined(pending, sealedItems === 0)}]`,
      );
      const { a, b } = adlerUpdate(sums, tail);
      const checksum = Buffer.alloc(4);
      checksum.writeUInt32BE(((b << 16) | a) >>> 0);
      const rest = Buffer.concat([
        sealedItems === 0 ? ZLIB_HEADER : Buffer.alloc(0),
        carry,
        deflateRawSync(tail, { level: 6 }),
        checksum,
      ]);
      finished = replyBody(PAYLOAD_TYPES.compressed, sealedData + rest.toString('base64url'));
      return finished;
    },
  };
}

export type ListReplyEncoder = ReturnType<typeof createListReplyEncoder>;
