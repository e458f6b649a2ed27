import type { RateCounter } from '../../common/rateCounters';
import type {
  AuthorType,
  MessageRow,
  NewTicket,
  StoredReply,
  TicketRow,
  TicketStatus,
} from '../supportStore';

type Awaitable<Value> = Value | Promise<Value>;

export type InstallationRecord = {
  id: string;
  email: string | null;
  metadata: Record<string, string>;
};

/** The support desk's records, whichever database holds them. Callers await every answer. */
export type SupportRecords = {
  hasInstallation(installId: string): Awaitable<boolean>;
  updateInstallation(
    installId: string,
    email: string | null,
    metadata: Record<string, string>,
    now: number,
  ): Awaitable<InstallationRecord>;
  openTicketCount(installId: string): Awaitable<number>;
  createTicket(input: NewTicket, now: number): Awaitable<TicketRow>;
  /** The ticket with this id, only for the installation that made it. */
  ownTicket(installId: string, id: string): Awaitable<TicketRow | null>;
  /** Staff look-up by id or code. */
  findTicket(idOrCode: string): Awaitable<TicketRow | null>;
  /** Newest first; `before` is the `seq` below which the page starts. */
  ticketsPage(
    installId: string,
    before: number,
    limit: number,
    status: string | null,
  ): Awaitable<TicketRow[]>;
  allTickets(status: string | null, limit: number): Awaitable<TicketRow[]>;
  messages(ticketSeq: number): Awaitable<MessageRow[]>;
  /** The newest entries, newest first. */
  lastMessages(ticketSeq: number, count: number): Awaitable<MessageRow[]>;
  messageCount(ticketSeq: number): Awaitable<number>;
  /** A message of the user; a finished request opens again. */
  addUserMessage(current: TicketRow, body: string, now: number): Awaitable<MessageRow>;
  /** A staff answer; it counts as unread for the user and waits for the user's reply. */
  addSupportMessage(
    current: TicketRow,
    body: string,
    now: number,
    status: TicketStatus | null,
  ): Awaitable<MessageRow>;
  setStatus(
    current: TicketRow,
    status: TicketStatus,
    authorType: AuthorType,
    now: number,
  ): Awaitable<TicketRow>;
  markRead(current: TicketRow): Awaitable<TicketRow>;
  ticket(seq: number): Awaitable<TicketRow>;
  idempotentReply(
    installId: string,
    key: string,
  ): Awaitable<{ fingerprint: string; reply: StoredReply } | null>;
  keepIdempotentReply(
    installId: string,
    key: string,
    fingerprint: string,
    reply: StoredReply,
    now: number,
  ): Awaitable<void>;
};

export type SupportStorage = SupportRecords & {
  /**
   * Runs `work` in one transaction on the records it is given: a kept reply and the records it
   * reports are stored together or not at all. The transactions of one installation run one at
   * a time, on every instance, so the checks they make (idempotency keys, the open-request cap,
   * the two-messages-in-a-row rule) still hold when they commit.
   */
  transaction<Result>(
    installId: string,
    work: (records: SupportRecords) => Promise<Result>,
  ): Promise<Result>;
  close(): Awaitable<void>;
};

/** The per-client budgets of the support service. */
export type SupportRateCounters = {
  perInstallation: RateCounter;
  perAddress: RateCounter;
  creations: RateCounter;
  /** New installations recorded per client address. */
  newInstallations: RateCounter;
};
