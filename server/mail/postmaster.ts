/**
 * Shows the operator the mail sent to postmaster@ at the offered domains, which the service
 * accepts as mail servers must and keeps in its database (the newest few hundred: past its cap
 * the oldest goes).
 *
 *   npm run mail-postmaster                lists it, oldest first
 *   npm run mail-postmaster -- <id>        prints one message whole
 *   npm run mail-postmaster -- delete <id> deletes one message
 *   npm run mail-postmaster -- clear       deletes all of it
 *
 * Anyone can send postmaster mail, so every text is printed with its control characters as
 * visible escapes: a message cannot steer the operator's terminal.
 */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { decodeStr } from '../../core/mail/payloadCodec';
import { terminalLine, terminalLines } from '../common/terminalText';
import { readMailServiceConfig } from './config';
import { POSTMASTER } from './mailIntake';
import { openMailStore } from './mailStore';
import type { MessageSummary } from './storedMessage';

export class PostmasterCommandError extends Error {}

function readOnly<Result>(database: string, work: (db: Database.Database) => Result): Result {
  const db = new Database(database, { readonly: true, fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

function listing(database: string): string {
  const rows = readOnly(database, (db) =>
    db
      .prepare<[string], { email: string; summary: string }>(
        `SELECT m.email, b.summary FROM mailboxes m JOIN deliveries d ON d.mailbox_id = m.id
         JOIN bodies b ON b.id = d.message_id WHERE m.email LIKE ? ORDER BY d.seq`,
      )
      .all(`${POSTMASTER}@%`),
  );
  if (rows.length === 0) return 'No mail for the postmaster.';
  return rows
    .map(({ email, summary }) => {
      const item = JSON.parse(summary) as MessageSummary;
      const head = `${item.receivedAt}  ${item.id}  to ${email}  from ${item.fromText}`;
      return [
        terminalLine(head),
        `    ${terminalLine(`${item.subject}: ${item.bodyPreview}`)}`,
      ].join('\n');
    })
    .join('\n');
}

function message(database: string, id: string): string {
  const row = readOnly(database, (db) =>
    db
      .prepare<[string, string], { reply: Buffer }>(
        `SELECT b.reply FROM bodies b JOIN deliveries d ON d.message_id = b.id
         JOIN mailboxes m ON m.id = d.mailbox_id WHERE b.id = ? AND m.email LIKE ?`,
      )
      .get(id, `${POSTMASTER}@%`),
  );
  if (!row) throw new PostmasterCommandError(`No postmaster message ${terminalLine(id)}`);
  const { type, data } = JSON.parse(row.reply.toString('utf8')) as { type: string; data: string };
  // JSON escapes C0 controls but not C1 ones (U+0080 to U+009F), which some terminals obey
  return terminalLines(JSON.stringify(decodeStr(data, type), null, 2));
}

function deletion(database: string, id: string | undefined): string {
  const store = openMailStore(database);
  try {
    const deleted = store.deleteStandingMail(id);
    if (id !== undefined && deleted === 0) {
      throw new PostmasterCommandError(`No postmaster message ${terminalLine(id)}`);
    }
    return id === undefined ? `Deleted ${deleted} postmaster messages.` : `Deleted ${id}.`;
  } finally {
    store.close();
  }
}

/** Runs one postmaster command on the database file; returns what it prints. */
export function runPostmasterCommand(database: string, args: readonly string[]): string {
  const [command, id] = args;
  if (command === undefined) return listing(database);
  if (command === 'clear') return deletion(database, undefined);
  if (command === 'delete') {
    if (!id) throw new PostmasterCommandError('Name the message to delete by its id');
    return deletion(database, id);
  }
  return message(database, command);
}

function main(): void {
  const { database } = readMailServiceConfig(process.env);
  if (database === ':memory:' || !existsSync(database)) {
    console.error(`No mail database at ${database}`);
    process.exit(1);
  }
  try {
    console.log(runPostmasterCommand(database, process.argv.slice(2)));
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  }
}

if (require.main === module) main();
