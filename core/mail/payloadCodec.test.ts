import { strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';

import {
  currentPayloadPlatform,
  decodePayload,
  encodePayload,
  encodeStr,
  fromBase64Url,
  PAYLOAD_TYPES,
  platformPayloadDecoder,
  portablePayloadDecoder,
  toBase64Url,
} from './payloadCodec';
import type { PayloadDecoder, PayloadPlatform, PayloadType, PayloadValue } from './payloadCodec';

const record = {
  email: 'zoë@quillbox.test',
  subject: 'Grüße – 你好 🦉',
  size: 12,
  nested: { ok: true },
};
const list = [record, { id: 'b', subject: '' }, { id: 'c', text: 'a\u0000b\n"quoted"' }];

const node = currentPayloadPlatform();
/** Each way of decoding this node can stand for: its own, and the parts a browser or Hermes has. */
const platforms: [string, PayloadPlatform][] = [
  ['node (Buffer, zlib)', node],
  [
    'a browser (fromBase64, DecompressionStream)',
    {
      fromBase64: (text) => Uint8Array.from(Buffer.from(text, 'base64url')),
      DecompressionStream: node.DecompressionStream,
      Response: node.Response,
    },
  ],
  ['an older browser (atob, DecompressionStream)', { atob, DecompressionStream, Response }],
  ['Hermes (atob, no inflater)', { atob }],
];
const decoders: [string, PayloadDecoder][] = [
  ['portable', portablePayloadDecoder],
  ...platforms.map(([name, platform]): [string, PayloadDecoder] => {
    const decoder = platformPayloadDecoder(platform);
    if (!decoder) throw new Error(`no platform decoder for ${name}`);
    return [name, decoder];
  }),
];

it('decodes with the platform under node, and portably where the platform has no base64', () => {
  expect(node.zlib).toBeDefined();
  expect(node.Buffer).toBeDefined();
  expect(platformPayloadDecoder({})).toBeNull();
  expect(platformPayloadDecoder({ DecompressionStream, Response })).toBeNull();
});

describe.each(decoders)('payload codec, decoded by the %s decoding', (_decoderName, decode) => {
  it.each<[string, PayloadValue, PayloadType]>([
    ['a record, plain', record, PAYLOAD_TYPES.plain],
    ['a list, plain', list, PAYLOAD_TYPES.plain],
    ['a record, compressed', record, PAYLOAD_TYPES.compressed],
    ['a list, compressed', list, PAYLOAD_TYPES.compressed],
    ['an empty list, compressed', [], PAYLOAD_TYPES.compressed],
    // hundreds of times smaller compressed: more than the room an inflater sets aside at first
    [
      'a list of one item repeated, compressed',
      Array.from({ length: 5_000 }, () => record),
      PAYLOAD_TYPES.compressed,
    ],
  ])('round-trips %s with non-ASCII text', async (_name, value, type) => {
    const text = encodeStr(value, type);
    expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
    await expect(decode(text, type)).resolves.toEqual(value);
  });

  it('compresses a large list and keeps it small', async () => {
    const messages = Array.from({ length: 500 }, (_, index) => ({
      id: `m${index}`,
      subject: `Your code is ${index}`,
      bodyPreview: 'Hello there, this is the same preview text for every message.',
    }));
    const payload = encodePayload(messages);
    expect(payload.type).toBe(PAYLOAD_TYPES.compressed);
    expect(payload.data.length).toBeLessThan(JSON.stringify(messages).length / 4);
    await expect(decode(payload.data, payload.type)).resolves.toEqual(messages);
    expect(encodePayload({ id: 'x' }).type).toBe(PAYLOAD_TYPES.plain);
  });

  it.each<[string, unknown, unknown]>([
    ['an unknown type', encodeStr(record), 'gzip-v9'],
    ['a missing type', encodeStr(record), undefined],
    ['data that is not text', 42, PAYLOAD_TYPES.plain],
    ['characters outside base64url', 'eyJh+/==', PAYLOAD_TYPES.plain],
    ['white space inside the text', 'eyJ4Ijox fQ', PAYLOAD_TYPES.plain],
    ['an impossible length', 'eyJhI', PAYLOAD_TYPES.plain],
    [
      'plain data that is not JSON',
      toBase64Url(new TextEncoder().encode('{"a":')),
      PAYLOAD_TYPES.plain,
    ],
    [
      'a JSON value that is no record',
      toBase64Url(new TextEncoder().encode('"hi"')),
      PAYLOAD_TYPES.plain,
    ],
    ['plain data read as compressed', encodeStr(list), PAYLOAD_TYPES.compressed],
  ])('throws on %s', async (_name, data, type) => {
    await expect(decode(data, type)).rejects.toThrow();
  });

  it('throws when one byte of compressed data is changed', async () => {
    const data = encodeStr(list, PAYLOAD_TYPES.compressed);
    const bytes = fromBase64Url(data);
    bytes[Math.floor(bytes.length / 2)] ^= 0x10;
    await expect(decode(toBase64Url(bytes), PAYLOAD_TYPES.compressed)).rejects.toThrow();
  });

  // Stored (level 0) blocks carry the JSON as it is, so a changed character still inflates.
  const stored = () => zlibSync(strToU8('{"subject":"Your code is 1234"}'), { level: 0 });
  it.each<[string, (bytes: Uint8Array) => void]>([
    [
      'damaged checksum bytes',
      (bytes) => {
        bytes[bytes.length - 2] ^= 0x01;
      },
    ],
    [
      'a body changed to other valid JSON',
      (bytes) => {
        bytes[strFromU8(bytes, true).indexOf('1234')] = '9'.charCodeAt(0);
      },
    ],
  ])('refuses compressed data with %s, which the inflater alone accepts', async (_name, damage) => {
    const bytes = stored();
    damage(bytes);
    expect(JSON.parse(strFromU8(unzlibSync(bytes)))).toHaveProperty('subject');
    await expect(decode(toBase64Url(bytes), PAYLOAD_TYPES.compressed)).rejects.toThrow(/checksum/);
  });
});

describe('payload encoding', () => {
  it('matches the platform base64url for every tail length', () => {
    for (let length = 0; length < 40; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 97 + 251) % 256);
      const text = toBase64Url(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      expect(fromBase64Url(text)).toEqual(bytes);
    }
  });

  it('refuses to encode something that is not a record or a list', () => {
    expect(() => encodeStr('text' as unknown as PayloadValue)).toThrow();
  });

  it('decodes as the portable decoding does', async () => {
    const payload = encodePayload(list, 0);
    await expect(decodePayload(payload.data, payload.type)).resolves.toEqual(list);
  });
});
