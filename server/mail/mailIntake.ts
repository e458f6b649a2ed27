import { canonicalAddress } from './addressRules';
import type { Delivery, DeliveryResult, MailStore } from './mailStore';
import type { PreparedMessage } from './storedMessage';

export type RecipientVerdict = 'accept' | 'relay-denied' | 'no-mailbox' | 'full';

/** A prepared message as the SMTP side hands it over. */
export type DeliveryRequest = {
  recipients: string[];
  message: PreparedMessage;
};

export type DeliveryOutcome = 'stored' | 'no-mailbox' | 'full';

export type MailIntake = {
  checkRecipient(address: string): RecipientVerdict;
  deliver(request: DeliveryRequest): Promise<DeliveryOutcome>;
};

export type MailIntakeOptions = {
  store: MailStore;
  domains: readonly string[];
  now: () => number;
};

/** The user name every offered domain answers for, as mail servers must (RFC 5321 §4.5.1). */
export const POSTMASTER = 'postmaster';

/** A batch is committed at once when its messages reach this size, not only at the turn's end. */
const BATCH_BYTES = 32 * 1024 * 1024;

/**
 * Collects the messages that arrive within one turn of the event loop and stores them in one
 * transaction: a commit (synced to disk) costs far more than a row. Each delivery resolves after
 * its commit, so a message that SMTP answered with 250 is already listable and on disk.
 */
function createWriteBatcher(store: MailStore) {
  let queue: { delivery: Delivery; done: (result: DeliveryResult | Error) => void }[] = [];
  let queuedBytes = 0;
  const flush = () => {
    const batch = queue;
    queue = [];
    queuedBytes = 0;
    if (batch.length === 0) return;
    let results: DeliveryResult[];
    try {
      results = store.addMessages(batch.map((entry) => entry.delivery));
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      batch.forEach((entry) => entry.done(error));
      return;
    }
    batch.forEach((entry, index) => entry.done(results[index]));
  };
  return (delivery: Delivery): Promise<DeliveryResult> =>
    new Promise((resolve, reject) => {
      if (queue.length === 0) setImmediate(flush);
      queue.push({
        delivery,
        done: (result) => (result instanceof Error ? reject(result) : resolve(result)),
      });
      queuedBytes += delivery.message.size;
      if (queuedBytes >= BATCH_BYTES) flush();
    });
}

/** The store-side rules of incoming mail: who may receive it, and where it goes. */
export function createMailIntake({ store, domains, now }: MailIntakeOptions): MailIntake {
  for (const domain of domains) store.ensureStandingMailbox(`${POSTMASTER}@${domain}`, now());
  const storeMessage = createWriteBatcher(store);
  const liveMailboxId = (address: string): string | null =>
    store.liveMailboxByEmail(canonicalAddress(address), now())?.id ?? null;

  return {
    checkRecipient(address) {
      const domain = canonicalAddress(address).split('@').pop() ?? '';
      if (!domains.includes(domain)) return 'relay-denied';
      const mailboxId = liveMailboxId(address);
      if (!mailboxId) return 'no-mailbox';
      return store.hasRoom(mailboxId, 1) ? 'accept' : 'full';
    },
    async deliver({ recipients, message }) {
      // A mailbox may have expired between RCPT and the end of DATA.
      const mailboxIds = [
        ...new Set(recipients.map(liveMailboxId).filter((id): id is string => id !== null)),
      ];
      if (mailboxIds.length === 0) return 'no-mailbox';
      return storeMessage({ mailboxIds, message });
    },
  };
}
