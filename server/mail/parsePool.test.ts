/*
 * Runs the parse pool with and without worker threads and holds its results against a direct parse
 * on the test's own thread. The helpers build numbered messages with matching envelopes, so a
 * result that came back for the wrong request shows up as a mismatch. The remaining cases cover
 * buffer ownership, a closed pool and input that must be refused. Each test assigns the shared
 * pool variable, and the hook after it closes that pool.
 */
import { decodeStr } from '../../core/mail/payloadCodec';
import { parseMessage } from './parseMessage';
import { createParsePool } from './parsePool';
import type { ParsePool } from './parsePool';
import { prepareMessage } from './storedMessage';
import type { MessageEnvelope } from './storedMessage';

const envelope = (index: number): MessageEnvelope => ({
  id: `m${index}`,
  receivedAt: 1_700_000_000_000 + index,
  envelopeFrom: 'bounce@example.test',
  size: 500,
});

/**
 * Unpacks a reply body the way a client would: the outer JSON names the encoding in type, and
 * decodeStr turns data back into the record.
 */
function replyRecord(body: Uint8Array): unknown {
  const { type, data } = JSON.parse(Buffer.from(body).toString('utf8')) as {
    type: string;
    data: string;
  };
  return decodeStr(data, type);
}

/**
 * The order of the entries matters: the refusal test lists its expected replies in the same order.
 * The first two exceed header limits, the last two break the parser through nesting depth and part
 * count.
 */
const HOSTILE = {
  'a 1 MB header line': `Subject: ${'a'.repeat(1024 * 1024)}\r\n\r\nbody\r\n`,
  '200,000 header lines': `${Array.from({ length: 200_000 }, (_, i) => `X-H${i}: v`).join('\r\n')}\r\n\r\nbody\r\n`,
  '5,000 nested multiparts': `${Array.from(
    { length: 5000 },
    (_, i) => `Content-Type: multipart/mixed; boundary="b${i}"\r\n\r\n--b${i}\r\n`,
  ).join('')}Content-Type: text/plain\r\n\r\nx\r\n`,
  '50,000 parts': `Content-Type: multipart/mixed; boundary="b"\r\n\r\n${'--b\r\nContent-Type: text/plain\r\n\r\nx\r\n'.repeat(50_000)}--b--\r\n`,
};

/**
 * Covers an encoded subject, an HTML part and a binary attachment in one message. The index
 * becomes a single byte of the attachment, so the decoded size is 4 whatever the index.
 */
function message(index: number): Uint8Array {
  return new TextEncoder().encode(
    [
      `From: "Sender ${index}" <s${index}@example.test>`,
      `Subject: =?UTF-8?B?${Buffer.from(`Grüße ${index}`).toString('base64')}?=`,
      'MIME-Version: 1.0',
      'Content-Type: multipart/mixed; boundary="b"',
      '',
      '--b',
      'Content-Type: text/html; charset=utf-8',
      '',
      `<p>Hello <b>${index}</b></p>`,
      '--b',
      'Content-Type: application/octet-stream; name="data.bin"',
      'Content-Disposition: attachment; filename="data.bin"',
      'Content-Transfer-Encoding: base64',
      '',
      Buffer.from([1, 2, 3, index]).toString('base64'),
      '--b--',
    ].join('\r\n'),
  );
}

describe('parse pool', () => {
  let pool: ParsePool;
  afterEach(() => pool.close());

  // All six parse calls are made before a worker can answer, so with two workers each holds three
  // messages at once and replies have to be matched by id. A size of 0 takes the path without
  // threads.
  it.each([0, 2])('with %i workers parses as the main thread does', async (workers) => {
    pool = createParsePool(workers);
    const raws = Array.from({ length: 6 }, (_, index) => message(index));
    const prepared = await Promise.all(raws.map((raw, index) => pool.parse(raw, envelope(index))));
    const expected = await Promise.all(
      raws.map(async (raw, index) => prepareMessage(await parseMessage(raw), envelope(index))),
    );
    expect(prepared.map((message) => message.summaryJson)).toEqual(
      expected.map((message) => message.summaryJson),
    );
    const records = prepared.map((message) => replyRecord(message.replyBody));
    expect(records).toEqual(expected.map((message) => replyRecord(message.replyBody)));
    expect(records[3]).toMatchObject({
      id: 'm3',
      from: 's3@example.test',
      fromText: 'Sender 3 <s3@example.test>',
      subject: 'Grüße 3',
      html: '<p>Hello <b>3</b></p>',
      attachments: [{ filename: 'data.bin', contentType: 'application/octet-stream', size: 4 }],
    });
  });

  // Transferring a buffer to another thread detaches it and leaves byteLength at 0, so a length
  // above 0 shows that raw itself was not given away.
  it('leaves the caller its own buffer', async () => {
    pool = createParsePool(1);
    const raw = message(7);
    await pool.parse(raw, envelope(7));
    expect(raw.byteLength).toBeGreaterThan(0);
  });

  it('refuses work once closed', async () => {
    pool = createParsePool(1);
    await pool.close();
    await expect(pool.parse(message(1), envelope(1))).rejects.toThrow(/closed/);
  });

  // A worker that died would reject with a plain Error, and the text would then start with
  // "undefined" instead of an SMTP code. With one worker the four messages share it, so one crash
  // would spoil the other answers too.
  it.each([0, 1])('with %i workers refuses for good what can never be parsed', async (workers) => {
    pool = createParsePool(workers);
    const refusals = await Promise.all(
      Object.values(HOSTILE).map((text, index) =>
        pool.parse(new TextEncoder().encode(text), envelope(index)).then(
          () => null,
          (failure: { responseCode?: number; message: string }) =>
            `${failure.responseCode} ${failure.message}`,
        ),
      ),
    );
    expect(refusals).toEqual([
      '552 5.3.4 Message header too large',
      '552 5.3.4 Message header too large',
      '554 5.6.0 Message could not be parsed',
      '554 5.6.0 Message could not be parsed',
    ]);
  });
});
