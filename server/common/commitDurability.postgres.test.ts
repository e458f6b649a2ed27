import { randomUUID } from 'node:crypto';

import { Client } from 'pg';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { smtpDialogue } from '../../testing/mailWire';
import { freshTestDatabase } from '../../testing/postgresForTests';
import { startSupportService } from '../support/supportService';
import type { SupportService } from '../support/supportService';
import { startLocalPostgres } from './localPostgres';
import type { LocalPostgres } from './localPostgres';

// On PostgreSQL an acknowledgement (250 after DATA, 2xx on the support API) follows a commit
// that the server has written to its log. Shown here by a crash: the server's processes are
// ended at once right after an acknowledgement, and after its recovery everything acknowledged
// is there. The server's own default is asynchronous commits, which report success before the
// log is written and lose the last of them in such a crash, so only the services' sessions,
// which ask for synchronous commits, keep the acknowledged mail.
// (The SQLite storage's counterpart traces the file syncs: mailServiceProcess.test.ts.)

const SUPPORT = '/api/public/v1/apps/mail-inbox';
let cluster: LocalPostgres;

beforeAll(async () => {
  cluster = await startLocalPostgres({
    settings: { synchronous_commit: 'off', wal_writer_delay: '10s' },
  });
}, 60_000);
afterAll(() => cluster?.stop());

async function serverDefault(setting: string): Promise<string> {
  const client = new Client({ connectionString: cluster.url() });
  await client.connect();
  try {
    return (await client.query(`SHOW ${setting}`)).rows[0][setting];
  } finally {
    await client.end();
  }
}

/** Asks `attempt` again until it gives an answer: the services reconnect after the restart. */
async function once<Result>(attempt: () => Promise<Result | null>): Promise<Result> {
  for (let tries = 0; tries < 200; tries += 1) {
    const result = await attempt().catch(() => null);
    if (result !== null) return result;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no answer after the restart');
}

/** Runs `lanes` loops of `step` until the crash; each step reports what was acknowledged to it. */
async function loadUntilCrash(lanes: number, step: (lane: number) => Promise<boolean>) {
  let crashed = false;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      while (!crashed) {
        if (await step(lane)) {
          // in the same turn as the acknowledgement was read: nothing else happens between
          cluster.crashServer();
          crashed = true;
        }
      }
    }),
  );
  cluster.startServer();
}

it('runs on a server whose own default is asynchronous commits', async () => {
  expect(await serverDefault('synchronous_commit')).toBe('off');
});

describe('after a crash of PostgreSQL right after an acknowledgement', () => {
  let mail: MailServiceForTests;
  let support: SupportService;
  afterEach(async () => {
    await mail?.close();
    await support?.close();
  });

  it('lists every message the mail service answered with 250', async () => {
    mail = await startMailServiceForTests({
      databaseUrl: await freshTestDatabase(cluster.url()),
      databasePoolSize: 4,
      sendLimit: 100_000,
      mailboxMaxMessages: 100_000,
    });
    const headers = { 'x-app-key': mail.config.appKey, 'content-type': 'application/json' };
    const created = await fetch(`${mail.httpUrl}/api/email`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ data: encodeStr({ email: 'durable@quillbox.test' }) }),
    });
    const { type, data } = (await created.json()) as { type: string; data: string };
    const box = decodeStr(data, type) as { id: string; email: string };
    const acknowledged: string[] = [];
    let sent = 0;
    await loadUntilCrash(6, async () => {
      const subject = `m${(sent += 1)}`;
      const replies = await smtpDialogue({ host: mail.smtpHost, port: mail.smtpPort }, [
        'EHLO sender.test',
        'MAIL FROM:<s@sender.test>',
        `RCPT TO:<${box.email}>`,
        'DATA',
        `From: s@sender.test\r\nSubject: ${subject}\r\n\r\nbody ${subject}\r\n.`,
        'QUIT',
      ]).catch(() => [] as string[]);
      if (!replies.some((line) => line.startsWith('250 OK: message queued'))) return false;
      acknowledged.push(subject);
      return acknowledged.length === 60;
    });
    const params = encodeStr({ email: box.email });
    const listed = await once(async () => {
      const reply = await fetch(`${mail.httpUrl}/api/email/${box.id}/messages?params=${params}`, {
        headers,
      });
      if (reply.status !== 200) return null;
      const list = (await reply.json()) as { type: string; data: string };
      return (decodeStr(list.data, list.type) as { subject: string }[]).map((item) => item.subject);
    });
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    expect(acknowledged.filter((subject) => !listed.includes(subject))).toEqual([]);
  }, 60_000);

  it('keeps every request and change the support service answered with 2xx', async () => {
    support = await startSupportService({
      port: 0,
      env: {},
      database: ':memory:',
      databaseUrl: await freshTestDatabase(cluster.url()),
      databasePoolSize: 4,
      requestLimit: 100_000,
      addressLimit: 100_000,
      createLimit: 100_000,
    });
    const installs = Array.from({ length: 4 }, () => randomUUID());
    const opened: { installId: string; id: string }[] = [];
    const closed = new Set<string>();
    await loadUntilCrash(installs.length, async (lane) => {
      const installId = installs[lane];
      const base = `${support.origin}${SUPPORT}/tickets`;
      const headers = { 'x-install-id': installId, 'content-type': 'application/json' };
      const created = await fetch(base, {
        method: 'POST',
        headers,
        body: JSON.stringify({ email: 'ann@example.test', category: 'bug', message: 'Hello' }),
      }).catch(() => null);
      if (created?.status !== 201) return false;
      const id = ((await created.json()) as { data: { id: string } }).data.id;
      opened.push({ installId, id });
      // closed at once, so that the open-request cap never stops the load
      const change = await fetch(`${base}/${id}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ status: 'closed' }),
      }).catch(() => null);
      if (change?.status !== 200) return false;
      await change.arrayBuffer();
      closed.add(id);
      return closed.size === 30;
    });
    const kept = new Map<string, string>();
    for (const installId of installs) {
      const page = await once(async () => {
        const reply = await fetch(`${support.origin}${SUPPORT}/tickets?limit=100`, {
          headers: { 'x-install-id': installId },
        });
        return reply.status === 200
          ? ((await reply.json()) as { data: { id: string; status: string }[] })
          : null;
      });
      for (const ticket of page.data) kept.set(ticket.id, ticket.status);
    }
    expect(closed.size).toBeGreaterThanOrEqual(30);
    expect(opened.filter(({ id }) => !kept.has(id))).toEqual([]);
    expect([...closed].filter((id) => kept.get(id) !== 'closed')).toEqual([]);
  }, 60_000);
});
