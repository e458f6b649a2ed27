/*
 * Checks the reply encoders by decoding their output with the app's own codec. The list encoder is
 * fed in steps, and its whole reply is read again after each one, so a fault where pieces join
 * shows as a wrong list or a failed decode.
 */
import { decodeStr, PAYLOAD_TYPES } from '../../core/mail/payloadCodec';
import { createListReplyEncoder, encodeReplyBody } from './replyEncoding';

function read(body: Buffer): { type: string; value: unknown } {
  const { type, data } = JSON.parse(body.toString('utf8')) as { type: string; data: string };
  return { type, value: decodeStr(data, type) };
}

/**
 * The é takes two bytes in UTF-8, and 0 to 6 of them are added, so a size counted in characters
 * would differ from the byte count.
 */
const item = (index: number) =>
  JSON.stringify({
    id: `m${index}`,
    subject: `Subject ${index} ${'é'.repeat(index % 7)}`,
    n: index,
  });

describe('reply bodies', () => {
  it.each([
    ['a small record, plain', { a: 1, text: 'hi' }, PAYLOAD_TYPES.plain],
    ['a large record, compressed', { text: '\u0001'.repeat(20_000) }, PAYLOAD_TYPES.compressed],
  ])('carry %s that the app decodes', (_name, value, type) => {
    expect(read(encodeReplyBody(JSON.stringify(value)))).toEqual({ type, value });
  });
});

describe('list reply encoder', () => {
  it('sends an empty list plain', () => {
    expect(read(createListReplyEncoder().reply())).toEqual({
      type: PAYLOAD_TYPES.plain,
      value: [],
    });
  });

  // Sizes on both sides of the plain/compressed threshold and of several sealed pieces, added in
  // steps of different lengths, each reply read as the app reads it.
  it.each([[[3, 1]], [[40, 1, 1]], [[1, 200, 7, 1]], [[500, 300, 1]]])(
    'gives after each step of %j the whole list, oldest first',
    (steps) => {
      // One encoder lives through all steps. Items take about 50 bytes, so in the last case 500
      // stay below the 32 KB of a piece, and the next 300 seal one partway and leave a tail.
      const encoder = createListReplyEncoder();
      const expected: unknown[] = [];
      for (const step of steps) {
        const items = Array.from({ length: step }, (_, offset) => item(expected.length + offset));
        encoder.append(items);
        expected.push(...items.map((text) => JSON.parse(text) as unknown));
        const { type, value } = read(encoder.reply());
        expect(value).toEqual(expected);
        expect(type).toBe(
          Buffer.byteLength(JSON.stringify(expected)) < 8 * 1024
            ? PAYLOAD_TYPES.plain
            : PAYLOAD_TYPES.compressed,
        );
      }
      expect(encoder.length).toBe(expected.length);
    },
  );

  // toBe compares identity: the same Buffer comes back until append discards it.
  it('keeps the reply until something is added', () => {
    const encoder = createListReplyEncoder();
    encoder.append([item(1)]);
    const first = encoder.reply();
    expect(encoder.reply()).toBe(first);
    encoder.append([item(2)]);
    expect(encoder.reply()).not.toBe(first);
  });
});
