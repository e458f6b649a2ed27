import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { rawRequest, replyCodes, smtpDialogue } from '../../testing/mailWire';
import type { RawReply } from '../../testing/mailWire';

type Mailbox = { id: string; email: string };

let folder: string;
let service: MailServiceForTests;
let logged: string[];

beforeEach(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-mail-storage-'));
  logged = [];
  service = await startMailServiceForTests({
    database: path.join(folder, 'mail.db'),
    // a database that cannot grow past a few pages fails as a full disk does
    databasePageLimit: 24,
    log: (line) => logged.push(line),
  });
});
afterEach(async () => {
  await service.close();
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
  expect(reply.body).not.toMatch(/SQLITE|disk|database|table/i);
}

describe('storage failures', () => {
  it('answers a creation on a full disk 503 with a Retry-After, the details in the log only', async () => {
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
  });

  it('answers every mailbox read 503 when its tables cannot be read', async () => {
    const created = await create('reader@quillbox.test');
    const { type, data } = JSON.parse(created.body) as { type: string; data: string };
    const box = decodeStr(data, type) as Mailbox;
    const params = encodeStr({ email: box.email });
    const damage = new Database(path.join(folder, 'mail.db'));
    damage.exec('DROP TABLE attachments; DROP TABLE deliveries; DROP TABLE usage');
    damage.close();
    const base = `/api/email/${box.id}/messages`;
    for (const target of [
      `${base}?params=${params}`,
      `${base}/m1?params=${params}`,
      `${base}/m1/attachments/1?params=${params}`,
    ]) {
      expectStorageFailure(await rawRequest(service.httpUrl, target, { headers: headers() }));
    }
    expect(logged.join('\n')).toMatch(/no such table/);
    expect(logged.join('\n')).not.toContain(box.id);
  });
});
