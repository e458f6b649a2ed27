import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { smtpDialogue, replyCodes } from '../../testing/mailWire';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { openMailStorageForTests } from '../../testing/mailStorageForTests';
import { storageUnderTest, testDatabaseFor } from '../../testing/postgresForTests';
import { readMailServiceConfig } from './config';
import { openPostmasterStorage, runPostmasterCommand } from './postmaster';
import type { PostmasterStorage } from './postmaster';
import { newMessageId } from './storedMessage';
import { encodeReplyBody } from './replyEncoding';

let folder: string;
let service: MailServiceForTests;
let database: string;
let commandEnv: Record<string, string>;
let storage: PostmasterStorage;

beforeEach(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-postmaster-'));
  database = path.join(folder, 'mail.db');
  service = await startMailServiceForTests({ database, postmasterMaxMessages: 3 });
  // the operator's settings name the service's database: its file, or its PostgreSQL URL
  commandEnv = {
    QUILLBOX_MAIL_DATA_DIR: folder,
    ...(storageUnderTest() === 'postgres'
      ? { QUILLBOX_MAIL_DATABASE_URL: await testDatabaseFor(database) }
      : {}),
  };
  storage = await openPostmasterStorage(readMailServiceConfig(commandEnv));
});
afterEach(async () => {
  await storage.close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

const command = (args: string[]) => runPostmasterCommand(storage, args);

async function sendToPostmaster(recipient: string, subject: string): Promise<string[]> {
  const replies = await smtpDialogue({ host: service.smtpHost, port: service.smtpPort }, [
    'EHLO sender.test',
    'MAIL FROM:<s@sender.test>',
    `RCPT TO:<${recipient}>`,
    'DATA',
    `From: s@sender.test\r\nSubject: ${subject}\r\n\r\nbody of ${subject}\r\n.`,
    'QUIT',
  ]);
  return replyCodes(replies);
}

const listedSubjects = async () =>
  (await command([]))
    .split('\n')
    .filter((line) => line.startsWith('    '))
    .map((line) => line.trim().split(':')[0]);

describe('postmaster mail', () => {
  it('keeps the newest mail past its cap, for "postmaster" with and without a domain', async () => {
    const recipients = ['postmaster@quillbox.test', 'postmaster', 'Postmaster@quillbox.test'];
    for (const [index, recipient] of [...recipients, ...recipients].entries()) {
      expect(await sendToPostmaster(recipient, `report ${index}`)).toEqual([
        '220',
        '250',
        '250',
        '250',
        '354',
        '250',
        '221',
      ]);
    }
    expect(await listedSubjects()).toEqual(['report 3', 'report 4', 'report 5']);
  });

  it("deletes one message or all of them on the operator's command", async () => {
    for (const index of [1, 2, 3]) await sendToPostmaster('postmaster@inkwell.test', `r${index}`);
    const id = /^\S+\s+(\S+)/.exec(await command([]))?.[1] ?? '';
    expect(await command(['delete', id])).toBe(`Deleted ${id}.`);
    expect(await listedSubjects()).toEqual(['r2', 'r3']);
    await expect(command(['delete', id])).rejects.toThrow(/No postmaster message/);
    expect(await command(['clear'])).toBe('Deleted 2 postmaster messages.');
    expect(await command([])).toBe('No mail for the postmaster.');
    // the cap counts what is kept: after a clear, three fit again before the oldest goes
    for (const index of [4, 5, 6, 7]) await sendToPostmaster('postmaster', `r${index}`);
    expect(await listedSubjects()).toEqual(['r5', 'r6', 'r7']);
  });

  it('prints control characters of stored mail as visible escapes', async () => {
    // as mail kept before the intake cleaned its texts would be
    const hostile = {
      id: newMessageId(),
      from: 'ops@attacker.test',
      fromText: 'Ops\u001b]0;PWNED\u0007',
      subject: 'hi\u001b[2J',
      bodyPreview: 'x\u009b31m\r\ny',
      receivedAt: new Date(0).toISOString(),
      hasAttachments: false,
      size: 10,
    };
    const store = await openMailStorageForTests({ file: database });
    try {
      const postmaster = await store.liveMailboxByEmail('postmaster@quillbox.test', Date.now());
      await store.addMessages([
        {
          mailboxIds: [postmaster?.id ?? ''],
          message: {
            id: hostile.id,
            size: 10,
            summaryJson: JSON.stringify(hostile),
            replyBody: encodeReplyBody(
              JSON.stringify({ ...hostile, text: 'a\u001b[2Jb\u0085c\nd', attachments: [] }),
            ),
          },
        },
      ]);
    } finally {
      await store.close();
    }
    const printed = [await command([]), await command([hostile.id])];
    for (const output of printed) {
      expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    }
    expect(printed[0]).toContain('from Ops\\x1b]0;PWNED\\x07');
    expect(printed[0]).toContain('hi\\x1b[2J: x\\x9b31m\\r\\ny');
    expect(printed[1]).toContain('\\x85');
  });

  it("runs as the operator's command on the database its settings name", async () => {
    await sendToPostmaster('postmaster@quillbox.test', 'from afar');
    const run = (args: string[]) =>
      promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'server/mail/postmaster.ts', ...args],
        { cwd: path.resolve(__dirname, '../..'), env: { ...process.env, ...commandEnv } },
      );
    expect((await run([])).stdout).toMatch(/to postmaster@quillbox\.test .*\n {4}from afar: body/);
    expect((await run(['clear'])).stdout).toBe('Deleted 1 postmaster messages.\n');
    expect(await command([])).toBe('No mail for the postmaster.');
  }, 30_000);
});
