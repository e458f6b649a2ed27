import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { openCuttableLink, urlThrough } from '../../testing/cuttableLink';
import type { CuttableLink } from '../../testing/cuttableLink';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { rawRequest, replyCodes, smtpDialogue } from '../../testing/mailWire';
import type { RawReply } from '../../testing/mailWire';
import {
  freshTestDatabase,
  storageUnderTest,
  testDatabaseFor,
} from '../../testing/postgresForTests';

type Mailbox = { id: string; email: string };

const onPostgres = storageUnderTest() === 'postgres';

let folder: string;
let service: MailServiceForTests;
let logged: string[];

afterEach(async () => {
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

const headers = () => ({ 'x-app-key': service.config.appKey, 'content-type': 'application/json' });

const create = (email: string) =>
  rawRequest(service.httpUrl, '/api/email', {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ data: encodeStr({ email }) }),
  });

function expectStorageFailure(reply: RawReply): void {
  expect(reply.status).toBe(503);
  expect(reply.headers['retry-after']).toBe('30');
  expect(JSON.parse(reply.body)).toEqual({ error: expect.any(String) });
  expect(reply.body).not.toMatch(/SQLITE|disk|database|table|postgres|relation|ECONN/i);
}

async function createdMailbox(email: string): Promise<Mailbox> {
  const created = await create(email);
  expect(created.status).toBe(200);
  const { type, data } = JSON.parse(created.body) as { type: string; data: string };
  return decodeStr(data, type) as Mailbox;
}

const sendTo = (email: string, subject: string) =>
  smtpDialogue({ host: service.smtpHost, port: service.smtpPort }, [
    'EHLO sender.test',
    'MAIL FROM:<s@sender.test>',
    `RCPT TO:<${email}>`,
    'DATA',
    `Subject: ${subject}\r\n\r\nbody\r\n.`,
    'QUIT',
  ]);

/** Drops tables of the service's database behind its back. */
async function dropTables(file: string, tables: string[]): Promise<void> {
  const statement = tables.map((table) => `DROP TABLE ${table} CASCADE;`).join(' ');
  if (onPostgres) {
    const client = new Client({ connectionString: await testDatabaseFor(file) });
    await client.connect();
    await client.query(statement).finally(() => client.end());
    return;
  }
  const damage = new Database(file);
  damage.exec(statement.replace(/ CASCADE/g, ''));
  damage.close();
}

describe('storage failures', () => {
  beforeEach(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-mail-storage-'));
    logged = [];
    service = await startMailServiceForTests({
      database: path.join(folder, 'mail.db'),
      // a database that cannot grow past a few pages fails as a full disk does (SQLite only)
      databasePageLimit: 24,
      log: (line) => logged.push(line),
    });
  });

  // PostgreSQL has no file to fill; its counterpart is the server out of reach, below.
  (onPostgres ? it.skip : it)(
    'answers a creation on a full disk 503 with a Retry-After, the details in the log only',
    async () => {
      let reply = await create('first0@quillbox.test');
      for (let index = 1; reply.status === 200 && index < 250; index += 1) {
        reply = await create(`first${index}@quillbox.test`);
      }
      expectStorageFailure(reply);
      expect(logged.join('\n')).toMatch(/POST \/api\/email: SQLITE_FULL database or disk is full/);
      expect(logged.join('\n')).not.toContain(service.config.appKey);
      // mail for a mailbox that exists cannot be stored either: a temporary refusal
      const replies = await smtpDialogue({ host: service.smtpHost, port: service.smtpPort }, [
        'EHLO sender.test',
        'MAIL FROM:<s@sender.test>',
        'RCPT TO:<first0@quillbox.test>',
        'DATA',
        `Subject: big\r\n\r\n${randomBytes(150_000).toString('base64').replace(/.{76}/g, '$&\r\n')}\r\n.`,
        'QUIT',
      ]);
      expect(replyCodes(replies).at(-2)).toBe('451');
      expect((await rawRequest(service.httpUrl, '/health')).status).toBe(200);
    },
  );

  it('answers every mailbox read 503 when its tables cannot be read', async () => {
    const box = await createdMailbox('reader@quillbox.test');
    const params = encodeStr({ email: box.email });
    await dropTables(path.join(folder, 'mail.db'), ['attachments', 'deliveries', 'usage']);
    const base = `/api/email/${box.id}/messages`;
    for (const target of [
      `${base}?params=${params}`,
      `${base}/m1?params=${params}`,
      `${base}/m1/attachments/1?params=${params}`,
    ]) {
      expectStorageFailure(await rawRequest(service.httpUrl, target, { headers: headers() }));
    }
    expect(logged.join('\n')).toMatch(
      onPostgres ? /relation "\w+" does not exist/ : /no such table/,
    );
    expect(logged.join('\n')).not.toContain(box.id);
  });
});

(onPostgres ? describe : describe.skip)('PostgreSQL out of reach', () => {
  let link: CuttableLink;
  beforeEach(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-mail-storage-'));
    logged = [];
    const url = new URL(await freshTestDatabase());
    link = await openCuttableLink({ host: url.hostname, port: Number(url.port) });
    service = await startMailServiceForTests({
      databaseUrl: urlThrough(url.toString(), link),
      databasePoolSize: 4,
      log: (line) => logged.push(line),
    });
  });
  afterEach(() => link.close());

  it('answers 503 and 451 while it is away, the details in the log only, and serves again after', async () => {
    const box = await createdMailbox('away@quillbox.test');
    expect(replyCodes(await sendTo(box.email, 'before')).at(-2)).toBe('250');
    link.cut();
    expectStorageFailure(await create('later@quillbox.test'));
    const params = encodeStr({ email: box.email });
    const list = `/api/email/${box.id}/messages?params=${params}`;
    expectStorageFailure(await rawRequest(service.httpUrl, list, { headers: headers() }));
    // the sender keeps its message and tries again later
    const refused = replyCodes(await sendTo(box.email, 'while away'));
    expect(refused).toContain('451');
    expect(refused.slice(3)).not.toContain('250');
    expect((await rawRequest(service.httpUrl, '/health')).status).toBe(200);
    expect(logged.join('\n')).toMatch(/ECONNREFUSED|Connection terminated/);
    expect(logged.join('\n')).not.toContain(service.config.appKey);

    await link.mend();
    expect(replyCodes(await sendTo(box.email, 'after')).at(-2)).toBe('250');
    const again = await rawRequest(service.httpUrl, list, { headers: headers() });
    expect(again.status).toBe(200);
    const { type, data } = JSON.parse(again.body) as { type: string; data: string };
    const subjects = (decodeStr(data, type) as { subject: string }[]).map((item) => item.subject);
    expect(subjects).toEqual(['before', 'after']);
  });
});
