import { canonicalAddress } from './addressRules';
import type { MailEvents } from './mailEvents';
import type { Delivery, DeliveryResult } from './mailStore';
import type { MailStorage } from './storage/types';
import { createInlineWriter } from './storeWriter';
import type { StoreWriter } from './storeWriter';
import type { PreparedMessage } from './storedMessage';

export type RecipientVerdict = 'accept' | 'relay-denied' | 'no-mailbox' | 'full';

/** A prepared message as the SMTP side hands it over. */
export type DeliveryRequest = {
  recipients: string[];
  message: PreparedMessage;
};

export type DeliveryOutcome = 'stored' | 'no-mailbox' | 'full';

export type MailIntake = {
  checkRecipient(address: string): Promise<RecipientVerdict>;
  deliver(request: DeliveryRequest): Promise<DeliveryOutcome>;
};

export type MailIntakeOptions = {
  store: MailStorage;
  /** Where messages are committed; the store's own `addMessages` by default. */
  writer?: StoreWriter;
  domains: readonly string[];
  now: () => number;
  /** Told of each message once it is stored. */
  events?: MailEvents;
};

/** The user name every offered domain answers for, as mail servers must (RFC 5321 §4.5.1). */
export const POSTMASTER = 'postmaster';

/** A batch holds messages of at most about this size; the rest wait for the next one. */
const BATCH_BYTES = 32 * 1024 * 1024;

/**
 * Group commit: messages that arrive while a batch is being written wait and go together in the
 * next one, so that one commit (synced to disk, which costs far more than a row) serves many.
 * A writer that gathers by itself gets each turn's messages at once instead, and starts its next
 * commit the moment the last one returns. Each delivery resolves after its commit, so a message
 * that SMTP answers with 250 is already listable and on disk.
 */
function createWriteBatcher(writer: StoreWriter) {
  let queue: { delivery: Delivery; done: (result: DeliveryResult | Error) => void }[] = [];
  let writing = false;
  let scheduled = false;

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      void flush();
    });
  };

  const write = async (batch: typeof queue) => {
    try {
      const results = await writer.write(batch.map((entry) => entry.delivery));
      batch.forEach((entry, index) => entry.done(results[index]));
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      batch.forEach((entry) => entry.done(error));
    }
  };

  /** The oldest messages, up to the size of one batch (at least one). */
  const takeBatch = () => {
    let bytes = 0;
    let count = 0;
    while (count < queue.length && (count === 0 || bytes < BATCH_BYTES)) {
      bytes += queue[count].delivery.message.size;
      count += 1;
    }
    const batch = queue.slice(0, count);
    queue = queue.slice(count);
    return batch;
  };

  const flush = async () => {
    if (writer.gathers) {
      while (queue.length > 0) void write(takeBatch());
      return;
    }
    if (writing || queue.length === 0) return;
    writing = true;
    try {
      await write(takeBatch());
    } finally {
      writing = false;
    }
    // Scheduled, not written at once: the replies to this batch go out before the next is written.
    if (queue.length > 0) schedule();
  };

  return (delivery: Delivery): Promise<DeliveryResult> =>
    new Promise((resolve, reject) => {
      queue.push({
        delivery,
        done: (result) => (result instanceof Error ? reject(result) : resolve(result)),
      });
      schedule();
    });
}

/** The store-side rules of incoming mail: who may receive it, and where it goes. */
export function createMailIntake({
  store,
  writer = createInlineWriter(store, store.gathersWrites === true),
  domains,
  now,
  events,
}: MailIntakeOptions): MailIntake {
  // Mail for the postmaster waits until its mailboxes are there; a failure is the first
  // recipient check's (and is tried again by the next one).
  let standing: Promise<unknown> | null = null;
  const standingMailboxes = () =>
    (standing ??= Promise.all(
      domains.map((domain) => store.ensureStandingMailbox(`${POSTMASTER}@${domain}`, now())),
    ).catch((failure: unknown) => {
      standing = null;
      throw failure;
    }));
  void standingMailboxes().catch(() => undefined);
  const storeMessage = createWriteBatcher(writer);
  // RFC 5321 §4.1.1.3: "postmaster" without a domain must be accepted; it is the first domain's.
  const recipientOf = (address: string): string => {
    const canonical = canonicalAddress(address);
    return canonical === POSTMASTER && domains.length > 0
      ? `${POSTMASTER}@${domains[0]}`
      : canonical;
  };
  const liveMailboxId = async (address: string): Promise<string | null> =>
    (await store.liveMailboxByEmail(recipientOf(address), now()))?.id ?? null;
  let queued: Promise<unknown> = Promise.resolve();

  return {
    async checkRecipient(address) {
      const domain = recipientOf(address).split('@').pop() ?? '';
      if (!domains.includes(domain)) return 'relay-denied';
      await standingMailboxes();
      const mailboxId = await liveMailboxId(address);
      if (!mailboxId) return 'no-mailbox';
      return (await store.hasRoom(mailboxId, 1)) ? 'accept' : 'full';
    },
    async deliver({ recipients, message }) {
      // A mailbox may have expired between RCPT and the end of DATA.
      const lookups = Promise.all(recipients.map(liveMailboxId));
      // held until its turn comes; the failure is still the delivery's own
      lookups.catch(() => undefined);
      // Messages take their places in the write queue in the order they came, whatever order
      // their lookups (queries, on PostgreSQL) answer in.
      const placed = queued.then(async () => {
        const found = await lookups;
        const mailboxIds = [...new Set(found.filter((id): id is string => id !== null))];
        return mailboxIds.length === 0
          ? null
          : { mailboxIds, stored: storeMessage({ mailboxIds, message }) };
      });
      queued = placed.catch(() => undefined);
      const entry = await placed;
      if (!entry) return 'no-mailbox';
      const { mailboxIds } = entry;
      const result = await entry.stored;
      // Only committed mail is told; a stream that misses it still has the next poll.
      if (result === 'stored') {
        try {
          await events?.publish(mailboxIds, message.id);
        } catch {
          // the message is stored all the same
        }
      }
      return result;
    },
  };
}
