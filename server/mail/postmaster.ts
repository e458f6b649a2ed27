/**
 * Shows the operator the mail sent to postmaster@ at the offered domains, which the service
 * accepts as mail servers must and keeps in its database.
 *
 *   npm run mail-postmaster              lists it, oldest first
 *   npm run mail-postmaster -- <id>      prints one message whole
 */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { decodeStr } from '../../core/mail/payloadCodec';
import { readMailServiceConfig } from './config';
import { POSTMASTER } from './mailIntake';
import type { MessageSummary } from './storedMessage';

function main(): void {
  const { database } = readMailServiceConfig(process.env);
  // An in-memory database exists only inside the process that opened it, so there is nothing for
  // this command to read.
  if (database === ':memory:' || !existsSync(database)) {
    console.error(`No mail database at ${database}`);
    process.exit(1);
  }
  // Opened read-only, so looking at the mail cannot change the service's data.
  const db = new Database(database, { readonly: true, fileMustExist: true });
  const wanted = process.argv[2];
  try {
    if (wanted) {
      // The joins limit the lookup to mail delivered to a postmaster mailbox: the id of another
      // user's message finds no row. The pattern leaves the domain open, and get takes one row
      // even if several postmaster mailboxes hold the message.
      const row = db
        .prepare<[string, string], { reply: Buffer }>(
          `SELECT b.reply FROM bodies b JOIN deliveries d ON d.message_id = b.id
           JOIN mailboxes m ON m.id = d.mailbox_id WHERE b.id = ? AND m.email LIKE ?`,
        )
        .get(wanted, `${POSTMASTER}@%`);
      if (!row) throw new Error(`No postmaster message ${wanted}`);
      const { type, data } = JSON.parse(row.reply.toString('utf8')) as {
        type: string;
        data: string;
      };
      console.log(JSON.stringify(decodeStr(data, type), null, 2));
      return;
    }
    // One row per delivery, so a message sent to the postmaster at two domains is listed twice,
    // each time with its own address.
    const rows = db
      .prepare<[string], { email: string; summary: string }>(
        `SELECT m.email, b.summary FROM mailboxes m JOIN deliveries d ON d.mailbox_id = m.id
         JOIN bodies b ON b.id = d.message_id WHERE m.email LIKE ? ORDER BY d.seq`,
      )
      .all(`${POSTMASTER}@%`);
    if (rows.length === 0) console.log('No mail for the postmaster.');
    for (const { email, summary } of rows) {
      const item = JSON.parse(summary) as MessageSummary;
      console.log(`${item.receivedAt}  ${item.id}  to ${email}  from ${item.fromText}`);
      console.log(`    ${item.subject}: ${item.bodyPreview}`);
    }
  } finally {
    // Reached on the early return for a single message and on a thrown error as well.
    db.close();
  }
}

// The database calls are synchronous, so a plain try sees their failures.
try {
  main();
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
}
