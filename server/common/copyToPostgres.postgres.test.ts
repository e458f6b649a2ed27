import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { rawRequest } from '../../testing/mailWire';
import { freshTestDatabase } from '../../testing/postgresForTests';
import { MAIL_COPY_PLAN } from '../mail/storage/copyPlan';
import { runStaffCommand } from '../support/staff';
import { SUPPORT_COPY_PLAN } from '../support/storage/copyPlan';
import { startSupportService } from '../support/supportService';
import type { SupportService } from '../support/supportService';
import { copySqliteToPostgres } from './copyToPostgres';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-copy-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

type Box = { id: string; email: string };

/** What a client can read of a mailbox: its list, and each message with its attachments. */
async function mailboxContents(service: MailServiceForTests, box: Box) {
  const headers = { 'x-app-key': service.config.appKey };
  const params = `params=${encodeStr({ email: box.email })}`;
  const list = await rawRequest(service.httpUrl, `/api/email/${box.id}/messages?${params}`, {
    headers,
  });
  const { type, data } = JSON.parse(list.body) as { type: string; data: string };
  const items = decodeStr(data, type) as { id: string; subject: string }[];
  const messages = await Promise.all(
    items.map(async (item) => {
      const base = `/api/email/${box.id}/messages/${item.id}`;
      const detail = await rawRequest(service.httpUrl, `${base}?${params}`, { headers });
      const file = await rawRequest(service.httpUrl, `${base}/attachments/1?${params}`, {
        headers,
      });
      return { detail: detail.body, attachment: [file.status, file.body] };
    }),
  );
  return { items, messages };
}

describe('copying a SQLite database into PostgreSQL', () => {
  it('moves every mailbox, message and attachment, and the copy keeps serving', async () => {
    const database = path.join(folder, 'mail.db');
    const before = await startMailServiceForTests({ database, databaseUrl: null });
    const boxes: Box[] = [];
    try {
      for (const name of ['ann', 'bob']) {
        const reply = await rawRequest(before.httpUrl, '/api/email', {
          method: 'POST',
          headers: { 'x-app-key': before.config.appKey, 'content-type': 'application/json' },
          body: JSON.stringify({ data: encodeStr({ email: `${name}@quillbox.test` }) }),
        });
        const { type, data } = JSON.parse(reply.body) as { type: string; data: string };
        boxes.push(decodeStr(data, type) as Box);
      }
      for (let index = 0; index < 3; index += 1) {
        await before.sendMail({
          to: index === 1 ? 'ann@quillbox.test, bob@quillbox.test' : 'ann@quillbox.test',
          subject: `s${index}`,
          attachments: [{ filename: `f${index}.txt`, content: `file ${index}` }],
        });
      }
      await before.sendMail({ to: 'postmaster@quillbox.test', subject: 'report' });
    } finally {
      await before.close();
    }
    const kept = await startMailServiceForTests({ database, databaseUrl: null });
    const expected = await Promise.all(boxes.map((box) => mailboxContents(kept, box)));
    await kept.close();

    const url = await freshTestDatabase();
    const report = await copySqliteToPostgres(MAIL_COPY_PLAN, database, url);
    expect(report).toEqual([
      { table: 'mailboxes', rows: 2 + 7 },
      { table: 'bodies', rows: 4 },
      { table: 'attachments', rows: 3 },
      { table: 'deliveries', rows: 5 },
    ]);
    await expect(copySqliteToPostgres(MAIL_COPY_PLAN, database, url)).rejects.toThrow(
      'already holds mail data',
    );

    const after = await startMailServiceForTests({ databaseUrl: url, mailboxMaxMessages: 4 });
    try {
      expect(await Promise.all(boxes.map((box) => mailboxContents(after, box)))).toEqual(expected);
      // the copy counts what each mailbox holds, and new mail lists after the copied mail
      await after.sendMail({ to: 'ann@quillbox.test', subject: 'new' });
      await expect(after.sendMail({ to: 'ann@quillbox.test' })).rejects.toMatchObject({
        responseCode: 452,
      });
      const subjects = (await mailboxContents(after, boxes[0])).items.map((item) => item.subject);
      expect(subjects).toEqual(['s0', 's1', 's2', 'new']);
    } finally {
      await after.close();
    }
  });

  it('moves every request with its conversation and idempotency keys', async () => {
    const database = path.join(folder, 'support.db');
    const installId = randomUUID();
    const key = randomUUID();
    const body = { email: 'ann@example.test', category: 'bug', message: 'Mail is late' };
    const call = async (service: SupportService, method: string, route: string, sent?: unknown) => {
      const response = await fetch(`${service.origin}/api/public/v1/apps/mail-inbox${route}`, {
        method,
        headers: {
          'x-install-id': installId,
          'idempotency-key': key,
          ...(sent === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: sent === undefined ? undefined : JSON.stringify(sent),
      });
      return { status: response.status, body: (await response.json()) as any };
    };
    const start = (databaseUrl: string | null) =>
      startSupportService({ port: 0, env: {}, database, databaseUrl });

    const before = await start(null);
    let ticket: { id: string; code: string };
    let expected: unknown[];
    try {
      ticket = (await call(before, 'POST', '/tickets', body)).body.data;
      await runStaffCommand(before.store, ['answer', ticket.code, 'Which', 'device?']);
      await call(before, 'PUT', '/installation', { platform: 'android' });
      expected = [
        (await call(before, 'GET', '/tickets')).body,
        (await call(before, 'GET', `/tickets/${ticket.id}`)).body,
      ];
    } finally {
      await before.close();
    }

    const url = await freshTestDatabase();
    await copySqliteToPostgres(SUPPORT_COPY_PLAN, database, url);
    const after = await start(url);
    try {
      expect([
        (await call(after, 'GET', '/tickets')).body,
        (await call(after, 'GET', `/tickets/${ticket.id}`)).body,
      ]).toEqual(expected);
      const repeat = await call(after, 'POST', '/tickets', body);
      expect(repeat).toMatchObject({ status: 201, body: { data: { id: ticket.id } } });
      const other = await fetch(`${after.origin}/api/public/v1/apps/mail-inbox/tickets`, {
        method: 'POST',
        headers: { 'x-install-id': installId, 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, message: 'Second' }),
      });
      expect(other.status).toBe(201);
      const listed = (await call(after, 'GET', '/tickets')).body.data as { subject: string }[];
      expect(listed.map((entry) => entry.subject)).toEqual(['Second', 'Mail is late']);
    } finally {
      await after.close();
    }
  });
});
