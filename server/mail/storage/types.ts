import type {
  AttachmentFile,
  CreateResult,
  Delivery,
  DeliveryResult,
  ListedItem,
  MailboxRow,
  MailboxUsage,
  StandingMessage,
} from '../mailStore';
import type { RateCounter } from '../../common/rateCounters';

type Awaitable<Value> = Value | Promise<Value>;

/**
 * What the mail service needs of its storage, whichever database holds it. The SQLite store
 * answers at once; the PostgreSQL one later. Callers await every answer.
 */
export type MailStorage = {
  /** Creates a mailbox for the address unless a live one holds it. */
  createMailbox(email: string, now: number, lifetimeMs: number): Awaitable<CreateResult>;
  /** A mailbox of the service's own (postmaster) that never expires; kept across restarts. */
  ensureStandingMailbox(email: string, now: number): Awaitable<void>;
  liveMailbox(id: string, now: number): Awaitable<MailboxRow | null>;
  liveMailboxByEmail(email: string, now: number): Awaitable<MailboxRow | null>;
  /** Whether the mailbox can take one more message of the given size. */
  hasRoom(mailboxId: string, size?: number): Awaitable<boolean>;
  usage(mailboxId: string): Awaitable<MailboxUsage>;
  /**
   * Stores each message, body once, for each of its mailboxes, in one transaction that is
   * durable when this resolves. A message whose mailboxes are not all within quota is not stored.
   */
  addMessages(deliveries: Delivery[]): Awaitable<DeliveryResult[]>;
  /**
   * True where calls of `addMessages` made while one is being committed are gathered into the
   * next commit by the storage itself, so that callers hand each one over at once.
   */
  gathersWrites?: boolean;
  /** The mailbox's list elements after `seq`, oldest first. */
  listSince(mailboxId: string, seq: number): Awaitable<ListedItem[]>;
  /** The mailbox's list as JSON text, oldest first. */
  listJson(mailboxId: string): Awaitable<string>;
  /** Grows whenever mail is added to the mailbox, by whichever process or instance. */
  listVersion(mailboxId: string): Awaitable<number>;
  /** The finished HTTP body of one message's reply. */
  messageReply(mailboxId: string, id: string): Awaitable<Buffer | null>;
  /** One attachment of a message the mailbox received; null for any other. */
  attachment(
    mailboxId: string,
    messageId: string,
    attachmentId: string,
  ): Awaitable<AttachmentFile | null>;
  /** Deletes every expired mailbox with its messages; returns how many went. */
  purgeExpired(now: number): Awaitable<number>;
  /** The mail of the standing mailboxes, oldest first (the operator's postmaster command). */
  standingMail(): Awaitable<StandingMessage[]>;
  /** The finished HTTP body of one message of a standing mailbox; null for any other. */
  standingMessageReply(messageId: string): Awaitable<Buffer | null>;
  /**
   * Deletes a message from the standing mailboxes, or all of their mail when no id is given;
   * gives how many deliveries went.
   */
  deleteStandingMail(messageId?: string): Awaitable<number>;
  close(): Awaitable<void>;
};

/** How much each budget allows within its window, and the clock the windows run on. */
export type MailRateLimits = {
  createLimit: number;
  createWindowMs: number;
  requestLimit: number;
  requestWindowMs: number;
  sendLimit: number;
  sendWindowMs: number;
  now: () => number;
};

/** The per-client budgets of the mail service. */
export type MailRateCounters = {
  creations: RateCounter;
  requests: RateCounter;
  sending: RateCounter;
};
