import { existsSync } from 'node:fs';

import { terminalLine, terminalLines } from '../common/terminalText';
import { supportDatabasePath, supportDatabaseUrl } from './config';
import { openPostgresSupportStorage } from './storage/postgres';
import { openSqliteSupportStorage } from './storage/sqlite';
import type { SupportRecords, SupportStorage } from './storage/types';
import { isTicketStatus, TICKET_STATUSES } from './supportStore';
import type { TicketRow, TicketStatus } from './supportStore';

// The staff's tool works on the service's database itself (the file, or the PostgreSQL database
// all instances share), so the service needs no admin endpoint reachable over the network.

const USAGE = `Usage: npm run support-staff -- <command>
  list [--status <status>]            requests, newest first
  show <code>                         one request with its conversation
  answer <code> <text> [--status <status>]
                                      answers as Support (status waiting_for_user unless given)
  status <code> <status>              changes the status
Statuses: ${TICKET_STATUSES.join(', ')}
The database is QUILLBOX_SUPPORT_DATABASE_URL when set, else
QUILLBOX_SUPPORT_DATA_DIR/support.db (default .data/support/support.db).`;

export class StaffCommandError extends Error {}

function takeOption(args: string[], name: string): string | null {
  const index = args.indexOf(name);
  if (index < 0) return null;
  const value = args[index + 1];
  if (value === undefined) throw new StaffCommandError(`${name} needs a value`);
  args.splice(index, 2);
  return value;
}

function statusArgument(value: string | null): TicketStatus | null {
  if (value === null) return null;
  if (!isTicketStatus(value)) {
    throw new StaffCommandError(`Unknown status "${value}"; one of ${TICKET_STATUSES.join(', ')}`);
  }
  return value;
}

async function findTicket(store: SupportRecords, idOrCode: string | undefined): Promise<TicketRow> {
  if (!idOrCode) throw new StaffCommandError('Name the request by its code or id');
  const ticket = await store.findTicket(idOrCode);
  if (!ticket) throw new StaffCommandError(`No request "${idOrCode}"`);
  return ticket;
}

// Requests are written by anyone who has the app: every text printed shows its control
// characters as visible escapes, so that none can steer the staff's terminal.
function line(ticket: TicketRow): string {
  const when = new Date(ticket.lastMessageAt).toISOString();
  return terminalLine(
    `#${ticket.code}  ${ticket.status.padEnd(16)} ${when}  ${ticket.email}  ${ticket.subject}`,
  );
}

/** Runs one staff command on an open store; resolves with what it prints. */
export async function runStaffCommand(
  store: SupportRecords,
  argv: readonly string[],
  now = Date.now(),
): Promise<string> {
  const args = [...argv];
  const command = args.shift();
  switch (command) {
    case 'list': {
      const status = statusArgument(takeOption(args, '--status'));
      const tickets = await store.allTickets(status, 500);
      return tickets.length === 0 ? 'No requests.' : tickets.map(line).join('\n');
    }
    case 'show': {
      const ticket = await findTicket(store, args[0]);
      const entries = (await store.messages(ticket.seq)).map((message) => {
        const when = new Date(message.createdAt).toISOString();
        const body = terminalLines(message.body);
        return message.kind === 'status_change'
          ? `  ${when}  -- ${body}`
          : `  ${when}  ${message.authorType === 'user' ? 'User' : 'Support'}: ${body}`;
      });
      return [line(ticket), `  category ${terminalLine(ticket.category)}`, ...entries].join('\n');
    }
    case 'answer': {
      const status = statusArgument(takeOption(args, '--status')) ?? 'waiting_for_user';
      const ticket = await findTicket(store, args.shift());
      const body = args.join(' ').trim();
      if (body === '') throw new StaffCommandError('The answer is empty');
      if (body.length > 10_000)
        throw new StaffCommandError('Answers can contain up to 10,000 characters');
      await store.addSupportMessage(ticket, body, now, status);
      return `Answered #${ticket.code}; status ${(await store.ticket(ticket.seq)).status}.`;
    }
    case 'status': {
      const ticket = await findTicket(store, args[0]);
      const status = statusArgument(args[1] ?? null);
      if (!status) throw new StaffCommandError('Give the new status');
      const changed = await store.setStatus(ticket, status, 'support', now);
      return `#${changed.code} is now ${changed.status}.`;
    }
    default:
      throw new StaffCommandError(command ? `Unknown command "${command}"\n${USAGE}` : USAGE);
  }
}

async function openStaffStorage(): Promise<SupportStorage | null> {
  const url = supportDatabaseUrl(process.env);
  if (url) return openPostgresSupportStorage({ url, poolSize: 2 });
  const file = supportDatabasePath(process.env);
  if (file === ':memory:' || !existsSync(file)) {
    console.error(
      `No support database at ${file}: start the service first (npm run support-server).`,
    );
    return null;
  }
  return openSqliteSupportStorage(file);
}

async function main(): Promise<void> {
  const store = await openStaffStorage();
  if (!store) {
    process.exitCode = 1;
    return;
  }
  try {
    console.log(await runStaffCommand(store, process.argv.slice(2)));
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  } finally {
    await store.close();
  }
}

if (require.main === module) void main();
