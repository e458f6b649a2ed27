import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { supportApi } from '../../../core/support/supportApi';
import type { SupportTicket } from '../../../core/support/types';

export const UNREAD_LISTING_LIMIT = 100;

/** The unread support replies over a page of requests; a count that is no number counts 0. */
export function unreadSupportReplies(tickets: readonly SupportTicket[]): number {
  return tickets.reduce((sum, ticket) => {
    const count = Number(ticket.userUnreadCount);
    return sum + (Number.isFinite(count) && count > 0 ? count : 0);
  }, 0);
}

/** The number of unread support replies, asked again each time the screen gains focus; 0 on failure. */
export function useSupportUnreadCount(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      supportApi
        .listTickets({ limit: UNREAD_LISTING_LIMIT })
        .then(
          (page) => unreadSupportReplies(Array.isArray(page.data) ? page.data : []),
          () => 0,
        )
        .then((sum) => {
          if (current) setCount(sum);
        });
      return () => {
        current = false;
      };
    }, []),
  );
  return count;
}
