import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createBox, eventsPath, listedIds, openStream } from '../../testing/mailStreamClient';
import type { StreamBox } from '../../testing/mailStreamClient';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceOptions } from './mailService';

type Box = StreamBox;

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
