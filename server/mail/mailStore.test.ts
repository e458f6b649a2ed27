import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { decodeStr } from '../../core/mail/payloadCodec';
import { openMailStore } from './mailStore';
import type { MailStore } from './mailStore';
import { newMessageId } from './storedMessage';
import type { PreparedMessage } from './storedMessage';

// The SQLite store's own file: its first layout, its write-ahead log, its sync level. These stay
// on SQLite; PostgreSQL's counterparts are its migrations (instances.postgres.test.ts starts
// three at once) and its commit durability (commitDurability.postgres.test.ts).

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-store-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function readReply(body: Buffer | null): unknown {
  if (!body) return null;
  const { type, data } = JSON.parse(body.toString('utf8')) as { type: string; data: string };
  return decodeStr(data, type);
}

function mailboxIn(store: MailStore, email: string): string {
  const created = store.createMailbox(email, 1000, 1e9);
  if (!created.ok) throw new Error('not created');
  return created.mailbox.id;
}

describe('mail store on disk', () => {
  it('moves the messages of a store of the first layout into the current one', () => {
    const file = path.join(folder, 'mail.db');
    const old = new Database(file);
    old.exec(`
      CREATE TABLE mailboxes (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE messages (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
        mailbox_id TEXT NOT NULL REFERENCES mailboxes (id) ON DELETE CASCADE,
        summary TEXT NOT NULL, html TEXT, text TEXT NOT NULL, attachments TEXT NOT NULL);
      INSERT INTO mailboxes VALUES ('box1', 'old@quillbox.test', 0, 9007199254740991);
    `);
    const summary = { id: 'm1', from: 'a@x.test', fromText: 'a@x.test', subject: 'kept', size: 42 };
    old
      .prepare('INSERT INTO messages VALUES (1, ?, ?, ?, ?, ?, ?)')
      .run('m1', 'box1', JSON.stringify(summary), '<p>hi</p>', 'hi', '[]');
    old.close();

    const store = openMailStore(file);
    try {
      expect(JSON.parse(store.listJson('box1'))).toEqual([summary]);
      expect(readReply(store.messageReply('box1', 'm1'))).toEqual({
        ...summary,
        html: '<p>hi</p>',
        text: 'hi',
        attachments: [],
      });
      expect(store.usage('box1')).toEqual({ messages: 1, bytes: 42 });
    } finally {
      store.close();
    }
  });

  it('cuts the write-ahead log back after a batch far larger than its limit', () => {
    const file = path.join(folder, 'mail.db');
    const limit = 1024 * 1024;
    const store = openMailStore(file, { journalSizeLimit: limit });
    try {
      const mailboxId = mailboxIn(store, 'big@quillbox.test');
      const large = (size: number): PreparedMessage => ({
        id: newMessageId(),
        size,
        summaryJson: '{}',
        replyBody: Buffer.alloc(size, 1),
      });
      store.addMessages(
        Array.from({ length: 4 }, () => ({ mailboxIds: [mailboxId], message: large(4e6) })),
      );
      expect(statSync(`${file}-wal`).size).toBeGreaterThan(16e6);
      store.addMessages([{ mailboxIds: [mailboxId], message: large(100) }]);
      expect(statSync(`${file}-wal`).size).toBeLessThanOrEqual(limit);
    } finally {
      store.close();
    }
  });

  it('syncs every commit to disk', () => {
    const store = openMailStore(path.join(folder, 'mail.db'));
    try {
      // 2 is FULL; the process test shows the sync happens before a message is acknowledged
      expect(store.synchronousLevel()).toBe(2);
    } finally {
      store.close();
    }
  });
});
