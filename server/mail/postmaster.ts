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
 * It works on the service's database itself: QUILLBOX_MAIL_DATABASE_URL when set (the database
 * every instance shares), else the SQLite file in QUILLBOX_MAIL_DATA_DIR.
 *
 * Anyone can send postmaster mail, so every text is printed with its control characters as
 * visible escapes: a message cannot steer the operator's terminal.
 */
import { existsSync } from 'node:fs';

import { decodeStr } from '../../core/mail/payloadCodec';
import { terminalLine, terminalLines } from '../common/terminalText';
import { readMailServiceConfig } from './config';
import type { MailServiceConfig } from './config';
import { openMailStore } from './mailStore';
import { mailboxQuotas } from './storage/open';
import { openPostgresMailStorage } from './storage/postgres';
import type { MailStorage } from './storage/types';
import type { MessageSummary } from './storedMessage';

export class PostmasterCommandError extends Error {}

/** What the command needs of the service's storage. */
export type PostmasterStorage = Pick<
  MailStorage,
  'standingMail' | 'standingMessageReply' | 'deleteStandingMail' | 'close'
>;

async function listing(storage: PostmasterStorage): Promise<string> {
  const rows = await storage.standingMail();
  if (rows.length === 0) return 'No mail for the postmaster.';
  return rows
    .map(({ email, summaryJson }) => {
      const item = JSON.parse(summaryJson) as MessageSummary;
      const head = `${item.receivedAt}  ${item.id}  to ${email}  from ${item.fromText}`;
      return [
        terminalLine(head),
        `    ${terminalLine(`${item.subject}: ${item.bodyPreview}`)}`,
      ].join('\n');
    })
    .join('\n');
}

async function message(storage: PostmasterStorage, id: string): Promise<string> {
  const reply = await storage.standingMessageReply(id);
  if (!reply) throw new PostmasterCommandError(`No postmaster message ${terminalLine(id)}`);
  const { type, data } = JSON.parse(reply.toString('utf8')) as { type: string; data: string };
  // JSON escapes C0 controls but not C1 ones (U+0080 to U+009F), which some terminals obey
  return terminalLines(JSON.stringify(decodeStr(data, type), null, 2));
}

async function deletion(storage: PostmasterStorage, id: string | undefined): Promise<string> {
  const deleted = await storage.deleteStandingMail(id);
  if (id !== undefined && deleted === 0) {
    throw new PostmasterCommandError(`No postmaster message ${terminalLine(id)}`);
  }
  return id === undefined ? `Deleted ${deleted} postmaster messages.` : `Deleted ${id}.`;
}

/** Runs one postmaster command on an open storage; resolves with what it prints. */
export async function runPostmasterCommand(
  storage: PostmasterStorage,
  args: readonly string[],
): Promise<string> {
  const [command, id] = args;
  if (command === undefined) return listing(storage);
  if (command === 'clear') return deletion(storage, undefined);
  if (command === 'delete') {
    if (!id) throw new PostmasterCommandError('Name the message to delete by its id');
    return deletion(storage, id);
  }
  return message(storage, command);
}

/**
 * The service's storage as its settings name it: the PostgreSQL database, or the SQLite file,
 * which must exist already (the command never starts an empty one).
 */
export async function openPostmasterStorage(config: MailServiceConfig): Promise<PostmasterStorage> {
  if (config.databaseUrl) {
    return openPostgresMailStorage({ url: config.databaseUrl, poolSize: 2 }, mailboxQuotas(config));
  }
  if (config.database === ':memory:' || !existsSync(config.database)) {
    throw new PostmasterCommandError(`No mail database at ${config.database}`);
  }
  return openMailStore(config.database, mailboxQuotas(config));
}

async function main(): Promise<void> {
  try {
    const storage = await openPostmasterStorage(readMailServiceConfig(process.env));
    try {
      console.log(await runPostmasterCommand(storage, process.argv.slice(2)));
    } finally {
      await storage.close();
    }
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  }
}

if (require.main === module) void main();
