import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';

const MAX_MESSAGE_BYTES = 20_000;

let service: MailServiceForTests;
let appKey: string;

beforeAll(async () => {
  service = await startMailServiceForTests({
    maxMessageBytes: MAX_MESSAGE_BYTES,
  });
  appKey = service.config.appKey;
});

afterAll(() => service.close());

type Reply = { status: number; body: unknown; headers: Headers };

async function call(
  path: string,
  init: RequestInit = {},
  origin = service.httpUrl,
): Promise<Reply> {
  const response = await fetch(`${origin}${path}`, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // pages and pictures are not JSON
  }
  return { status: response.status, body, headers: response.headers };
}

function create(email: unknown, origin = service.httpUrl): Promise<Reply> {
  return call(
    '/api/email',
    {
      method: 'POST',
      headers: { 'x-app-key': appKey, 'content-type': 'application/json' },
      body: JSON.stringify({ data: encodeStr({ email }) }),
    },
    origin,
  );
}

function listPath(authorization: string, email: string): string {
  return `/api/email/${authorization}/messages?params=${encodeStr({ email })}`;
}

function decoded(reply: Reply): unknown {
  const { type, data } = reply.body as { type: string; data: string };
  return decodeStr(data, type);
}

/** Speaks SMTP line by line; resolves with every reply line the server sent. */
function smtpDialogue(lines: string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(service.smtpPort, service.smtpHost);
    const replies: string[] = [];
    let buffered = '';
    let next = 0;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffered += chunk;
      let end = buffered.indexOf('\r\n');
      while (end >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        replies.push(line);
        // a reply is complete on a line whose code is followed by a space
        if (/^\d{3} /.test(line)) {
          if (next < lines.length) socket.write(`${lines[next++]}\r\n`);
          else socket.end();
        }
        end = buffered.indexOf('\r\n');
      }
    });
    socket.on('end', () => resolve(replies));
    socket.on('error', reject);
  });
}

async function createdMailbox(email: string): Promise<{ id: string; email: string }> {
  const reply = await create(email);
  expect(reply.status).toBe(200);
  return decoded(reply) as { id: string; email: string };
}

describe('mail service HTTP rules', () => {
  it.each<[string, Record<string, string>]>([
    ['no key', {}],
    ['a wrong key', { 'x-app-key': '000000000000' }],
    ['a key of another length', { 'x-app-key': `${'0'}` }],
  ])('refuses a request with %s (401)', async (_name, headers) => {
    const listed = await call(listPath('abc', 'a@quillbox.test'), { headers });
    expect(listed.status).toBe(401);
  });

  it.each<[string, unknown]>([
    ['a foreign domain', 'ann@example.com'],
    ['an upper-case user name', 'Ann@quillbox.test'],
    ['a user name with a dot', 'a.nn@quillbox.test'],
    ['an empty user name', '@quillbox.test'],
    ['a user name of 65 characters', `${'a'.repeat(65)}@quillbox.test`],
    ['a reserved name', 'postmaster@quillbox.test'],
    ['no address at all', 42],
  ])('refuses %s (400)', async (_name, email) => {
    expect((await create(email)).status).toBe(400);
  });

  it('refuses a damaged creation payload (400)', async () => {
    const reply = await call('/api/email', {
      method: 'POST',
      headers: { 'x-app-key': appKey, 'content-type': 'application/json' },
      body: JSON.stringify({ data: 'not!base64' }),
    });
    expect(reply.status).toBe(400);
  });

  it('creates a mailbox with a 128-bit id and refuses the live address again (409)', async () => {
    const mailbox = await createdMailbox(`${'b'.repeat(64)}@letterbox.test`);
    expect(mailbox.id).toMatch(/^[0-9a-f]{32}$/);
    expect((await create(mailbox.email)).status).toBe(409);
  });

  it('creates an address at an upper-case domain in lower case, and holds it under that form', async () => {
    const mailbox = await createdMailbox('casedomain@QUILLBOX.TEST');
    expect(mailbox.email).toBe('casedomain@quillbox.test');
    expect((await create('casedomain@quillbox.test')).status).toBe(409);
  });

  it('finds the mailbox of a list request whose address has blanks around it', async () => {
    const mailbox = await createdMailbox('blanks@quillbox.test');
    await service.sendMail({ to: mailbox.email, subject: 'Found' });
    const listed = await call(listPath(mailbox.id, ` \t${mailbox.email} \n`), {
      headers: { 'x-app-key': appKey },
    });
    expect(listed.status).toBe(200);
    expect(decoded(listed)).toEqual([expect.objectContaining({ subject: 'Found' })]);
  });

  it('answers 404 when the authorization does not belong to the address', async () => {
    const first = await createdMailbox('pairone@quillbox.test');
    const second = await createdMailbox('pairtwo@quillbox.test');
    const headers = { 'x-app-key': appKey };
    expect((await call(listPath(first.id, first.email), { headers })).status).toBe(200);
    expect((await call(listPath(first.id, second.email), { headers })).status).toBe(404);
    expect((await call(`/api/email/${first.id}/messages`, { headers })).status).toBe(404);
    expect((await call(listPath('f'.repeat(32), first.email), { headers })).status).toBe(404);
    expect(
      (
        await call(
          `/api/email/${first.id}/messages/nope?params=${encodeStr({ email: first.email })}`,
          { headers },
        )
      ).status,
    ).toBe(404);
  });

  it('limits mailbox creation per client (429)', async () => {
    const limited = await startMailServiceForTests({ createLimit: 2, createWindowMs: 60_000 });
    const post = async (email: string) => (await create(email, limited.httpUrl)).status;
    try {
      expect(await post('limitone@quillbox.test')).toBe(200);
      expect(await post('limittwo@quillbox.test')).toBe(200);
      expect(await post('limitthree@quillbox.test')).toBe(429);
      limited.advanceClock(60_000);
      expect(await post('limitthree@quillbox.test')).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('mail service CORS', () => {
  const preflight = (origin: string) =>
    call('/api/email', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-app-key',
      },
    });

  it.each(['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:43123'])(
    'answers the preflight of %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-headers')).toContain('x-app-key');
    },
  );

  it.each(['http://evil.test', 'http://127.0.0.1.evil.test:8081', 'https://localhost:8081'])(
    'refuses the preflight of %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(403);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('names an allowed origin on the reply itself', async () => {
    const reply = await call(listPath('abc', 'a@quillbox.test'), {
      headers: { origin: 'http://localhost:8081', 'x-app-key': appKey },
    });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('mail service SMTP rules', () => {
  it('accepts mail for a live mailbox and lists it at once', async () => {
    const mailbox = await createdMailbox('smtpok@quillbox.test');
    const replies = await smtpDialogue([
      'EHLO tester',
      'MAIL FROM:<a@example.test>',
      `RCPT TO:<${mailbox.email}>`,
      'DATA',
      'Subject: raw\r\nFrom: a@example.test\r\n\r\nraw body\r\n.',
      'QUIT',
    ]);
    expect(replies.filter((line) => /^250 /.test(line))).toHaveLength(4);
    const listed = await call(listPath(mailbox.id, mailbox.email), {
      headers: { 'x-app-key': appKey },
    });
    expect(decoded(listed)).toEqual([
      expect.objectContaining({ subject: 'raw', from: 'a@example.test', bodyPreview: 'raw body' }),
    ]);
  });

  it.each([
    ['an unknown user of our domain', 'nobody@quillbox.test'],
    ['another domain', 'someone@example.com'],
    ['a reserved name', 'abuse@quillbox.test'],
  ])('refuses a recipient at %s (550)', async (_name, recipient) => {
    const replies = await smtpDialogue([
      'EHLO tester',
      'MAIL FROM:<a@example.test>',
      `RCPT TO:<${recipient}>`,
      'QUIT',
    ]);
    expect(replies.some((line) => line.startsWith('550 '))).toBe(true);
  });

  it('refuses a message over the size limit (552) and stores nothing', async () => {
    const mailbox = await createdMailbox('bigmail@quillbox.test');
    await expect(
      service.sendMail({ to: mailbox.email, text: 'x'.repeat(MAX_MESSAGE_BYTES + 1000) }),
    ).rejects.toMatchObject({ responseCode: 552 });
    const declared = await smtpDialogue([
      'EHLO tester',
      `MAIL FROM:<a@example.test> SIZE=${MAX_MESSAGE_BYTES + 1}`,
      'QUIT',
    ]);
    expect(declared.some((line) => line.startsWith('552 '))).toBe(true);
    const listed = await call(listPath(mailbox.id, mailbox.email), {
      headers: { 'x-app-key': appKey },
    });
    expect(decoded(listed)).toEqual([]);
  });

  it('refuses mail for a mailbox once it has expired (550)', async () => {
    const short = await startMailServiceForTests({ mailboxLifetimeMs: 1000 });
    try {
      expect((await create('brief@quillbox.test', short.httpUrl)).status).toBe(200);
      await short.sendMail({ to: 'brief@quillbox.test' });
      short.advanceClock(1000);
      await expect(short.sendMail({ to: 'brief@quillbox.test' })).rejects.toMatchObject({
        responseCode: 550,
      });
      expect(await short.purgeExpired()).toBe(1);
    } finally {
      await short.close();
    }
  });
});

describe('mail service pages and pictures', () => {
  it.each([
    ['/flags/png100px/de.png', 200, 'image/png'],
    ['/flags/png100px/GB-ENG.png', 200, 'image/png'],
    ['/flags/png100px/zz.png', 404, 'application/json'],
    ['/flags/png100px/..%2F..%2Fpackage.json', 404, 'application/json'],
    ['/flags/png100px/%2e%2e%2fREADME.md', 404, 'application/json'],
    ['/flags/../package.json', 404, 'application/json'],
    ['/policy', 200, 'text/html'],
    ['/', 200, 'text/html'],
  ])('answers %s with %i', async (path, status, type) => {
    const reply = await call(path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
  });

  it('serves the flag picture itself', async () => {
    const response = await fetch(`${service.httpUrl}/flags/png100px/fr.png`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
  });
});

describe('mail service as deployed', () => {
  it('keeps mailboxes and mail in its database file across a restart, parsing on workers', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-mail-'));
    const options = { database: path.join(folder, 'mail.db'), parseWorkers: 2 };
    const email = 'kept@quillbox.test';
    try {
      const first = await startMailServiceForTests(options);
      const { id } = decoded(await create(email, first.httpUrl)) as { id: string };
      await Promise.all(['a', 'b', 'c'].map((subject) => first.sendMail({ to: email, subject })));
      await first.close();

      const second = await startMailServiceForTests(options);
      try {
        const listed = await call(
          listPath(id, email),
          { headers: { 'x-app-key': appKey } },
          second.httpUrl,
        );
        const subjects = (decoded(listed) as { subject: string }[]).map((item) => item.subject);
        expect(subjects.sort()).toEqual(['a', 'b', 'c']);
        expect((await create(email, second.httpUrl)).status).toBe(409);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
