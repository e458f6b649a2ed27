import { Client } from 'pg';

import { startLocalPostgres } from '../common/localPostgres';
import type { LocalPostgres } from '../common/localPostgres';
import { startMailInstancesForTests } from '../../testing/instancesForTests';
import type { Instances } from '../../testing/instancesForTests';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import {
  createBox,
  eventsPath,
  listedIds,
  openStream,
  toldIds,
} from '../../testing/mailStreamClient';
import type { StreamBox, StreamClient } from '../../testing/mailStreamClient';

// Event streams with three instances on one PostgreSQL database: a stream hears its mailbox's
// mail whichever instance stored it, and the stream limits hold for the three together.

let cluster: Instances<MailServiceForTests> | null = null;
const services: MailServiceForTests[] = [];
const streams: StreamClient[] = [];
afterEach(async () => {
  for (const stream of streams.splice(0)) stream.close();
  await cluster?.close();
  cluster = null;
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function stream(
  service: MailServiceForTests,
  box: StreamBox,
  localAddress = '127.0.0.1',
): Promise<StreamClient> {
  const opened = await openStream(service, eventsPath(box), { localAddress });
  streams.push(opened);
  return opened;
}

/** Opens the stream again until it is admitted: a place given back is seen a moment later. */
async function streamOnceAdmitted(
  service: MailServiceForTests,
  box: StreamBox,
  localAddress = '127.0.0.1',
  attempts = 200,
): Promise<StreamClient> {
  for (let attempt = 1; ; attempt += 1) {
    const opened = await stream(service, box, localAddress);
    if (opened.status === 200 || attempt >= attempts) return opened;
    await opened.ended;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Resolves once the stream has told `count` messages; their ids. */
async function told(client: StreamClient, count: number): Promise<string[]> {
  await client.waitFor(new RegExp(`(event: mail\\ndata: .+\\n\\n[^]*){${count}}`));
  return toldIds(client.text());
}

describe('a stream with three instances on one database', () => {
  it('hears mail delivered to each instance once, and nothing of another mailbox', async () => {
    cluster = await startMailInstancesForTests(3);
    const [a, b, c] = cluster.all;
    const box = await createBox(a, 'listener');
    const other = await createBox(b, 'neighbour');
    const held = await stream(a, box);
    expect(held.status).toBe(200);

    await b.sendMail({ to: other.email, subject: 'not yours' });
    // each delivery is acknowledged after its notification went out, so they are heard in
    // this order: a second event of one, or the neighbour's, would come before the last
    for (const service of [b, c, a, b]) await service.sendMail({ to: box.email });
    const ids = await told(held, 4);
    expect(ids).toEqual(await listedIds(c, box));
    expect(new Set(ids).size).toBe(4);
  });

  it('tells one mail to the streams of its mailbox on every instance', async () => {
    cluster = await startMailInstancesForTests(3);
    const box = await createBox(cluster.at(0), 'everywhere');
    const held = await Promise.all(
      cluster.all.map((service, index) => stream(service, box, `127.0.0.${10 + index}`)),
    );
    expect(held.map((client) => client.status)).toEqual([200, 200, 200]);
    await cluster.at(1).sendMail({ to: box.email });
    const [id] = await listedIds(cluster.at(2), box);
    for (const client of held) expect(await told(client, 1)).toEqual([id]);
  });

  it('hears every message of mail stored together on another instance', async () => {
    cluster = await startMailInstancesForTests(2);
    const [a, b] = cluster.all;
    const box = await createBox(a, 'together');
    const held = await stream(a, box);
    // sent at once, so that they are committed (and told) in batches of several
    await Promise.all(Array.from({ length: 15 }, () => b.sendMail({ to: box.email })));
    const ids = await told(held, 15);
    expect(new Set(ids)).toEqual(new Set(await listedIds(a, box)));
    expect(ids).toHaveLength(15);
  });

  it.each([
    [
      'one mailbox, from three clients',
      { streamsPerMailbox: 2 },
      (index: number) => ({ mailbox: 0, address: `127.0.0.${20 + index}` }),
    ],
    [
      'one client, over three mailboxes',
      { streamsPerClient: 2 },
      (index: number) => ({ mailbox: index, address: '127.0.0.30' }),
    ],
  ])('holds the stream limit of %s over all instances', async (_case, limits, streamOf) => {
    cluster = await startMailInstancesForTests(3, limits);
    const boxes = [];
    for (const name of ['first', 'second', 'third']) {
      boxes.push(await createBox(cluster.at(0), name));
    }
    const held = [];
    for (let index = 0; index < 3; index += 1) {
      const { mailbox, address } = streamOf(index);
      held.push(await stream(cluster.at(index), boxes[mailbox], address));
    }
    expect(held.map((client) => client.status)).toEqual([200, 200, 429]);

    // a place given back on one instance can be taken on another
    held[0].close();
    const { mailbox, address } = streamOf(2);
    const again = await streamOnceAdmitted(cluster.at(2), boxes[mailbox], address);
    expect(again.status).toBe(200);
  });

  it('is ended when the instance stops hearing, and opens and hears again after it', async () => {
    cluster = await startMailInstancesForTests(2);
    const [a, b] = cluster.all;
    const box = await createBox(a, 'interrupted');
    const held = await stream(a, box);
    // the listeners' own connections, cut as a failing server or network would
    const admin = new Client({ connectionString: a.config.databaseUrl ?? '' });
    await admin.connect();
    try {
      const cut = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND query LIKE 'LISTEN %'`,
      );
      expect(cut.rowCount).toBe(2);
    } finally {
      await admin.end();
    }
    await held.ended;
    const again = await streamOnceAdmitted(a, box);
    expect(again.status).toBe(200);
    await b.sendMail({ to: box.email });
    expect(await told(again, 1)).toEqual(await listedIds(b, box));
  });
});

describe('streams across a PostgreSQL restart', () => {
  let server: LocalPostgres;
  beforeAll(async () => {
    server = await startLocalPostgres({ fastUnsafe: true });
  }, 60_000);
  afterAll(() => server.stop());

  it('end while the database is away, then open, hear and keep their limit again', async () => {
    const databaseUrl = server.url();
    const started = await Promise.all(
      [0, 1, 2].map(() =>
        startMailServiceForTests({
          databaseUrl,
          databasePoolSize: 4,
          streamsPerMailbox: 1,
          // the failures while the database is away are expected
          log: () => undefined,
        }),
      ),
    );
    services.push(...started);
    const [a, b, c] = started;
    const box = await createBox(a, 'restarted');
    const before = await stream(a, box);
    expect(before.status).toBe(200);

    server.stopServer();
    await before.ended;
    expect((await stream(b, box)).status).toBe(503);
    server.startServer();

    // The ended stream's place was given back while the database was away: the mailbox's one
    // place is free again once the instance has written that back.
    const after = await streamOnceAdmitted(b, box);
    expect(after.status).toBe(200);
    expect((await stream(c, box, '127.0.0.40')).status).toBe(429);
    await c.sendMail({ to: box.email, subject: 'after the restart' });
    expect(await told(after, 1)).toEqual(await listedIds(a, box));
  }, 60_000);
});
