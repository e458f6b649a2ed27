import { Client } from 'pg';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailInstancesForTests } from '../../testing/instancesForTests';
import type { Instances } from '../../testing/instancesForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { openSmtp, rawRequest, replyCodes, smtpDialogue } from '../../testing/mailWire';

// Three instances on one PostgreSQL database hold every rule of one instance together. Each
// client here is 127.0.0.1, whichever instance it reaches.

type Cluster = Instances<MailServiceForTests> & { advanceClock(ms: number): void };
let cluster: Cluster;
afterEach(() => cluster.close());

async function create(service: MailServiceForTests, email: string) {
  const reply = await rawRequest(service.httpUrl, '/api/email', {
    method: 'POST',
    headers: { 'x-app-key': service.config.appKey, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email }) }),
  });
  const body =
    reply.status === 200 ? (JSON.parse(reply.body) as { type: string; data: string }) : null;
  return {
    status: reply.status,
    mailbox: body ? (decodeStr(body.data, body.type) as { id: string; email: string }) : null,
  };
}

async function listed(service: MailServiceForTests, box: { id: string; email: string }) {
  const reply = await rawRequest(
    service.httpUrl,
    `/api/email/${box.id}/messages?params=${encodeStr({ email: box.email })}`,
    { headers: { 'x-app-key': service.config.appKey } },
  );
  if (reply.status !== 200) return { status: reply.status, subjects: [] as string[] };
  const { type, data } = JSON.parse(reply.body) as { type: string; data: string };
  const items = decodeStr(data, type) as { subject: string }[];
  return { status: reply.status, subjects: items.map((item) => item.subject) };
}

function send(service: MailServiceForTests, to: string, subject: string): Promise<string[]> {
  return smtpDialogue({ host: service.smtpHost, port: service.smtpPort }, [
    'EHLO sender.test',
    'MAIL FROM:<s@sender.test>',
    `RCPT TO:<${to}>`,
    'DATA',
    `From: s@sender.test\r\nSubject: ${subject}\r\n\r\nbody of ${subject}\r\n.`,
    'QUIT',
  ]).then(replyCodes);
}

const count = <Value>(values: Value[], wanted: Value) =>
  values.filter((value) => value === wanted).length;

describe('three instances on one database', () => {
  it('create one schema when they start at once, and each serves what another stored', async () => {
    cluster = await startMailInstancesForTests(3);
    const { mailbox } = await create(cluster.at(0), 'shared@quillbox.test');
    if (!mailbox) throw new Error('not created');
    expect((await create(cluster.at(1), 'shared@quillbox.test')).status).toBe(409);
    expect(await send(cluster.at(2), mailbox.email, 'hello')).toContain('250');
    for (const service of cluster.all) {
      expect((await listed(service, mailbox)).subjects).toEqual(['hello']);
    }
  });

  it('spend one creation budget for a client however its requests are spread', async () => {
    cluster = await startMailInstancesForTests(3, { createLimit: 4 });
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        create(cluster.at(index), `c${index}@quillbox.test`),
      ),
    );
    const codes = statuses.map((reply) => reply.status);
    expect([count(codes, 200), count(codes, 429)]).toEqual([4, 8]);
  });

  it('give back the creation budget of an address taken on another instance', async () => {
    cluster = await startMailInstancesForTests(3, { createLimit: 3 });
    expect((await create(cluster.at(0), 'one@quillbox.test')).status).toBe(200);
    const races = await Promise.all(
      cluster.all.map((service) => create(service, 'two@quillbox.test')),
    );
    const codes = races.map((reply) => reply.status);
    expect(count(codes, 200)).toBe(1);
    expect(count(codes, 409) + count(codes, 429)).toBe(2);
    // two mailboxes made, two units spent: one left
    expect((await create(cluster.at(2), 'three@quillbox.test')).status).toBe(200);
    expect((await create(cluster.at(1), 'four@quillbox.test')).status).toBe(429);
  });

  it('spend one request budget for a client however its requests are spread', async () => {
    cluster = await startMailInstancesForTests(3, { requestLimit: 10 });
    const { mailbox } = await create(cluster.at(0), 'polled@quillbox.test');
    if (!mailbox) throw new Error('not created');
    const replies = await Promise.all(
      Array.from({ length: 15 }, (_, index) => listed(cluster.at(index), mailbox)),
    );
    // the creation spent one request
    expect(
      count(
        replies.map((reply) => reply.status),
        200,
      ),
    ).toBe(9);
    cluster.advanceClock(60_000);
    expect((await listed(cluster.at(1), mailbox)).status).toBe(200);
  });

  it('spend one sending budget for a client however its connections are spread', async () => {
    cluster = await startMailInstancesForTests(3, { sendLimit: 3 });
    const { mailbox } = await create(cluster.at(0), 'target@quillbox.test');
    if (!mailbox) throw new Error('not created');
    const outcomes: string[][] = [];
    for (let index = 0; index < 6; index += 1) {
      outcomes.push(await send(cluster.at(index), mailbox.email, `m${index}`));
    }
    expect(outcomes.map((codes) => codes.includes('421'))).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect((await listed(cluster.at(2), mailbox)).subjects).toEqual(['m0', 'm1', 'm2']);
  });

  it('fill a mailbox to its quota and no further when mail for it races on every instance', async () => {
    cluster = await startMailInstancesForTests(3, { mailboxMaxMessages: 5 });
    const { mailbox } = await create(cluster.at(0), 'full@quillbox.test');
    if (!mailbox) throw new Error('not created');
    const outcomes = await Promise.all(
      Array.from({ length: 15 }, (_, index) => send(cluster.at(index), mailbox.email, `r${index}`)),
    );
    const stored = outcomes.filter((codes) => count(codes, '250') === 4).length;
    expect(stored).toBe(5);
    expect((await listed(cluster.at(1), mailbox)).subjects).toHaveLength(5);
  });

  it('keep each instance’s list replies up to date with mail another instance stored', async () => {
    cluster = await startMailInstancesForTests(3);
    const { mailbox } = await create(cluster.at(0), 'cached@quillbox.test');
    if (!mailbox) throw new Error('not created');
    const expected: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      for (const service of cluster.all) await listed(service, mailbox);
      const subject = `n${round}`;
      await send(cluster.at(round), mailbox.email, subject);
      expected.push(subject);
      for (const service of cluster.all) {
        expect((await listed(service, mailbox)).subjects).toEqual(expected);
      }
    }
  });

  it('sweep expired mailboxes once, whichever instances sweep at the same time', async () => {
    cluster = await startMailInstancesForTests(3, { mailboxLifetimeMs: 1000 });
    for (let index = 0; index < 6; index += 1) {
      const { mailbox } = await create(cluster.at(index), `brief${index}@quillbox.test`);
      if (!mailbox) throw new Error('not created');
      await send(cluster.at(index + 1), mailbox.email, 'soon gone');
    }
    cluster.advanceClock(1000);
    const purged = await Promise.all(cluster.all.map((service) => service.purgeExpired()));
    expect(purged.reduce((sum, value) => sum + value, 0)).toBe(6);
    expect(await Promise.all(cluster.all.map((service) => service.purgeExpired()))).toEqual([
      0, 0, 0,
    ]);
    expect((await create(cluster.at(2), 'brief0@quillbox.test')).status).toBe(200);
  });

  it('keep the newest postmaster mail past its cap when it arrives on every instance', async () => {
    cluster = await startMailInstancesForTests(3, { postmasterMaxMessages: 4 });
    await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        send(cluster.at(index), 'postmaster@quillbox.test', `report ${index}`),
      ),
    );
    await send(cluster.at(0), 'postmaster@quillbox.test', 'last');
    const db = new Client({ connectionString: cluster.at(1).config.databaseUrl ?? '' });
    await db.connect();
    try {
      const { rows } = await db.query<{ summary: string }>(
        `SELECT b.summary FROM deliveries d JOIN bodies b ON b.id = d.message_id
         JOIN mailboxes m ON m.id = d.mailbox_id WHERE m.email = 'postmaster@quillbox.test'
         ORDER BY d.seq`,
      );
      const subjects = rows.map((row) => (JSON.parse(row.summary) as { subject: string }).subject);
      expect(subjects).toHaveLength(4);
      expect(subjects.at(-1)).toBe('last');
      const bodies = await db.query('SELECT COUNT(*)::int AS n FROM bodies');
      expect(bodies.rows[0].n).toBe(4);
    } finally {
      await db.end();
    }
  });

  it.each([
    ['client', { smtpMaxConnectionsPerClient: 4 }, 4, () => '127.0.0.50'],
    ['network', { smtpMaxConnectionsPerNetwork: 5 }, 5, (index: number) => `127.0.0.${60 + index}`],
  ])(
    'cap the SMTP connections of one %s over all instances',
    async (_party, caps, cap, localAddress) => {
      cluster = await startMailInstancesForTests(3, {
        smtpMaxConnectionsPerClient: 100,
        smtpMaxConnectionsPerNetwork: 100,
        ...caps,
      });
      const open = async (index: number) => {
        const service = cluster.at(index);
        return openSmtp({
          host: service.smtpHost,
          port: service.smtpPort,
          localAddress: localAddress(index),
        });
      };
      const connections = [];
      for (let index = 0; index < cap + 4; index += 1) connections.push(await open(index));
      try {
        const greeted = connections.filter((connection) => connection.first.startsWith('220'));
        expect(greeted).toHaveLength(cap);
        // a place given back on one instance can be taken on another
        // (the place is given back once the instance has seen the close: try a few times)
        greeted[0].socket.destroy();
        let next = await open(cap + 5);
        for (let attempt = 0; attempt < 20 && !next.first.startsWith('220'); attempt += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          next = await open(cap + 5 + attempt);
          connections.push(next);
        }
        connections.push(next);
        expect(next.first.startsWith('220')).toBe(true);
      } finally {
        connections.forEach((connection) => connection.socket.destroy());
      }
    },
  );
});
