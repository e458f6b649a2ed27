import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceOptions } from './mailService';

type Box = { id: string; email: string };

/** One event stream as a client reads it, over a socket of its own. */
type StreamClient = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Everything received so far. */
  text(): string;
  /** Resolves once the received text matches. */
  waitFor(pattern: RegExp): Promise<string>;
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  close(): void;
};

const services: MailServiceForTests[] = [];

async function serve(options: MailServiceOptions = {}): Promise<MailServiceForTests> {
  const service = await startMailServiceForTests(options);
  services.push(service);
  return service;
}

const folders: string[] = [];

function databaseFile(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-streams-'));
  folders.push(folder);
  return path.join(folder, 'mail.db');
}

afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function createBox(service: MailServiceForTests, name: string): Promise<Box> {
  const response = await fetch(`${service.apiUrl}/email`, {
    method: 'POST',
    headers: { 'x-app-key': service.config.appKey, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email: `${name}@${service.config.domains[0]}` }) }),
  });
  const { type, data } = (await response.json()) as { type: string; data: string };
  return decodeStr(data, type) as Box;
}

function eventsPath(box: Box, email = box.email): string {
  return `/api/email/${box.id}/events?params=${encodeURIComponent(encodeStr({ email }))}`;
}

function openStream(
  service: MailServiceForTests,
  path: string,
  { appKey = service.config.appKey, localAddress = '127.0.0.1' } = {},
): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port: service.httpPort,
        path,
        localAddress,
        headers: { 'x-app-key': appKey },
      },
      (response) => {
        let received = '';
        const waiters: { pattern: RegExp; done: (text: string) => void }[] = [];
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          received += chunk;
          for (const waiter of [...waiters]) {
            if (waiter.pattern.test(received)) {
              waiters.splice(waiters.indexOf(waiter), 1);
              waiter.done(received);
            }
          }
        });
        const ended = new Promise<void>((done) => response.once('close', () => done()));
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: () => received,
          waitFor: (pattern) =>
            pattern.test(received)
              ? Promise.resolve(received)
              : new Promise((done) => waiters.push({ pattern, done })),
          ended,
          close: () => request.destroy(),
        });
      },
    );
    request.on('error', reject);
  });
}

async function listedIds(service: MailServiceForTests, box: Box): Promise<string[]> {
  const response = await fetch(
    `${service.apiUrl}/email/${box.id}/messages?params=${encodeURIComponent(encodeStr({ email: box.email }))}`,
    { headers: { 'x-app-key': service.config.appKey } },
  );
  const { type, data } = (await response.json()) as { type: string; data: string };
  return (decodeStr(data, type) as { id: string }[]).map((item) => item.id);
}

/** Whether a new connection from the address is served (a refused one is closed unread). */
function connectionServed(service: MailServiceForTests, localAddress: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port: service.httpPort, localAddress });
    socket.setEncoding('utf8');
    socket.once('connect', () => socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n'));
    socket.once('data', (chunk: string) => {
      socket.destroy();
      resolve(chunk.startsWith('HTTP/1.1 200'));
    });
    socket.once('close', () => resolve(false));
    socket.once('error', () => resolve(false));
  });
}

describe('a mailbox event stream', () => {
  it.each([
    ['in memory', () => ':memory:'],
    // a file's commits go through the writer thread, whose answer comes back to this one
    ['in a file', databaseFile],
  ])(
    'tells the id of each message stored for its mailbox (%s), and nothing of another mailbox',
    async (_case, database) => {
      const service = await serve({ database: database() });
      const box = await createBox(service, 'listener');
      const other = await createBox(service, 'neighbour');
      const stream = await openStream(service, eventsPath(box));
      expect(stream.status).toBe(200);
      expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);

      await service.sendMail({ to: other.email, subject: 'Not yours' });
      await service.sendMail({ to: box.email, subject: 'Yours', text: 'secret words' });
      const received = await stream.waitFor(/event: mail\ndata: .+\n\n/);
      const ids = await listedIds(service, box);
      expect(received).toBe(`:\n\nevent: mail\ndata: ${ids[0]}\n\n`);
      expect(received).not.toContain('secret');
      stream.close();
    },
  );

  it.each<[string, (box: Box) => string, { appKey?: string }, number]>([
    ['an unknown mailbox', (box: Box) => eventsPath({ ...box, id: 'nobody' }), {}, 404],
    ['another address', (box: Box) => eventsPath(box, `x${box.email}`), {}, 404],
    ['no payload', (box: Box) => `/api/email/${box.id}/events`, {}, 404],
    ['a wrong app key', (box: Box) => eventsPath(box), { appKey: 'aaaaaaaaaaaa' }, 401],
  ])('answers %s as the list route does, and ends', async (_case, pathOf, client, status) => {
    const service = await serve();
    const box = await createBox(service, 'checked');
    const stream = await openStream(service, pathOf(box), client);
    await stream.ended;
    expect(stream.status).toBe(status);
    const listPath = pathOf(box).replace('/events', '/messages');
    const list = await fetch(`${service.httpUrl}${listPath}`, {
      headers: { 'x-app-key': client.appKey ?? service.config.appKey },
    });
    expect(list.status).toBe(status);
  });

  it('sends heartbeats and outlives the time allowed for a request', async () => {
    const service = await serve({ streamHeartbeatMs: 50, httpHeadersTimeoutMs: 200 });
    const box = await createBox(service, 'patient');
    const stream = await openStream(service, eventsPath(box));
    await new Promise((done) => setTimeout(done, 1000));
    expect(stream.text()).toMatch(/^(:\n\n){5,}$/);
    await service.sendMail({ to: box.email });
    await stream.waitFor(/event: mail/);
    stream.close();
  });

  it('ends when its mailbox expires', async () => {
    const service = await serve({ streamHeartbeatMs: 50 });
    const box = await createBox(service, 'shortlived');
    const stream = await openStream(service, eventsPath(box));
    service.advanceClock(service.config.mailboxLifetimeMs + 1);
    await stream.ended;
    const again = await openStream(service, eventsPath(box));
    expect(again.status).toBe(404);
  });

  it('ends when the service closes', async () => {
    const service = await serve();
    const box = await createBox(service, 'closing');
    const stream = await openStream(service, eventsPath(box));
    await service.close();
    await stream.ended;
  });
});

describe('stream limits', () => {
  it('refuses a mailbox past its streams, and gives the place back when one closes', async () => {
    const service = await serve({ streamsPerMailbox: 2 });
    const box = await createBox(service, 'popular');
    const first = await openStream(service, eventsPath(box));
    const second = await openStream(service, eventsPath(box), { localAddress: '127.0.0.2' });
    const refused = await openStream(service, eventsPath(box), { localAddress: '127.0.0.3' });
    expect([first.status, second.status, refused.status]).toEqual([200, 200, 429]);
    expect(refused.headers['retry-after']).toBeDefined();
    first.close();
    await first.ended;
    // the service hears the close a moment after the client
    let again = await openStream(service, eventsPath(box), { localAddress: '127.0.0.3' });
    while (again.status !== 200) {
      await new Promise((done) => setTimeout(done, 20));
      again = await openStream(service, eventsPath(box), { localAddress: '127.0.0.3' });
    }
    second.close();
    again.close();
  });

  it('refuses a client past its streams over several mailboxes, not another client', async () => {
    const service = await serve({ streamsPerClient: 2 });
    const boxes = await Promise.all(
      ['one', 'two', 'three'].map((name) => createBox(service, name)),
    );
    const streams = [];
    for (const box of boxes) streams.push(await openStream(service, eventsPath(box)));
    expect(streams.map((stream) => stream.status)).toEqual([200, 200, 429]);
    const elsewhere = await openStream(service, eventsPath(boxes[2]), {
      localAddress: '127.0.0.2',
    });
    expect(elsewhere.status).toBe(200);
    for (const stream of [...streams, elsewhere]) stream.close();
  });

  it('counts streams against the connection caps of their client', async () => {
    const service = await serve({ httpMaxConnectionsPerClient: 3, streamsPerClient: 10 });
    const boxes = await Promise.all(['a1', 'a2', 'a3'].map((name) => createBox(service, name)));
    // from an address of their own: the set-up's requests hold connections of 127.0.0.1
    const client = { localAddress: '127.0.0.5' };
    const streams = [];
    for (const box of boxes) streams.push(await openStream(service, eventsPath(box), client));
    expect(streams.map((stream) => stream.status)).toEqual([200, 200, 200]);
    expect(await connectionServed(service, '127.0.0.5')).toBe(false);
    expect(await connectionServed(service, '127.0.0.6')).toBe(true);
    for (const stream of streams) stream.close();
  });
});
