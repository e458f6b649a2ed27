import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getBuildSettings, installBuildSettings } from '../config/buildSettings';
import { kvStorage } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { serveSupportForTests } from '../../testing/supportServiceForTests';
import type { ObservedRequest } from '../../server/support/supportService';
import { forgetSupportInstallIdLookup, isSupportInstallId } from './installId';
import { SupportApi, supportApi, SUPPORT_TIMEOUT_MS } from './supportApi';
import { SupportApiError, supportErrorText } from './supportErrors';

const seen: ObservedRequest[] = [];
const service = serveSupportForTests({ observe: (request) => seen.push(request) });
const lookup = (text: string) => `«${text}»`;

function ticketBody(message: string) {
  return {
    email: 'ann@example.test',
    category: 'bug',
    message,
    platform: 'android' as const,
    meta: {},
  };
}

async function failureOf(work: Promise<unknown>): Promise<SupportApiError> {
  try {
    await work;
  } catch (failure) {
    expect(failure).toBeInstanceOf(SupportApiError);
    return failure as SupportApiError;
  }
  throw new Error('the request did not fail');
}

beforeEach(async () => {
  await openTestKvStorage();
  forgetSupportInstallIdLookup();
  seen.length = 0;
});

describe('install id', () => {
  it('creates one install id for three concurrent first requests, and all three send it', async () => {
    const tickets = await Promise.all(
      ['one', 'two', 'three'].map((text) =>
        supportApi.createTicket(ticketBody(text), randomUUID()),
      ),
    );
    const stored = await kvStorage.getItem(STORAGE_KEYS.SUPPORT_INSTALL_ID);
    expect(isSupportInstallId(stored)).toBe(true);
    expect(new Set(seen.map((request) => request.headers['x-install-id']))).toEqual(
      new Set([stored]),
    );
    const listed = await supportApi.listTickets();
    expect(listed.data.map((ticket) => ticket.id).sort()).toEqual(
      tickets.map((ticket) => ticket.id).sort(),
    );
  });

  it.each([
    ['damaged', 'not-a-uuid', false],
    ['version 1', '6ba7b810-9dad-11d1-80b4-00c04fd430c8', false],
    ['wrong variant', '123e4567-e89b-42d3-c456-426614174000', false],
    ['upper case', '123E4567-E89B-42D3-A456-426614174000', true],
  ])('a stored %s id is kept only when well formed', async (_name, stored, kept) => {
    await kvStorage.setItem(STORAGE_KEYS.SUPPORT_INSTALL_ID, stored);
    await supportApi.listTickets();
    const sent = seen[0].headers['x-install-id'];
    const now = await kvStorage.getItem(STORAGE_KEYS.SUPPORT_INSTALL_ID);
    if (kept) {
      expect(sent).toBe(stored);
    } else {
      expect(sent).not.toBe(stored);
      expect(isSupportInstallId(sent)).toBe(true);
      expect(now).toBe(sent);
    }
  });

  it('fails as retryable when the store cannot be read, and the next call starts afresh', async () => {
    const db = await openTestKvStorage();
    db.close();
    const failure = await failureOf(supportApi.listTickets());
    expect(failure).toMatchObject({ kind: 'retryable', message: 'Network request failed' });
    expect(failure.status).toBeUndefined();
    expect(seen).toHaveLength(0);
    await openTestKvStorage();
    await expect(supportApi.listTickets()).resolves.toMatchObject({ data: [] });
  });
});

describe('operations against the support service', () => {
  it.each([
    [{}, 'limit=30'],
    [{ limit: 100 }, 'limit=100'],
    [{ limit: 0 }, 'limit=30'],
    [{ limit: 30, cursor: '', status: undefined }, 'limit=30'],
    [{ limit: 5, cursor: 'dDk', status: 'open' }, 'limit=5&cursor=dDk&status=open'],
  ])('lists with %p as the query %p', async (options, query) => {
    await supportApi.listTickets(options).catch(() => undefined);
    expect(seen[0].url).toBe(`/api/public/v1/apps/mail-inbox/tickets?${query}`);
  });

  it('creates, reads, replies, marks read and changes the status', async () => {
    const requestId = randomUUID();
    const ticket = await supportApi.createTicket(ticketBody('Mail is late'), requestId);
    expect(seen[0].headers['idempotency-key']).toBe(requestId);
    service().store.addSupportMessage(
      service().store.findTicket(ticket.code)!,
      'Noted',
      Date.now(),
      null,
    );
    await supportApi.reply(ticket.id, 'Thanks', randomUUID());
    await supportApi.markRead(ticket.id);
    await supportApi.setStatus(ticket.id, 'closed');
    const detail = await supportApi.getTicket(ticket.id);
    expect(detail.ticket).toMatchObject({
      code: ticket.code,
      status: 'closed',
      userUnreadCount: 0,
    });
    expect(detail.messages.map((entry) => entry.body)).toEqual([
      'Mail is late',
      'Noted',
      'Thanks',
      'Request closed',
    ]);
    await expect(
      supportApi.updateInstallation({ platform: 'android', email: 'ann@example.test' }),
    ).resolves.toMatchObject({
      email: 'ann@example.test',
    });
  });

  it('reports a 422 with its field, shown as the service message itself', async () => {
    const failure = await failureOf(
      supportApi.createTicket({ ...ticketBody('x'), email: 'ann@nodot' }, randomUUID()),
    );
    expect(failure).toMatchObject({ kind: 'validation', status: 422, field: 'email' });
    expect(supportErrorText(failure, lookup)).toBe('Enter a valid email address.');
  });

  it('reports both kinds of 409', async () => {
    const key = randomUUID();
    const ticket = await supportApi.createTicket(ticketBody('First'), key);
    const reused = await failureOf(supportApi.createTicket(ticketBody('Other'), key));
    expect(reused).toMatchObject({ kind: 'conflict', status: 409 });
    expect(supportErrorText(reused, lookup)).toBe(
      '«Your draft was saved. Check your connection and try again.»',
    );
    await supportApi.reply(ticket.id, 'Second', randomUUID());
    const wait = await failureOf(supportApi.reply(ticket.id, 'Third', randomUUID()));
    expect(wait).toMatchObject({ kind: 'conflict', status: 409 });
    expect(supportErrorText(wait, lookup)).toBe(
      "«You've sent two messages. Wait for Support to reply before sending another.»",
    );
  });

  it("reports another installation's request as unavailable", async () => {
    const ticket = await supportApi.createTicket(ticketBody('Mine'), randomUUID());
    await kvStorage.setItem(STORAGE_KEYS.SUPPORT_INSTALL_ID, randomUUID());
    forgetSupportInstallIdLookup();
    const failure = await failureOf(supportApi.getTicket(ticket.id));
    expect(failure).toMatchObject({ kind: 'unavailable', status: 404 });
    expect(supportErrorText(failure, lookup)).toBe('«Support is unavailable»');
  });

  it('percent-encodes ticket ids in paths', async () => {
    await failureOf(supportApi.getTicket('a/b?c'));
    expect(seen[0].url).toBe('/api/public/v1/apps/mail-inbox/tickets/a%2Fb%3Fc');
  });
});

describe('failures of a stand-in server', () => {
  let server: Server;
  let answer: (request: IncomingMessage, response: ServerResponse) => void;
  let restore = () => {};

  beforeAll(async () => {
    server = createServer((request, response) => answer(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  beforeEach(() => {
    const before = getBuildSettings();
    installBuildSettings({
      ...before,
      supportOrigin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    });
    restore = () => installBuildSettings(before);
  });
  afterEach(() => restore());
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives up after its time-out as retryable, without a status', async () => {
    answer = () => undefined;
    expect(supportApi.timeoutMs).toBe(SUPPORT_TIMEOUT_MS);
    expect(SUPPORT_TIMEOUT_MS).toBe(20_000);
    const failure = await failureOf(new SupportApi(150).listTickets());
    expect(failure).toMatchObject({ kind: 'retryable', message: 'Network request failed' });
    expect(failure.status).toBeUndefined();
    expect(supportErrorText(failure, lookup)).toBe(
      '«Your draft was saved. Check your connection and try again.»',
    );
  });

  it.each([
    [500, '{"error":{"message":"Boom"}}', { kind: 'retryable', status: 500, message: 'Boom' }],
    [404, '', { kind: 'unavailable', status: 404, message: 'Support request failed' }],
    [429, '{"message":"Slow down"}', { kind: 'rate_limited', status: 429, message: 'Slow down' }],
    [400, '{"message":"Bad","field":"limit"}', { kind: 'validation', status: 400, field: 'limit' }],
    [422, 'not json', { kind: 'validation', status: 422, message: 'Support request failed' }],
  ])('maps status %p with body %p', async (status, body, expected) => {
    answer = (_request, response) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(body);
    const failure = await failureOf(supportApi.listTickets());
    expect(failure).toMatchObject(expected);
  });

  it('shows a validation without a message of its own as the draft-saved text', async () => {
    answer = (_request, response) => response.writeHead(422).end('{}');
    const failure = await failureOf(supportApi.listTickets());
    expect(supportErrorText(failure, lookup)).toBe(
      '«Your draft was saved. Check your connection and try again.»',
    );
    expect(supportErrorText(new Error('plain'), lookup)).toBe('«Something went wrong»');
  });
});
