import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createConnection } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { openCuttableLink, urlThrough } from '../../testing/cuttableLink';
import {
  freshTestDatabase,
  storageUnderTest,
  testDatabaseFor,
} from '../../testing/postgresForTests';
import { runStaffCommand } from './staff';
import { startSupportService } from './supportService';
import type { SupportService, SupportServiceOptions } from './supportService';

const BASE = '/api/public/v1/apps/mail-inbox';

type Answer = { status: number; headers: Record<string, unknown>; body: any };

let service: SupportService;
const clock = Date.parse('2026-12-01T10:00:00Z');

const onPostgres = storageUnderTest() === 'postgres';

/** The service on the storage under test: on PostgreSQL, a database that stands for the file. */
async function start(options: SupportServiceOptions = {}) {
  const database = options.database ?? ':memory:';
  service = await startSupportService({
    port: 0,
    env: {},
    now: () => clock,
    ...options,
    database,
    ...(onPostgres ? { databaseUrl: await testDatabaseFor(database), databasePoolSize: 4 } : {}),
  });
}

/** How many installations the service's database holds. */
async function installationCount(database: string): Promise<number> {
  if (onPostgres) {
    const db = new Client({ connectionString: await testDatabaseFor(database) });
    await db.connect();
    try {
      return (await db.query('SELECT COUNT(*)::int AS n FROM installations')).rows[0].n;
    } finally {
      await db.end();
    }
  }
  const db = new Database(database, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM installations').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

afterEach(async () => {
  await service?.close();
});

/** One request with the body sent as the bytes given, from the loopback address given. */
function send(
  method: string,
  route: string,
  installId: string | null,
  body?: string | Buffer,
  localAddress?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${service.origin}${BASE}${route}`,
      {
        method,
        localAddress,
        agent: false,
        headers: {
          ...(installId ? { 'x-install-id': installId } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text ? JSON.parse(text) : null,
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const json = (method: string, route: string, installId: string | null, body?: unknown) =>
  send(method, route, installId, body === undefined ? undefined : JSON.stringify(body));

const newTicket = (
  message = 'The inbox does not refresh',
  extra: Record<string, unknown> = {},
) => ({
  email: 'ann@example.test',
  category: 'bug',
  message,
  ...extra,
});

describe('installations', () => {
  it('records an installation only when it writes, and only so many new ones per address', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quillbox-support-rows-'));
    try {
      const database = path.join(dir, 'support.db');
      await start({ database, installationLimit: 2 });
      const count = () => installationCount(database);
      for (let index = 0; index < 5; index += 1) {
        expect((await json('GET', '/tickets', randomUUID())).status).toBe(200);
      }
      expect(await count()).toBe(0);
      const first = randomUUID();
      expect((await json('PUT', '/installation', first, { platform: 'web' })).status).toBe(200);
      expect((await json('POST', '/tickets', randomUUID(), newTicket())).status).toBe(201);
      const third = await json('PUT', '/installation', randomUUID(), { platform: 'web' });
      expect(third.status).toBe(429);
      expect(await count()).toBe(2);
      // a known installation still writes, another address may still record its own
      expect((await json('PUT', '/installation', first, { platform: 'android' })).status).toBe(200);
      const elsewhere = await send(
        'PUT',
        '/installation',
        randomUUID(),
        JSON.stringify({ platform: 'web' }),
        '127.0.0.2',
      );
      expect(elsewhere.status).toBe(200);
      expect(await count()).toBe(3);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(['resolved', 'closed'])(
    'does not count requests Support has %s against the open-request cap',
    async (status) => {
      await start({ maxTicketsPerInstallation: 2 });
      const installId = randomUUID();
      const first = await json('POST', '/tickets', installId, newTicket('One'));
      expect((await json('POST', '/tickets', installId, newTicket('Two'))).status).toBe(201);
      expect((await json('POST', '/tickets', installId, newTicket('Three'))).status).toBe(429);
      await runStaffCommand(service.store, ['status', first.body.data.code, status], clock);
      expect((await json('POST', '/tickets', installId, newTicket('Three'))).status).toBe(201);
      expect((await json('POST', '/tickets', installId, newTicket('Four'))).status).toBe(429);
    },
  );
});

describe('hostile input', () => {
  beforeEach(() => start());

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each<[string, string | Buffer, number, string | undefined]>([
    [
      'meta nested 30,000 deep',
      JSON.stringify(newTicket()).replace(/}$/, `,"meta":${nested(30_000)}}`),
      422,
      undefined,
    ],
    [
      'meta nested past the limit',
      JSON.stringify(newTicket()).replace(/}$/, `,"meta":${nested(8)}}`),
      422,
      undefined,
    ],
    [
      'meta nested within the limit',
      JSON.stringify(newTicket()).replace(/}$/, `,"meta":${nested(7)}}`),
      201,
      undefined,
    ],
    [
      'a lone surrogate in the message',
      JSON.stringify(newTicket('a')).replace('"a"', '"x\\ud800y"'),
      422,
      'message',
    ],
    [
      'a lone surrogate in a key of meta',
      JSON.stringify(newTicket()).replace(/}$/, ',"meta":{"\\udc00":1}}'),
      422,
      'meta',
    ],
    [
      'a surrogate pair (an emoji)',
      JSON.stringify(newTicket('a')).replace('"a"', '"x\\ud83d\\ude00y"'),
      201,
      undefined,
    ],
    [
      'bytes that are not UTF-8 (an encoded surrogate)',
      Buffer.concat([
        Buffer.from(JSON.stringify(newTicket('a')).split('"a"')[0] + '"x'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('y"' + JSON.stringify(newTicket('a')).split('"a"')[1]),
      ]),
      422,
      undefined,
    ],
  ])('answers a new request with %s', async (_name, body, status, field) => {
    const answer = await send('POST', '/tickets', randomUUID(), body);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.error.field).toBe(field);
  });

  it('keeps control characters out of what it stores, line breaks and tabs in a message', async () => {
    const installId = randomUUID();
    const created = await json(
      'POST',
      '/tickets',
      installId,
      newTicket('Hi\u001b[2J\u001b]0;PWNED\u0007 there\u0000\n\tsecond\u009b line', {
        platform: 'web\u0000\u001b',
      }),
    );
    expect(created.status).toBe(201);
    expect(created.body.data.subject).toBe('Hi[2J]0;PWNED there');
    const detail = await json('GET', `/tickets/${created.body.data.id}`, installId);
    expect(detail.body.data.messages[0].body).toBe('Hi[2J]0;PWNED there\n\tsecond line');
    const saved = await json('PUT', '/installation', installId, { deviceModel: 'Pixel\u0007 9' });
    expect(saved.body.data).toMatchObject({ deviceModel: 'Pixel 9' });
  });
});

describe('staff command output', () => {
  it('shows control characters of stored requests as visible escapes', async () => {
    await start();
    // as requests stored before the intake cleaned their texts would be
    const ticket = await service.store.createTicket(
      {
        installId: randomUUID(),
        email: 'ann@example.test',
        category: 'bug',
        message: 'Hi\u001b[2J\u001b]0;PWNED\u0007\r\nnext\u0085line',
        metadata: {},
        meta: null,
      },
      clock,
    );
    const printed = [
      await runStaffCommand(service.store, ['list']),
      await runStaffCommand(service.store, ['show', ticket.code]),
    ];
    for (const output of printed) {
      expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    }
    expect(printed[0]).toContain('Hi\\x1b[2J\\x1b]0;PWNED\\x07');
    expect(printed[1]).toContain('Hi\\x1b[2J\\x1b]0;PWNED\\x07\\r\nnext\\x85line');
  });
});

describe('storage failures', () => {
  let dir: string;
  let logged: string[];
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quillbox-support-storage-'));
    logged = [];
    await start({
      database: path.join(dir, 'support.db'),
      databasePageLimit: 16,
      createLimit: 1000,
      log: (line) => logged.push(line),
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const expectUnavailable = (answer: Answer) => {
    expect(answer.status).toBe(503);
    expect(answer.headers['retry-after']).toBe('30');
    expect(answer.body).toEqual({ error: { message: expect.any(String) } });
    expect(JSON.stringify(answer.body)).not.toMatch(
      /SQLITE|disk|database|table|postgres|relation|ECONN/i,
    );
  };

  // A SQLite file that may not grow fails as a full disk does; PostgreSQL has no file to fill:
  // its counterpart is the server out of reach, below.
  (onPostgres ? it.skip : it)(
    'answers writes on a full disk 503 with a Retry-After, the details in the log only',
    async () => {
      const installId = randomUUID();
      let answer = await json('POST', '/tickets', installId, newTicket('x'.repeat(5000)));
      for (let index = 0; answer.status === 201 && index < 100; index += 1) {
        answer = await json(
          'POST',
          '/tickets',
          installId,
          newTicket(`${index} ${'x'.repeat(5000)}`),
        );
      }
      expectUnavailable(answer);
      expect(logged.join('\n')).toMatch(/POST \/api\/public\/v1\/apps\/:app\/tickets: SQLITE_FULL/);
    },
  );

  it('answers every route 503 when its tables cannot be read', async () => {
    const installId = randomUUID();
    const created = await json('POST', '/tickets', installId, newTicket());
    const drop =
      'DROP TABLE messages CASCADE; DROP TABLE tickets CASCADE; DROP TABLE installations CASCADE';
    if (onPostgres) {
      const db = new Client({
        connectionString: await testDatabaseFor(path.join(dir, 'support.db')),
      });
      await db.connect();
      await db.query(drop).finally(() => db.end());
    } else {
      const damage = new Database(path.join(dir, 'support.db'));
      damage.exec(drop.replace(/ CASCADE/g, ''));
      damage.close();
    }
    const id = created.body.data.id as string;
    for (const [method, route, body] of [
      ['GET', '/tickets'],
      ['POST', '/tickets', newTicket()],
      ['GET', `/tickets/${id}`],
      ['PATCH', `/tickets/${id}`, { status: 'closed' }],
      ['POST', `/tickets/${id}/messages`, { message: 'More' }],
      ['POST', `/tickets/${id}/read`],
      ['PUT', '/installation', { platform: 'web' }],
    ] as const) {
      expectUnavailable(await json(method, route, installId, body));
    }
    expect(logged.join('\n')).toMatch(
      onPostgres ? /relation "\w+" does not exist/ : /no such table/,
    );
  });

  (onPostgres ? it : it.skip)(
    'answers 503 while PostgreSQL is out of reach and serves again after',
    async () => {
      await service.close();
      const url = new URL(await freshTestDatabase());
      const link = await openCuttableLink({ host: url.hostname, port: Number(url.port) });
      try {
        service = await startSupportService({
          port: 0,
          env: {},
          now: () => clock,
          database: ':memory:',
          databaseUrl: urlThrough(url.toString(), link),
          databasePoolSize: 4,
          log: (line) => logged.push(line),
        });
        const installId = randomUUID();
        const before = await json('POST', '/tickets', installId, newTicket('before'));
        expect(before.status).toBe(201);
        link.cut();
        const id = before.body.data.id as string;
        for (const [method, route, body] of [
          ['GET', '/tickets'],
          ['POST', '/tickets', newTicket('while away')],
          ['GET', `/tickets/${id}`],
          ['POST', `/tickets/${id}/messages`, { message: 'More' }],
          ['PUT', '/installation', { platform: 'web' }],
        ] as const) {
          expectUnavailable(await json(method, route, installId, body));
        }
        expect(logged.join('\n')).toMatch(/ECONNREFUSED|Connection terminated/);
        await link.mend();
        expect((await json('POST', '/tickets', installId, newTicket('after'))).status).toBe(201);
        const listed = await json('GET', '/tickets', installId);
        expect(listed.status).toBe(200);
        expect(listed.body.data).toHaveLength(2);
      } finally {
        link.close();
      }
    },
  );
});

describe('HTTP connections', () => {
  it('caps the connections of one client address and keeps room for others', async () => {
    await start({
      httpMaxConnections: 16,
      httpMaxConnectionsPerClient: 4,
      httpHeadersTimeoutMs: 5000,
    });
    const sockets: Socket[] = [];
    try {
      const closedAtOnce = await Promise.all(
        Array.from(
          { length: 7 },
          () =>
            new Promise<boolean>((resolve) => {
              const socket = createConnection({
                host: '127.0.0.1',
                port: service.port,
                localAddress: '127.0.0.9',
              });
              sockets.push(socket);
              socket.on('error', () => undefined);
              socket.on('close', () => resolve(true));
              socket.on('connect', () => {
                socket.write('GET / HTTP/1.1\r\n');
                setTimeout(() => resolve(false), 150);
              });
            }),
        ),
      );
      expect(closedAtOnce.filter(Boolean)).toHaveLength(3);
      const other = await send('GET', '/tickets', randomUUID(), undefined, '127.0.0.10');
      expect(other.status).toBe(200);
    } finally {
      sockets.forEach((socket) => socket.destroy());
    }
  });
});
