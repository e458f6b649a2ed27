import type { SupportTicket } from './types';

/** The list after a further page: the received entries not yet listed appended, in their order. */
export function appendNewTickets(
  listed: readonly SupportTicket[],
  received: readonly SupportTicket[],
): SupportTicket[] {
  const known = new Set(listed.map((ticket) => ticket.id));
  const added: SupportTicket[] = [];
  for (const ticket of received) {
    if (known.has(ticket.id)) continue;
    known.add(ticket.id);
    added.push(ticket);
  }
  return [...listed, ...added];
}
