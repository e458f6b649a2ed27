import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { attachmentsOf } from '../../core/message/attachments';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { openMailStorageForTests, storedRowCount } from '../../testing/mailStorageForTests';
import {
  checkAttachmentLimits,
  contentDisposition,
  safeContentType,
  safeFileName,
} from './attachments';
import { createParsePool } from './parsePool';
import { newMessageId } from './storedMessage';

describe('safeFileName', () => {
  it.each<[string, string | null, string]>([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['a Unix path', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\x\\evil.bat', 'evil.bat'],
    ['quotes, CR and LF', 'a"b\r\nSet-Cookie: x=1.txt', 'a_bSet-Cookie_ x=1.txt'],
    ['direction marks that turn the extension round', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['a hidden name', '.bashrc', 'bashrc'],
    ['trailing dots and spaces', 'name.txt. . ', 'name.txt'],
    ['a reserved device name', 'con.txt', '_con.txt'],
    ['unicode, composed', 'Gru\u0308ße 日本.txt', 'Grüße 日本.txt'],
    ['nothing', null, 'attachment-3'],
    ['only a path', '../', 'attachment-3'],
    ['only unshowable characters', '\u0000\u202E', 'attachment-3'],
  ])('%s', (_case, raw, expected) => {
    expect(safeFileName(raw, 3)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['text/calendar; method=REQUEST', 'attachment-2.ics'],
    ['IMAGE/JPEG', 'attachment-2.jpg'],
    ['application/x-unknown', 'attachment-2'],
    [undefined, 'attachment-2'],
  ])('names a nameless part of type %p by its type: %p', (type, expected) => {
    expect(safeFileName(null, 2, type)).toBe(expected);
    expect(safeFileName('given.bin', 2, type)).toBe('given.bin');
  });

  it('cuts a long name to 150 characters and keeps its extension', () => {
    const name = safeFileName(`${'ü'.repeat(400)}.tar.gz`, 1);
    expect([...name]).toHaveLength(150);
    expect(name.endsWith('ü.gz')).toBe(true);
  });
});

describe('safeContentType', () => {
  it.each<[string | null, string]>([
    ['text/plain; charset=utf-8', 'text/plain'],
    ['IMAGE/SVG+XML', 'image/svg+xml'],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel'],
    ['text/html\r\nX-Evil: 1', 'application/octet-stream'],
    ['text', 'application/octet-stream'],
    ['text/', 'application/octet-stream'],
    ['text/html/x', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('%p is served as %p', (declared, served) => {
    expect(safeContentType(declared)).toBe(served);
  });
});

describe('contentDisposition', () => {
  it.each<[string, string]>([
    ['notes.txt', `attachment; filename="notes.txt"; filename*=UTF-8''notes.txt`],
    [
      "Grüße (1) it's*.txt",
      `attachment; filename="Gr__e (1) it's*.txt"; filename*=UTF-8''Gr%C3%BC%C3%9Fe%20%281%29%20it%27s%2A.txt`,
    ],
    // names that did not pass safeFileName still cannot break the header
    [
      'a"b\\c\r\nX: 1 %41',
      `attachment; filename="a_b_cX: 1 _41"; filename*=UTF-8''a%22b%5Cc%0D%0AX%3A%201%20%2541`,
    ],
    ['日本', `attachment; filename="__"; filename*=UTF-8''%E6%97%A5%E6%9C%AC`],
  ])('for %p', (name, header) => {
    expect(contentDisposition(name)).toBe(header);
  });
});

describe('checkAttachmentLimits', () => {
  const limits = { maxCount: 2, maxBytes: 10, maxTotalBytes: 15 };
  const of = (...sizes: number[]) => sizes.map((size) => ({ content: new Uint8Array(size) }));

  it.each<[string, number[], string | null]>([
    ['none', [], null],
    ['up to every limit', [10, 5], null],
    ['one too many', [1, 1, 1], 'More than 2 attachments'],
    ['one too large', [11], 'larger than 10 bytes'],
    ['too large together', [8, 8], 'larger than 15 bytes in all'],
  ])('%s', (_case, sizes, refusal) => {
    const check = () => checkAttachmentLimits(of(...sizes), limits);
    if (refusal === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ responseCode: 552 }));
    if (refusal !== null) expect(check).toThrow(refusal);
  });
});

describe('attachments at the service', () => {
  let service: MailServiceForTests;
  let appKey: string;

  beforeAll(async () => {
    service = await startMailServiceForTests({
      maxAttachments: 4,
      attachmentMaxBytes: 4000,
      attachmentsMaxBytes: 6000,
    });
    appKey = service.config.appKey;
  });
  afterAll(() => service.close());

  type Mailbox = { id: string; email: string };

  async function createMailbox(username: string): Promise<Mailbox> {
    const response = await fetch(`${service.apiUrl}/email`, {
      method: 'POST',
      headers: { 'x-app-key': appKey, 'content-type': 'application/json' },
      body: JSON.stringify({ data: encodeStr({ email: `${username}@quillbox.test` }) }),
    });
    const { type, data } = (await response.json()) as { type: string; data: string };
    return decodeStr(data, type) as Mailbox;
  }

  function get(path: string, email: string, key = appKey): Promise<Response> {
    return fetch(`${service.apiUrl}${path}?params=${encodeStr({ email })}`, {
      headers: { 'x-app-key': key },
    });
  }

  async function decoded(response: Response): Promise<unknown> {
    const { type, data } = (await response.json()) as { type: string; data: string };
    return decodeStr(data, type);
  }

  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  const HTML = '<html><body><script>alert(document.cookie)</script></body></html>';

  /** A mail as a hostile sender writes it: three attachments, one with a name built to harm. */
  function hostileMail(to: string): string {
    return [
      'From: Mallory <mallory@example.test>',
      `To: ${to}`,
      'Subject: Files',
      'MIME-Version: 1.0',
      'Content-Type: multipart/mixed; boundary="b"',
      '',
      '--b',
      'Content-Type: text/plain; charset=utf-8',
      '',
      'See the files.',
      '--b',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Disposition: attachment; filename="notes.txt"',
      '',
      'one two three',
      '--b',
      'Content-Type: text/html',
      // quotes, CR LF, a path and a direction mark, in RFC 2231's encoding that mailparser decodes
      "Content-Disposition: attachment; filename*=utf-8''..%2F..%2Fa%22%0D%0ASet-Cookie%3A%20x%3D1%E2%80%AEgpj.html",
      'Content-Transfer-Encoding: base64',
      '',
      Buffer.from(HTML).toString('base64'),
      '--b',
      'Content-Type: image/svg+xml',
      'Content-Disposition: attachment; filename="=?UTF-8?B?' +
        Buffer.from('Zeichnung ü.svg').toString('base64') +
        '?="',
      'Content-ID: <pic@example.test>',
      '',
      SVG,
      '--b--',
      '',
    ].join('\r\n');
  }

  type Listed = {
    id: string;
    filename: string;
    contentType: string;
    size: number;
    inline: boolean;
  };

  async function deliverHostileMail() {
    const mailbox = await createMailbox(`files${Math.random().toString(36).slice(2, 10)}`);
    await service.sendMail({ to: mailbox.email, raw: hostileMail(mailbox.email) });
    const list = (await decoded(await get(`/email/${mailbox.id}/messages`, mailbox.email))) as {
      id: string;
      hasAttachments: boolean;
    }[];
    const detail = (await decoded(
      await get(`/email/${mailbox.id}/messages/${list[0].id}`, mailbox.email),
    )) as { attachments: Listed[] };
    return { mailbox, item: list[0], attachments: detail.attachments };
  }

  it('keeps every attachment with a safe name and lists it in the message detail', async () => {
    const { item, attachments } = await deliverHostileMail();
    expect(item.hasAttachments).toBe(true);
    expect(attachments).toEqual([
      {
        id: '1',
        filename: 'notes.txt',
        contentType: 'text/plain',
        size: 13,
        inline: false,
      },
      {
        id: '2',
        filename: 'a_Set-Cookie_ x=1gpj.html',
        contentType: 'text/html',
        size: Buffer.byteLength(HTML),
        inline: false,
      },
      {
        id: '3',
        filename: 'Zeichnung ü.svg',
        contentType: 'image/svg+xml',
        size: Buffer.byteLength(SVG),
        contentId: '<pic@example.test>',
        inline: false,
      },
    ]);
  });

  it.each<[string, number, string, string]>([
    ['text', 0, 'text/plain', `attachment; filename="notes.txt"; filename*=UTF-8''notes.txt`],
    [
      'HTML',
      1,
      'text/html',
      `attachment; filename="a_Set-Cookie_ x=1gpj.html"; filename*=UTF-8''a_Set-Cookie_%20x%3D1gpj.html`,
    ],
    [
      'SVG',
      2,
      'image/svg+xml',
      `attachment; filename="Zeichnung _.svg"; filename*=UTF-8''Zeichnung%20%C3%BC.svg`,
    ],
  ])(
    'serves the %s attachment as a download that cannot run',
    async (_kind, index, type, disposition) => {
      const { mailbox, item, attachments } = await deliverHostileMail();
      const response = await get(
        `/email/${mailbox.id}/messages/${item.id}/attachments/${attachments[index].id}`,
        mailbox.email,
      );
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('content-disposition')).toBe(disposition);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
      expect(response.headers.get('cache-control')).toBe('private, no-store');
      expect(response.headers.get('set-cookie')).toBeNull();
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.length).toBe(attachments[index].size);
      if (index === 0) expect(bytes.toString()).toBe('one two three');
      if (index === 1) expect(bytes.toString()).toBe(HTML);
    },
  );

  /** Delivers a mail written by `write` to a new mailbox; its list item and detail. */
  async function deliver(write: (to: string) => string[]) {
    const mailbox = await createMailbox(`mime${Math.random().toString(36).slice(2, 10)}`);
    await service.sendMail({ to: mailbox.email, raw: write(mailbox.email).join('\r\n') });
    const list = (await decoded(await get(`/email/${mailbox.id}/messages`, mailbox.email))) as {
      id: string;
    }[];
    const detail = (await decoded(
      await get(`/email/${mailbox.id}/messages/${list[0].id}`, mailbox.email),
    )) as { attachments: Listed[] };
    return { mailbox, item: list[0], detail };
  }

  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it('lists an inline picture the HTML shows by its content id apart from the files', async () => {
    const { detail } = await deliver((to) => [
      'From: Shop <news@shop.test>',
      `To: ${to}`,
      'Subject: Your receipt',
      'MIME-Version: 1.0',
      'Content-Type: multipart/mixed; boundary="mixed"',
      '',
      '--mixed',
      'Content-Type: multipart/related; boundary="related"',
      '',
      '--related',
      'Content-Type: text/html; charset=utf-8',
      '',
      '<p><img src="cid:Logo@Shop.test" alt="Shop"> Thanks for your order.</p>',
      '--related',
      'Content-Type: image/png; name="logo.png"',
      'Content-Disposition: inline; filename="logo.png"',
      'Content-ID: <logo@shop.test>',
      'Content-Transfer-Encoding: base64',
      '',
      PNG.toString('base64'),
      '--related',
      // marked inline, but the HTML never shows it: the only way to reach it is the list
      'Content-Type: image/png; name="stamp.png"',
      'Content-Disposition: inline; filename="stamp.png"',
      'Content-ID: <stamp@shop.test>',
      'Content-Transfer-Encoding: base64',
      '',
      PNG.toString('base64'),
      '--related--',
      '--mixed',
      'Content-Type: application/pdf; name="receipt.pdf"',
      'Content-Disposition: attachment; filename="receipt.pdf"',
      'Content-Transfer-Encoding: base64',
      '',
      Buffer.from('%PDF-1.4 receipt').toString('base64'),
      '--mixed--',
      '',
    ]);
    // the service keeps the picture in its list, for the view to show it in place
    expect(detail.attachments.map((entry) => [entry.filename, entry.inline])).toEqual([
      ['logo.png', true],
      ['stamp.png', true],
      ['receipt.pdf', false],
    ]);
    expect(attachmentsOf(detail).map((attachment) => attachment.name)).toEqual([
      'stamp.png',
      'receipt.pdf',
    ]);
  });

  const INVITATION = [
    'BEGIN:VCALENDAR',
    'METHOD:REQUEST',
    'BEGIN:VEVENT',
    'UID:sync-42@calendar.test',
    'SUMMARY:Weekly sync',
    'DTSTART:20270105T100000Z',
    'END:VEVENT',
    'END:VCALENDAR',
  ].join('\r\n');

  function invitation(to: string, withFile: boolean): string[] {
    return [
      'From: Ann <ann@calendar.test>',
      `To: ${to}`,
      'Subject: Invitation: Weekly sync',
      'MIME-Version: 1.0',
      'Content-Type: multipart/mixed; boundary="mixed"',
      '',
      '--mixed',
      'Content-Type: multipart/alternative; boundary="alt"',
      '',
      '--alt',
      'Content-Type: text/plain; charset=utf-8',
      '',
      'You have been invited to Weekly sync.',
      '--alt',
      'Content-Type: text/calendar; charset=utf-8; method=REQUEST',
      'Content-Transfer-Encoding: base64',
      '',
      Buffer.from(INVITATION).toString('base64'),
      '--alt--',
      ...(withFile
        ? [
            '--mixed',
            'Content-Type: application/ics; name="invite.ics"',
            'Content-Disposition: attachment; filename="invite.ics"',
            'Content-Transfer-Encoding: base64',
            '',
            Buffer.from(INVITATION).toString('base64'),
          ]
        : []),
      '--mixed--',
      '',
    ];
  }

  it.each<[string, boolean, { filename: string; contentType: string }[]]>([
    [
      'beside its invite.ics, once',
      true,
      [{ filename: 'invite.ics', contentType: 'application/ics' }],
    ],
    [
      'alone, named by its type',
      false,
      [{ filename: 'attachment-1.ics', contentType: 'text/calendar' }],
    ],
  ])('lists a calendar invitation %s', async (_case, withFile, listed) => {
    const { mailbox, item, detail } = await deliver((to) => invitation(to, withFile));
    expect(
      detail.attachments.map(({ filename, contentType }) => ({ filename, contentType })),
    ).toEqual(listed);
    const response = await get(
      `/email/${mailbox.id}/messages/${item.id}/attachments/${detail.attachments[0].id}`,
      mailbox.email,
    );
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe(INVITATION);
  });

  it.each<[string, string[]]>([
    // the blank line that ends the headers, then a line break that is the whole body
    ['a line break before the boundary', ['', '', '']],
    ['nothing before the boundary', ['', '']],
  ])('lists and serves an empty attachment as 0 bytes: %s', async (_case, body) => {
    const { mailbox, item, detail } = await deliver((to) => [
      `To: ${to}`,
      'Subject: An empty file',
      'MIME-Version: 1.0',
      'Content-Type: multipart/mixed; boundary="b"',
      '',
      '--b',
      'Content-Type: text/plain',
      '',
      'The file is empty.',
      '--b',
      'Content-Type: text/plain; name="empty.txt"',
      'Content-Disposition: attachment; filename="empty.txt"',
      ...body,
      '--b--',
      '',
    ]);
    expect(detail.attachments.map(({ filename, size }) => ({ filename, size }))).toEqual([
      { filename: 'empty.txt', size: 0 },
    ]);
    const response = await get(
      `/email/${mailbox.id}/messages/${item.id}/attachments/${detail.attachments[0].id}`,
      mailbox.email,
    );
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it("refuses another mailbox's credential, a wrong address, a wrong key and an unknown id", async () => {
    const { mailbox, item } = await deliverHostileMail();
    const other = await createMailbox(`other${Math.random().toString(36).slice(2, 10)}`);
    const path = (box: Mailbox, attachment = '1') =>
      `/email/${box.id}/messages/${item.id}/attachments/${attachment}`;
    const refusals = await Promise.all([
      // the other mailbox's own credential and address, for this mailbox's message
      get(path(other), other.email),
      // this mailbox's credential with another address, and the other way round
      get(path(mailbox), other.email),
      get(path(other), mailbox.email),
      get(path(mailbox), mailbox.email, '000000000000'),
      get(path(mailbox, '9'), mailbox.email),
      get(path(mailbox, '..'), mailbox.email),
    ]);
    expect(refusals.map((response) => response.status)).toEqual([404, 404, 404, 401, 404, 404]);
    expect(refusals.map((response) => response.headers.get('content-disposition'))).toEqual(
      Array(6).fill(null),
    );
    expect((await get(path(mailbox), mailbox.email)).status).toBe(200);
  });

  it.each<[string, { filename: string; content: Buffer }[], RegExp]>([
    [
      'too many attachments',
      Array(5).fill({ filename: 'a.txt', content: Buffer.from('a') }),
      /552 5\.3\.4 More than 4/,
    ],
    [
      'one too large',
      [{ filename: 'big.bin', content: Buffer.alloc(4001, 7) }],
      /552 5\.3\.4 An attachment is larger/,
    ],
    [
      'too large together',
      [
        { filename: 'a.bin', content: Buffer.alloc(3500, 1) },
        { filename: 'b.bin', content: Buffer.alloc(3500, 2) },
      ],
      /552 5\.3\.4 Attachments larger than 6000/,
    ],
  ])('refuses a message with %s, and stores nothing of it', async (_case, files, reply) => {
    const mailbox = await createMailbox(`caps${Math.random().toString(36).slice(2, 10)}`);
    await expect(service.sendMail({ to: mailbox.email, attachments: files })).rejects.toThrow(
      reply,
    );
    const list = await decoded(await get(`/email/${mailbox.id}/messages`, mailbox.email));
    expect(list).toEqual([]);
  });
});

describe('attachments in the store', () => {
  const raw = (name: string, bytes: Buffer) =>
    new TextEncoder().encode(
      [
        'Subject: one file',
        'MIME-Version: 1.0',
        'Content-Type: multipart/mixed; boundary="b"',
        '',
        '--b',
        'Content-Type: text/plain',
        '',
        'body',
        '--b',
        `Content-Type: application/pdf; name="${name}"`,
        'Content-Transfer-Encoding: base64',
        '',
        bytes.toString('base64'),
        '--b--',
      ].join('\r\n'),
    );

  it('keeps the bytes through the parse and write threads, and drops them with their mailbox', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-attachments-'));
    // on a SQLite file the storage commits through its writer thread
    const store = await openMailStorageForTests({
      file: path.join(folder, 'mail.db'),
      quota: { maxMessages: 10, maxBytes: 1e9 },
    });
    const pool = createParsePool(1);
    try {
      const time = 1_000_000;
      const created = await store.createMailbox('ann@quillbox.test', time, 1000);
      if (!created.ok) throw new Error('not created');
      const bytes = Buffer.from(Array.from({ length: 3000 }, (_, index) => index % 251));
      const envelope = { id: newMessageId(), receivedAt: time, envelopeFrom: 'x@example.test' };
      const message = await pool.parse(raw('paper.pdf', bytes), { ...envelope, size: 5000 });
      expect(await store.addMessages([{ mailboxIds: [created.mailbox.id], message }])).toEqual([
        'stored',
      ]);
      expect(await store.attachment(created.mailbox.id, envelope.id, '1')).toEqual({
        filename: 'paper.pdf',
        contentType: 'application/pdf',
        content: bytes,
      });
      // received bytes count, and they hold the attachment's
      expect((await store.usage(created.mailbox.id)).bytes).toBe(5000);

      expect(await store.purgeExpired(time + 1000)).toBe(1);
      expect(await storedRowCount(store, 'attachments')).toBe(0);
    } finally {
      await pool.close();
      await store.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
