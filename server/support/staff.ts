import { existsSync } from 'node:fs';

import { terminalLine, terminalLines } from '../common/terminalText';
import { supportDatabasePath } from './config';
import { isTicketStatus, openSupportStore, TICKET_STATUSES } from './supportStore';
import type { SupportStore, TicketRow, TicketStatus } from './supportStore';

// The staff's tool works on the service's database file itself, so the service needs no admin
// endpoint that could be reached over the network.

const USAGE = `Usage: npm run support-staff -- <command>
  list [--status <status>]            requests, newest first
  show <code>                         one request with its conversation
  answer <code> <text> [--status <status>]
                                      answers as Support (status waiting_for_user unless given)
  status <code> <status>              changes the status
Statuses: ${TICKET_STATUSES.join(', ')}
The database is QUILLBOX_SUPPORT_DATA_DIR/support.db (default .data/support/support.db).`;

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

function findTicket(store: SupportStore, idOrCode: string | undefined): TicketRow {
  if (!idOrCode) throw new StaffCommandError('Name the request by its code or id');
  const ticket = store.findTicket(idOrCode);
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

/** Runs one staff command on an open store; returns what it prints. */
export function runStaffCommand(
  store: SupportStore,
  argv: readonly string[],
  now = Date.now(),
): string {
  const args = [...argv];
  const command = args.shift();
  switch (command) {
    case 'list': {
      const status = statusArgument(takeOption(args, '--status'));
      const tickets = store.allTickets(status, 500);
      return tickets.length === 0 ? 'No requests.' : tickets.map(line).join('\n');
    }
    case 'show': {
      const ticket = findTicket(store, args[0]);
      const entries = store.messages(ticket.seq).map((message) => {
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
      const ticket = findTicket(store, args.shift());
      const body = args.join(' ').trim();
      if (body === '') throw new StaffCommandError('The answer is empty');
      if (body.length > 10_000)
        throw new StaffCommandError('Answers can contain up to 10,000 characters');
      store.addSupportMessage(ticket, body, now, status);
      return `Answered #${ticket.code}; status ${store.ticket(ticket.seq).status}.`;
    }
    case 'status': {
      const ticket = findTicket(store, args[0]);
      const status = statusArgument(args[1] ?? null);
      if (!status) throw new StaffCommandError('Give the new status');
      const changed = store.setStatus(ticket, status, 'support', now);
      return `#${changed.code} is now ${changed.status}.`;
    }
    default:
      throw new StaffCommandError(command ? `Unknown command "${command}"\n${USAGE}` : USAGE);
  }
}

function main(): void {
  const file = supportDatabasePath(process.env);
  if (file === ':memory:' || !existsSync(file)) {
    console.error(
      `No support database at ${file}: start the service first (npm run support-server).`,
    );
    process.exit(1);
  }
  const store = openSupportStore(file);
  try {
    console.log(runStaffCommand(store, process.argv.slice(2)));
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  } finally {
    store.close();
  }
}

if (require.main === module) main();
