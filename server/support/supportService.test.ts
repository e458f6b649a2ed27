import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { storageUnderTest, testDatabaseFor } from '../../testing/postgresForTests';
import { openPostgresSupportStorage } from './storage/postgres';
import { openSqliteSupportStorage } from './storage/sqlite';
import type { SupportStorage } from './storage/types';
import { startSupportService } from './supportService';
import type { SupportService, SupportServiceOptions } from './supportService';
import { runStaffCommand } from './staff';

const BASE = '/api/public/v1/apps/mail-inbox';

type Answer = { status: number; body: any };

let service: SupportService;
let clock = Date.parse('2026-12-01T10:00:00Z');

/** The service on the storage under test: on PostgreSQL, a database that stands for the file. */
async function start(options: SupportServiceOptions = {}) {
  const database = options.database ?? ':memory:';
  service = await startSupportService({
    port: 0,
    env: {},
    now: () => clock,
    ...options,
    database,
    ...(storageUnderTest() === 'postgres'
      ? { databaseUrl: await testDatabaseFor(database), databasePoolSize: 4 }
      : {}),
  });
}

/** A second connection to the service's database, as the staff's tool opens it. */
async function openStaffStorage(file: string): Promise<SupportStorage> {
  return storageUnderTest() === 'postgres'
    ? openPostgresSupportStorage({ url: await testDatabaseFor(file), poolSize: 2 })
    : openSqliteSupportStorage(file);
}

async function call(
  method: string,
  route: string,
  installId: string | null,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(
    `${service.origin}${route.startsWith('/api') ? route : BASE + route}`,
    {
      method,
      headers: {
        ...(installId ? { 'x-install-id': installId } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

function newTicket(message = 'The inbox does not refresh', email = 'ann@example.test') {
  return {
    email,
    category: 'bug',
    message,
    platform: 'android',
    meta: { user: { signedIn: false } },
  };
}

async function create(installId: string, message?: string, key = randomUUID()) {
  const answer = await call('POST', '/tickets', installId, newTicket(message), {
    'idempotency-key': key,
  });
  expect(answer.status).toBe(201);
  return answer.body.data as { id: string; code: string; status: string };
}

function answerAsStaff(code: string, text: string, ...options: string[]) {
  return runStaffCommand(service.store, ['answer', code, text, ...options], clock);
}

afterEach(async () => {
  await service?.close();
});

describe('installations', () => {
  beforeEach(() => start());

  it('shows a request only to the installation that made it', async () => {
    const owner = randomUUID();
    const other = randomUUID();
    const ticket = await create(owner);
    expect((await call('GET', `/tickets/${ticket.id}`, other)).status).toBe(404);
    expect(
      (await call('POST', `/tickets/${ticket.id}/messages`, other, { message: 'hi' })).status,
    ).toBe(404);
    expect((await call('PATCH', `/tickets/${ticket.id}`, other, { status: 'closed' })).status).toBe(
      404,
    );
    expect((await call('POST', `/tickets/${ticket.id}/read`, other)).status).toBe(404);
    expect((await call('GET', '/tickets', other)).body.data).toEqual([]);
    const own = await call('GET', `/tickets/${ticket.id}`, owner);
    expect(own.body.data.ticket).toMatchObject({
      id: ticket.id,
      status: 'open',
      subject: 'The inbox does not refresh',
    });
    expect(own.body.data.messages).toEqual([
      expect.objectContaining({
        kind: 'message',
        authorType: 'user',
        body: 'The inbox does not refresh',
      }),
    ]);
  });

  it.each([
    ['no install id', null],
    ['a malformed install id', 'not-a-uuid'],
  ])('refuses %s with a validation error', async (_name, installId) => {
    const answer = await call('GET', '/tickets', installId);
    expect(answer.status).toBe(400);
    expect(answer.body.error.field).toBe('X-Install-ID');
  });

  it('answers 404 for another app slug', async () => {
    const answer = await call('GET', '/api/public/v1/apps/other-app/tickets', randomUUID());
    expect(answer.status).toBe(404);
    expect(answer.body.error.message).toEqual(expect.any(String));
  });

  it('keeps the metadata and e-mail of an installation', async () => {
    const installId = randomUUID();
    const answer = await call('PUT', '/installation', installId, {
      platform: 'android',
      appVersion: '4.0.0',
      email: ' Ann@Example.TEST ',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ email: 'ann@example.test', appVersion: '4.0.0' });
  });

  it.each([
    [{ ...newTicket(), email: 'ann@example' }, 'email'],
    [{ ...newTicket(), category: 'praise' }, 'category'],
    [{ ...newTicket(), message: '   ' }, 'message'],
    [{ ...newTicket(), message: 'x'.repeat(10_001) }, 'message'],
    [{ ...newTicket(), appVersion: 'v'.repeat(101) }, 'appVersion'],
    [{ ...newTicket(), meta: { blob: 'm'.repeat(20_000) } }, 'meta'],
  ])('refuses a new request with a bad field (%#) with 422 naming it', async (body, field) => {
    const answer = await call('POST', '/tickets', randomUUID(), body, {
      'idempotency-key': randomUUID(),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error).toEqual({ message: expect.any(String), field });
  });

  it('refuses a body above its size cap', async () => {
    const answer = await call('POST', '/tickets', randomUUID(), {
      ...newTicket(),
      padding: 'p'.repeat(70_000),
    });
    expect(answer.status).toBe(413);
  });
});

describe('idempotency', () => {
  beforeEach(() => start());

  it('answers a repeated key with the same body with the first result and no second request', async () => {
    const installId = randomUUID();
    const key = randomUUID();
    const first = await create(installId, 'Once only', key);
    const again = await call('POST', '/tickets', installId, newTicket('Once only'), {
      'idempotency-key': key,
    });
    expect(again.status).toBe(201);
    expect(again.body.data.id).toBe(first.id);
    expect((await call('GET', '/tickets', installId)).body.data).toHaveLength(1);
  });

  it('refuses the same key with another body with 409', async () => {
    const installId = randomUUID();
    const key = randomUUID();
    await create(installId, 'First text', key);
    const other = await call('POST', '/tickets', installId, newTicket('Changed text'), {
      'idempotency-key': key,
    });
    expect(other.status).toBe(409);
    expect(other.body.error.message).not.toContain('Wait for Support');
  });

  it('keeps keys per installation: another installation may use the same key', async () => {
    const key = randomUUID();
    const first = await create(randomUUID(), 'Same key', key);
    const second = await create(randomUUID(), 'Same key', key);
    expect(second.id).not.toBe(first.id);
  });

  it('repeats a reply once per key', async () => {
    const installId = randomUUID();
    const ticket = await create(installId);
    await answerAsStaff(ticket.code, 'Which device?');
    const key = randomUUID();
    const first = await call(
      'POST',
      `/tickets/${ticket.id}/messages`,
      installId,
      { message: 'A phone' },
      { 'idempotency-key': key },
    );
    const again = await call(
      'POST',
      `/tickets/${ticket.id}/messages`,
      installId,
      { message: 'A phone' },
      { 'idempotency-key': key },
    );
    expect(again.body.data.id).toBe(first.body.data.id);
    const messages = (await call('GET', `/tickets/${ticket.id}`, installId)).body.data.messages;
    expect(messages.filter((entry: { body: string }) => entry.body === 'A phone')).toHaveLength(1);
  });
});

describe('conversation rules', () => {
  beforeEach(() => start());

  it('refuses a third user message in a row with 409 "Wait for Support" until Support answers', async () => {
    const installId = randomUUID();
    const ticket = await create(installId);
    const reply = (message: string, key = randomUUID()) =>
      call(
        'POST',
        `/tickets/${ticket.id}/messages`,
        installId,
        { message },
        { 'idempotency-key': key },
      );
    expect((await reply('Second')).status).toBe(201);
    const key = randomUUID();
    const refused = await reply('Third', key);
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toContain('Wait for Support');
    await answerAsStaff(ticket.code, 'Looking into it');
    // the refusal was not kept: the same key goes through once Support has answered
    expect((await reply('Third', key)).status).toBe(201);
  });

  it('records status changes as entries; a user status change does not break a run of messages', async () => {
    const installId = randomUUID();
    const ticket = await create(installId);
    await call('PATCH', `/tickets/${ticket.id}`, installId, { status: 'closed' });
    const refused = await call(
      'POST',
      `/tickets/${ticket.id}/messages`,
      installId,
      { message: 'x' },
      {},
    );
    expect(refused.status).toBe(201);
    const detail = (await call('GET', `/tickets/${ticket.id}`, installId)).body.data;
    expect(detail.ticket.status).toBe('open');
    expect(
      detail.messages.map(
        (entry: { kind: string; authorType: string }) => `${entry.kind}:${entry.authorType}`,
      ),
    ).toEqual(['message:user', 'status_change:user', 'status_change:user', 'message:user']);
    expect(
      (await call('POST', `/tickets/${ticket.id}/messages`, installId, { message: 'y' })).status,
    ).toBe(409);
  });

  it.each(['resolved', 'waiting', ''])(
    'accepts only "open" or "closed" from the app (%p)',
    async (status) => {
      const installId = randomUUID();
      const ticket = await create(installId);
      const answer = await call('PATCH', `/tickets/${ticket.id}`, installId, { status });
      expect(answer.status).toBe(422);
      expect(answer.body.error.field).toBe('status');
    },
  );

  it('counts Support messages as unread until the request is read', async () => {
    const installId = randomUUID();
    const ticket = await create(installId);
    await answerAsStaff(ticket.code, 'First answer');
    await answerAsStaff(ticket.code, 'Second answer', '--status', 'in_progress');
    let listed = (await call('GET', '/tickets', installId)).body.data[0];
    expect(listed).toMatchObject({ userUnreadCount: 2, status: 'in_progress' });
    expect((await call('POST', `/tickets/${ticket.id}/read`, installId)).status).toBe(200);
    listed = (await call('GET', '/tickets', installId)).body.data[0];
    expect(listed.userUnreadCount).toBe(0);
  });
});

describe('pagination', () => {
  beforeEach(() => start());

  it('walks every request once across pages, also when one is created in between', async () => {
    const installId = randomUUID();
    const made: string[] = [];
    for (let index = 0; index < 5; index += 1) {
      clock += 1000;
      made.push((await create(installId, `Request ${index}`)).id);
    }
    const first = (await call('GET', '/tickets?limit=2', installId)).body;
    expect(first.data.map((ticket: { id: string }) => ticket.id)).toEqual([made[4], made[3]]);
    const added = await create(installId, 'Created meanwhile');
    const seen = [...first.data];
    let cursor = first.meta.nextCursor;
    while (cursor) {
      const page = (
        await call('GET', `/tickets?limit=2&cursor=${encodeURIComponent(cursor)}`, installId)
      ).body;
      seen.push(...page.data);
      cursor = page.meta.nextCursor;
    }
    expect(seen.map((ticket) => ticket.id)).toEqual([...made].reverse());
    expect((await call('GET', '/tickets', installId)).body.data[0].id).toBe(added.id);
  });

  it('filters by status and refuses a damaged cursor', async () => {
    const installId = randomUUID();
    const ticket = await create(installId);
    await create(installId);
    await call('PATCH', `/tickets/${ticket.id}`, installId, { status: 'closed' });
    const closed = (await call('GET', '/tickets?status=closed', installId)).body;
    expect(closed.data.map((entry: { id: string }) => entry.id)).toEqual([ticket.id]);
    expect(closed.meta.nextCursor).toBeNull();
    const damaged = await call('GET', '/tickets?cursor=garbage', installId);
    expect(damaged.status).toBe(422);
    expect(damaged.body.error.field).toBe('cursor');
  });
});

describe('limits', () => {
  it('answers 429 once an installation has used up its requests in the window', async () => {
    await start({ requestLimit: 3, rateWindowMs: 60_000 });
    const installId = randomUUID();
    const statuses = [];
    for (let index = 0; index < 4; index += 1)
      statuses.push((await call('GET', '/tickets', installId)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await call('GET', '/tickets', randomUUID())).status).toBe(200);
    clock += 60_000;
    expect((await call('GET', '/tickets', installId)).status).toBe(200);
  });

  it('limits new requests per installation but not repeats of one', async () => {
    await start({ createLimit: 1, rateWindowMs: 60_000 });
    const installId = randomUUID();
    const key = randomUUID();
    await create(installId, 'One', key);
    const repeat = await call('POST', '/tickets', installId, newTicket('One'), {
      'idempotency-key': key,
    });
    expect(repeat.status).toBe(201);
    const second = await call('POST', '/tickets', installId, newTicket('Two'), {
      'idempotency-key': randomUUID(),
    });
    expect(second.status).toBe(429);
  });

  it('caps the open requests of an installation and the entries of a request', async () => {
    await start({ maxTicketsPerInstallation: 1, maxMessagesPerTicket: 2 });
    const installId = randomUUID();
    const ticket = await create(installId, 'Only one');
    const second = await call('POST', '/tickets', installId, newTicket('Two'), {
      'idempotency-key': randomUUID(),
    });
    expect(second.status).toBe(429);
    await answerAsStaff(ticket.code, 'Answer', '--status', 'in_progress');
    const full = await call('POST', `/tickets/${ticket.id}/messages`, installId, {
      message: 'More',
    });
    expect(full.status).toBe(409);
    expect(full.body.error.message).not.toContain('Wait for Support');
    expect(
      (await call('PATCH', `/tickets/${ticket.id}`, installId, { status: 'closed' })).status,
    ).toBe(200);
    expect(
      (await call('PATCH', `/tickets/${ticket.id}`, installId, { status: 'open' })).status,
    ).toBe(409);
    expect((await call('POST', '/tickets', installId, newTicket('Next'))).status).toBe(201);
  });

  it('allows the web build origins and no others', async () => {
    await start();
    const preflight = (origin: string) =>
      fetch(`${service.origin}${BASE}/tickets`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-headers')).toContain('idempotency-key');
    expect((await preflight('https://evil.example')).status).toBe(403);
  });
});

describe('staff command', () => {
  it('answers and changes the status through the database file while the service runs', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quillbox-support-'));
    try {
      await start({ database: path.join(dir, 'support.db') });
      const installId = randomUUID();
      const ticket = await create(installId, 'Where is my mail?');
      const staffStore = await openStaffStorage(path.join(dir, 'support.db'));
      try {
        expect(await runStaffCommand(staffStore, ['list'])).toContain(`#${ticket.code}`);
        await runStaffCommand(staffStore, ['answer', ticket.code.toLowerCase(), 'It', 'arrived']);
        await runStaffCommand(staffStore, ['status', ticket.code, 'resolved']);
        await expect(runStaffCommand(staffStore, ['status', ticket.code, 'gone'])).rejects.toThrow(
          'Unknown status',
        );
        await expect(runStaffCommand(staffStore, ['answer', 'NOPE', 'x'])).rejects.toThrow(
          'No request',
        );
      } finally {
        await staffStore.close();
      }
      const detail = (await call('GET', `/tickets/${ticket.id}`, installId)).body.data;
      expect(detail.ticket).toMatchObject({ status: 'resolved', userUnreadCount: 1 });
      expect(detail.messages.map((entry: { body: string }) => entry.body)).toEqual([
        'Where is my mail?',
        'It arrived',
        'Support is waiting for your reply',
        'Request resolved',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
