/*
 * Checks the joining of ticket pages by comparing ids in order.
 */
import { appendNewTickets } from './ticketList';
import type { SupportTicket } from './types';

const ticket = (id: string): SupportTicket => ({
  id,
  code: id.toUpperCase(),
  status: 'open',
  subject: id,
  lastMessageAt: '',
  userUnreadCount: 0,
});

describe('appendNewTickets', () => {
  // Pages may overlap, and one page may repeat an id: "c", "c", "a" after "a" adds a single "c".
  it.each([
    [
      ['a', 'b'],
      ['c', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
    [
      ['a', 'b'],
      ['b', 'c'],
      ['a', 'b', 'c'],
    ],
    [['a'], ['c', 'c', 'a'], ['a', 'c']],
    [[], [], []],
  ])('appends %p + %p as %p', (listed, received, result) => {
    expect(appendNewTickets(listed.map(ticket), received.map(ticket)).map((t) => t.id)).toEqual(
      result,
    );
  });
});
