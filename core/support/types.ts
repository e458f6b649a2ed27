/** A support request as the service returns it in lists and on creation. */
export type SupportTicket = {
  id: string;
  code: string;
  status: string;
  subject: string;
  lastMessageAt: string;
  userUnreadCount: number;
  [field: string]: unknown;
};

/** One entry of a conversation: a written message or a recorded change of status. */
export type TicketMessage = {
  id: string;
  kind: string;
  authorType: string;
  body: string;
  createdAt: string;
  [field: string]: unknown;
};

export type SupportTicketDetail = {
  ticket: SupportTicket;
  /** Oldest first. */
  messages: TicketMessage[];
};

export type SupportTicketPage = {
  data: SupportTicket[];
  meta: { nextCursor?: string | null; [field: string]: unknown };
};

export type SupportMetadata = {
  platform: 'android';
  appVersion?: string;
  osVersion?: string;
  deviceModel?: string;
};

export type SupportCategory = 'bug' | 'feature_request' | 'account' | 'billing' | 'other';

/** The statuses the screens send; the service knows more of them. */
export type SupportStatusChange = 'open' | 'closed';

export type ListTicketsOptions = {
  limit?: number;
  cursor?: string | null;
  status?: string;
};
