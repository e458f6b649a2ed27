import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { openSmtp, rawRequest, replyCodes, smtpDialogue } from '../../testing/mailWire';
import type { MailServiceOptions } from './mailService';
import { createConnection } from 'node:net';
import type { Socket } from 'node:net';

type Mailbox = { id: string; email: string };

async function createMailbox(service: MailServiceForTests, email: string): Promise<RawReplyOf> {
  const reply = await rawRequest(service.httpUrl, '/api/email', {
    method: 'POST',
    headers: { 'x-app-key': service.config.appKey, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email }) }),
  });
  return { status: reply.status, body: reply.body };
}

type RawReplyOf = { status: number; body: string };

function decodedBody(body: string): unknown {
  const { type, data } = JSON.parse(body) as { type: string; data: string };
  return decodeStr(data, type);
}

async function mailbox(service: MailServiceForTests, email: string): Promise<Mailbox> {
  const reply = await createMailbox(service, email);
  if (reply.status !== 200) throw new Error(`creation answered ${reply.status}`);
  return decodedBody(reply.body) as Mailbox;
}

const listPath = (box: Mailbox, base = '/api/email') =>
  `${base}/${box.id}/messages?params=${encodeStr({ email: box.email })}`;

function withService(options: MailServiceOptions): () => MailServiceForTests {
  let service: MailServiceForTests | null = null;
  beforeAll(async () => {
    service = await startMailServiceForTests(options);
  });
  afterAll(() => service?.close());
  return () => {
    if (!service) throw new Error('the service starts before the tests');
    return service;
  };
}

function peer(service: MailServiceForTests, localAddress?: string) {
  return { host: service.smtpHost, port: service.smtpPort, localAddress };
}

/** A whole SMTP transaction for one message; returns the reply codes in order. */
async function sendRaw(
  service: MailServiceForTests,
  recipients: string[],
  message: string,
  localAddress?: string,
): Promise<string[]> {
  const replies = await smtpDialogue(peer(service, localAddress), [
    'EHLO attacker.test',
    'MAIL FROM:<a@attacker.test>',
    ...recipients.map((recipient) => `RCPT TO:<${recipient}>`),
    'DATA',
    `${message}\r\n.`,
    'QUIT',
  ]);
  return replyCodes(replies);
}

describe('the API key on every spelling of an API path', () => {
  const service = withService({});
  let box: Mailbox;
  beforeAll(async () => {
    box = await mailbox(service(), 'keyed@quillbox.test');
  });

  it.each<[string, number, number]>([
    ['/api/email', 401, 200],
    ['/%61pi/email', 401, 200],
    ['/ap%69/email', 401, 200],
    ['/%61%70%69/email', 401, 200],
    ['/api/%65mail', 401, 200],
    // the router is case-sensitive: this one reaches no route, with or without the key
    ['/%41pi/email', 404, 404],
  ])('answers a list through %s with %i without the key, %i with it', async (base, bare, keyed) => {
    const target = listPath(box, base);
    expect((await rawRequest(service().httpUrl, target)).status).toBe(bare);
    const withKey = await rawRequest(service().httpUrl, target, {
      headers: { 'x-app-key': service().config.appKey },
    });
    expect(withKey.status).toBe(keyed);
  });

  it.each(['/%61pi/email', '/api/%65mail', '/%61pi/%65mail'])(
    'refuses a creation without the key through %s (401) and creates nothing',
    async (path) => {
      const email = `sneaky${path.length}${path.charCodeAt(2)}@quillbox.test`;
      const reply = await rawRequest(service().httpUrl, path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: encodeStr({ email }) }),
      });
      expect(reply.status).toBe(401);
      expect((await createMailbox(service(), email)).status).toBe(200);
    },
  );
});

describe('HTTP replies under attack', () => {
  const service = withService({});

  it.each<[string, string, number]>([
    ['an unknown path that carries a token', '/nope/secrettoken1234', 404],
    ['an API path without a route', '/api/email/secrettoken1234/nothing', 404],
    [
      'a path segment over the router limit',
      `/api/email/${'secrettoken'.repeat(20)}/messages`,
      414,
    ],
    ['a path that does not decode', '/api/email/%E0%A4%A/secrettoken1234', 400],
  ])('answers %s without echoing it (%i)', async (_name, path, status) => {
    const reply = await rawRequest(service().httpUrl, path, {
      headers: { 'x-app-key': service().config.appKey },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('secrettoken');
  });

  it.each(['/', '/policy'])('sends %s with a content policy and no framing', async (path) => {
    const reply = await rawRequest(service().httpUrl, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(reply.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it.each<[string, number]>([
    ['http://127.0.0.1:99999', 403],
    ['http://localhost:0080', 403],
    ['http://localhost:0', 403],
    ['http://localhost:65536', 403],
    ['http://localhost:8081x', 403],
    ['http://localhost:65535', 204],
    ['http://127.0.0.1:1', 204],
  ])('answers the preflight of %s with %i', async (origin, status) => {
    const reply = await rawRequest(service().httpUrl, '/api/email', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(reply.status).toBe(status);
  });
});

describe('the creation limit', () => {
  const service = withService({ createLimit: 2 });

  it('spends the creation budget only on mailboxes created', async () => {
    const statuses: number[] = [];
    for (const email of ['Bad@quillbox.test', 'x@example.com', 'abuse@quillbox.test']) {
      statuses.push((await createMailbox(service(), email)).status);
    }
    statuses.push((await createMailbox(service(), 'first@quillbox.test')).status);
    for (let index = 0; index < 5; index += 1) {
      statuses.push((await createMailbox(service(), 'first@quillbox.test')).status);
    }
    statuses.push((await createMailbox(service(), 'second@quillbox.test')).status);
    statuses.push((await createMailbox(service(), 'third@quillbox.test')).status);
    expect(statuses).toEqual([400, 400, 400, 200, 409, 409, 409, 409, 409, 200, 429]);
  });
});

describe('the request limit', () => {
  const service = withService({ requestLimit: 40 });

  it('limits the reads of one client, well above the app polling', async () => {
    const box = await mailbox(service(), 'polled@quillbox.test');
    const headers = { 'x-app-key': service().config.appKey };
    const statuses: number[] = [];
    for (let index = 0; index < 40; index += 1) {
      statuses.push((await rawRequest(service().httpUrl, listPath(box), { headers })).status);
    }
    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    expect((await rawRequest(service().httpUrl, '/health')).status).toBe(200);
    service().advanceClock(60_000);
    expect((await rawRequest(service().httpUrl, listPath(box), { headers })).status).toBe(200);
  });
});

describe('SMTP under attack', () => {
  const service = withService({
    maxRecipients: 3,
    mailboxMaxMessages: 2,
    maxMessageBytes: 2 * 1024 * 1024,
  });
  const plain = (subject: string) => `From: a@attacker.test\r\nSubject: ${subject}\r\n\r\nbody`;

  it('answers a recipient beyond the cap with 452 and delivers to the others', async () => {
    const boxes = await Promise.all(
      ['ra', 'rb', 'rc', 'rd'].map((name) => mailbox(service(), `${name}@quillbox.test`)),
    );
    const codes = await sendRaw(
      service(),
      boxes.map((box) => box.email),
      plain('many'),
    );
    expect(codes).toEqual(['220', '250', '250', '250', '250', '250', '452', '354', '250', '221']);
  });

  it('answers mail for a full mailbox with 452 "Mailbox full", at RCPT and at the end of DATA', async () => {
    const box = await mailbox(service(), 'filled@quillbox.test');
    expect(await sendRaw(service(), [box.email], plain('one'))).toContain('250');
    // two messages on one connection: both pass RCPT, the second finds the mailbox full
    const replies = await smtpDialogue(peer(service()), [
      'EHLO attacker.test',
      'MAIL FROM:<a@attacker.test>',
      `RCPT TO:<${box.email}>`,
      'DATA',
      `${plain('two')}\r\n.`,
      'MAIL FROM:<a@attacker.test>',
      `RCPT TO:<${box.email}>`,
      'QUIT',
    ]);
    expect(replyCodes(replies)).toEqual([
      '220',
      '250',
      '250',
      '250',
      '354',
      '250',
      '250',
      '452',
      '221',
    ]);
    expect(replies.at(-2)).toMatch(/^452 .*Mailbox full/);
    const listed = await rawRequest(service().httpUrl, listPath(box), {
      headers: { 'x-app-key': service().config.appKey },
    });
    expect((decodedBody(listed.body) as unknown[]).length).toBe(2);
  });

  it.each<[string, string, string]>([
    ['a 1 MB header line', `Subject: ${'a'.repeat(1024 * 1024)}\r\n\r\nbody`, '552'],
    [
      '5,000 nested multiparts',
      `${Array.from(
        { length: 5000 },
        (_, i) => `Content-Type: multipart/mixed; boundary="b${i}"\r\n\r\n--b${i}\r\n`,
      ).join('')}Content-Type: text/plain\r\n\r\nx`,
      '554',
    ],
    ['a message of one part', plain('fine'), '250'],
  ])('answers %s at the end of DATA with %s', async (_name, message, code) => {
    const box = await mailbox(service(), `parse${code}@quillbox.test`);
    const codes = await sendRaw(service(), [box.email], message);
    expect(codes.at(-2)).toBe(code);
  });

  it.each(['Postmaster@letterbox.test', 'postmaster'])(
    'accepts mail for the postmaster as %s',
    async (recipient) => {
      const codes = await sendRaw(service(), [recipient], plain('bounce'));
      expect(codes).toEqual(['220', '250', '250', '250', '354', '250', '221']);
    },
  );

  it('keeps NUL characters out of the sender text of a bogus encoded word', async () => {
    const box = await mailbox(service(), 'nulls@quillbox.test');
    const message = `From: =?x-bogus?B?AABB?= Ann <ann@attacker.test>\r\nSubject: n\r\n\r\nbody`;
    expect((await sendRaw(service(), [box.email], message)).at(-2)).toBe('250');
    const listed = await rawRequest(service().httpUrl, listPath(box), {
      headers: { 'x-app-key': service().config.appKey },
    });
    const [item] = decodedBody(listed.body) as { fromText: string }[];
    expect(item.fromText).toContain('ann@attacker.test');
    expect(item.fromText).not.toContain('\u0000');
  });
});

describe('SMTP rate and connection caps', () => {
  const service = withService({
    sendLimit: 3,
    smtpMaxConnections: 5,
    smtpMaxConnectionsPerClient: 2,
    smtpIdleTimeoutMs: 1000,
  });

  it('defers the messages of a client over its sending rate (421) and not those of others', async () => {
    const box = await mailbox(service(), 'flooded@quillbox.test');
    const message = 'Subject: flood\r\n\r\nbody';
    const results: string[][] = [];
    for (let index = 0; index < 4; index += 1) {
      results.push(await sendRaw(service(), [box.email], message));
    }
    // after EHLO: MAIL FROM, then the reply to the message itself
    expect(results.map((codes) => codes[2])).toEqual(['250', '250', '250', '421']);
    // the connection ends with that reply
    expect(results[3]).toHaveLength(3);
    expect((await sendRaw(service(), [box.email], message, '127.0.0.2')).at(-2)).toBe('250');
    service().advanceClock(60_000);
    expect((await sendRaw(service(), [box.email], message)).at(-2)).toBe('250');
  });

  it('caps connections per client and in all (421), and HTTP still answers', async () => {
    const open: { socket: Socket; first: string }[] = [];
    const connect = async (localAddress: string) => {
      const connection = await openSmtp(peer(service(), localAddress));
      open.push(connection);
      return connection.first.slice(0, 3);
    };
    try {
      const firsts: string[] = [];
      for (const localAddress of ['127.0.0.3', '127.0.0.3', '127.0.0.3']) {
        firsts.push(await connect(localAddress));
      }
      // a refused connection counts until it has closed
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const localAddress of ['127.0.0.4', '127.0.0.4', '127.0.0.5', '127.0.0.5']) {
        firsts.push(await connect(localAddress));
      }
      expect(firsts).toEqual(['220', '220', '421', '220', '220', '220', '421']);
      expect((await rawRequest(service().httpUrl, '/health')).status).toBe(200);
    } finally {
      open.forEach((connection) => connection.socket.destroy());
      // the server sees them close a moment later
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });

  it('closes a connection that stays silent', async () => {
    const { socket, first } = await openSmtp(peer(service(), '127.0.0.6'));
    expect(first.slice(0, 3)).toBe('220');
    const closed = await new Promise<string>((resolve) => {
      let rest = '';
      socket.on('data', (chunk: string) => (rest += chunk));
      socket.on('close', () => resolve(rest));
    });
    expect(closed).toMatch(/^421 /);
  });
});

describe('SMTP connections by network', () => {
  // 16 in all, of which the last 2 are kept for networks holding none yet
  const service = withService({
    smtpMaxConnections: 16,
    smtpMaxConnectionsPerClient: 20,
    smtpMaxConnectionsPerNetwork: 10,
  });

  it('caps one network however many addresses it uses, and keeps room for new networks', async () => {
    const open: { socket: Socket; first: string }[] = [];
    const greetings = async (addresses: string[]) => {
      const codes: string[] = [];
      for (const localAddress of addresses) {
        const connection = await openSmtp(peer(service(), localAddress));
        open.push(connection);
        codes.push(connection.first.slice(0, 3));
      }
      return codes;
    };
    const spread = (network: string, count: number) =>
      Array.from({ length: count }, (_, index) => `${network}.${10 + index}`);
    try {
      // twelve addresses of one /24: ten get in
      expect(await greetings(spread('127.0.0', 12))).toEqual([
        ...Array<string>(10).fill('220'),
        '421',
        '421',
      ]);
      // a second network fills the room up to the reserve
      expect(await greetings(spread('127.0.1', 6))).toEqual([
        '220',
        '220',
        '220',
        '220',
        '421',
        '421',
      ]);
      // the reserve lets in networks that hold no connection, until all 16 are taken
      expect(await greetings(['127.0.2.1', '127.0.3.1', '127.0.4.1'])).toEqual([
        '220',
        '220',
        '421',
      ]);
      expect(open.find((connection) => connection.first.startsWith('421'))?.first).toMatch(
        /^421 .*(network|Too many connected)/,
      );
    } finally {
      open.forEach((connection) => connection.socket.destroy());
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
});

describe('SMTP greeting deadline', () => {
  const service = withService({ smtpGreetingTimeoutMs: 300, smtpIdleTimeoutMs: 5000 });

  it('drops a connection that does not say HELO or EHLO in time, and keeps one that did', async () => {
    const silent = await openSmtp(peer(service(), '127.0.0.7'));
    const greeted = await openSmtp(peer(service(), '127.0.0.8'));
    const closing = new Promise<string>((resolve) => {
      let rest = '';
      silent.socket.on('data', (chunk: string) => (rest += chunk));
      silent.socket.on('close', () => resolve(rest));
    });
    const replies: string[] = [];
    greeted.socket.on('data', (chunk: string) => replies.push(chunk));
    greeted.socket.write('EHLO sender.test\r\n');
    expect(await closing).toMatch(/^421 /);
    // well past the deadline, the greeted one still answers
    await new Promise((resolve) => setTimeout(resolve, 400));
    greeted.socket.write('NOOP\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(replies.join('')).toMatch(/\r\n250 OK\r\n$/);
    greeted.socket.destroy();
  });
});

describe('HTTP connections', () => {
  // 32 in all, of which the last 2 are kept for client addresses holding none yet
  const service = withService({
    httpMaxConnections: 32,
    httpMaxConnectionsPerClient: 8,
    httpHeadersTimeoutMs: 600,
  });

  type HalfSent = { socket: Socket; closed: boolean; received: string };

  /** Connections that send the start of a request and never finish its headers. */
  const halfSent = (localAddress: string, count: number): Promise<HalfSent[]> =>
    Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<HalfSent>((resolve) => {
            const socket = createConnection({
              host: '127.0.0.1',
              port: service().httpPort,
              localAddress,
            });
            const entry: HalfSent = { socket, closed: false, received: '' };
            socket.setEncoding('utf8');
            socket.on('data', (chunk: string) => (entry.received += chunk));
            socket.on('error', () => undefined);
            socket.on('close', () => {
              entry.closed = true;
              resolve(entry);
            });
            socket.on('connect', () => {
              socket.write('GET /health HTTP/1.1\r\nHost: quillbox.test\r\n');
              setTimeout(() => resolve(entry), 100);
            });
          }),
      ),
    );

  it('caps connections per client and in all, keeps room for a newcomer, and cuts off slow headers', async () => {
    const opened: HalfSent[] = [];
    try {
      const first = await halfSent('127.0.0.20', 12);
      opened.push(...first);
      expect(first.filter((entry) => entry.closed)).toHaveLength(4);
      for (const address of ['127.0.0.21', '127.0.0.22', '127.0.0.23']) {
        opened.push(...(await halfSent(address, 8)));
      }
      // 8 + 8 + 8 + 6: the last two places wait for an address that holds none
      expect(opened.filter((entry) => !entry.closed)).toHaveLength(30);
      const health = await rawRequest(service().httpUrl, '/health', { localAddress: '127.0.0.30' });
      expect(health.status).toBe(200);
      const smtp = await openSmtp(peer(service(), '127.0.0.30'));
      expect(smtp.first).toMatch(/^220 /);
      smtp.socket.destroy();
      // the unfinished requests are answered 408 and closed once their headers are overdue
      await Promise.all(
        opened
          .filter((entry) => !entry.closed)
          .map((entry) => new Promise((resolve) => entry.socket.once('close', resolve))),
      );
      expect(opened.filter((entry) => entry.received.startsWith('HTTP/1.1 408'))).toHaveLength(30);
    } finally {
      opened.forEach((entry) => entry.socket.destroy());
    }
  });
});
