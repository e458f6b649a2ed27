import { parseMessage } from './parseMessage';
import { createParsePool } from './parsePool';
import type { ParsePool } from './parsePool';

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

  it.each([0, 2])('with %i workers parses as the main thread does', async (workers) => {
    pool = createParsePool(workers);
    const raws = Array.from({ length: 6 }, (_, index) => message(index));
    const parsed = await Promise.all(raws.map((raw) => pool.parse(raw)));
    expect(parsed).toEqual(await Promise.all(raws.map((raw) => parseMessage(raw))));
    expect(parsed[3]).toMatchObject({
      from: 's3@example.test',
      fromText: 'Sender 3 <s3@example.test>',
      subject: 'Grüße 3',
      html: '<p>Hello <b>3</b></p>',
      attachments: [{ filename: 'data.bin', contentType: 'application/octet-stream', size: 4 }],
    });
  });

  it('leaves the caller its own buffer', async () => {
    pool = createParsePool(1);
    const raw = message(7);
    await pool.parse(raw);
    expect(raw.byteLength).toBeGreaterThan(0);
  });

  it('refuses work once closed', async () => {
    pool = createParsePool(1);
    await pool.close();
    await expect(pool.parse(message(1))).rejects.toThrow(/closed/);
  });
});
