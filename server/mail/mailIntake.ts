import { canonicalAddress } from './addressRules';
import type { Delivery, IncomingMessage, MailStore } from './mailStore';
import type { ParsedParts } from './parseMessage';

export type RecipientVerdict = 'accept' | 'relay-denied' | 'no-mailbox';

/** A parsed message as the SMTP side hands it over. */
export type DeliveryRequest = {
  recipients: string[];
  envelopeFrom: string;
  size: number;
  parts: ParsedParts;
};

export type DeliveryOutcome = 'stored' | 'no-mailbox';

export type MailIntake = {
  checkRecipient(address: string): RecipientVerdict;
  deliver(request: DeliveryRequest): Promise<DeliveryOutcome>;
};

export type MailIntakeOptions = {
  store: MailStore;
  domains: readonly string[];
  now: () => number;
};

const PREVIEW_LENGTH = 160;

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Rough text of an HTML body, only for the preview of a message that has no text part. */
function textOfHtml(html: string): string {
  return html
    .replace(/<(script|style|head)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name]);
}

function previewOf(text: string, html: string | null): string {
  const source = text.trim() ? text : textOfHtml(html ?? '');
  return source.replace(/\s+/g, ' ').trim().slice(0, PREVIEW_LENGTH);
}

export function toIncomingMessage(request: DeliveryRequest, receivedAt: number): IncomingMessage {
  const { parts } = request;
  const sender = parts.from ?? request.envelopeFrom;
  return {
    from: sender,
    fromText: parts.fromText || sender,
    subject: parts.subject,
    bodyPreview: previewOf(parts.text, parts.html),
    receivedAt,
    size: request.size,
    html: parts.html,
    text: parts.text,
    attachments: parts.attachments,
  };
}

/**
 * Collects the messages that arrive within one turn of the event loop and stores them in one
 * transaction: a commit costs far more than a row. Each delivery resolves after its commit, so
 * a message that SMTP answered with 250 is already listable.
 */
function createWriteBatcher(store: MailStore) {
  let queue: { delivery: Delivery; done: (failure?: unknown) => void }[] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    try {
      store.addMessages(batch.map((entry) => entry.delivery));
    } catch (failure) {
      batch.forEach((entry) => entry.done(failure));
      return;
    }
    batch.forEach((entry) => entry.done());
  };
  return (delivery: Delivery): Promise<void> =>
    new Promise((resolve, reject) => {
      if (queue.length === 0) setImmediate(flush);
      queue.push({ delivery, done: (failure) => (failure ? reject(failure) : resolve()) });
    });
}

/** The store-side rules of incoming mail: who may receive it, and where it goes. */
export function createMailIntake({ store, domains, now }: MailIntakeOptions): MailIntake {
  const storeMessage = createWriteBatcher(store);
  const liveMailboxId = (address: string): string | null =>
    store.liveMailboxByEmail(canonicalAddress(address), now())?.id ?? null;

  return {
    checkRecipient(address) {
      const domain = canonicalAddress(address).split('@').pop() ?? '';
      if (!domains.includes(domain)) return 'relay-denied';
      return liveMailboxId(address) ? 'accept' : 'no-mailbox';
    },
    async deliver(request) {
      // A mailbox may have expired between RCPT and the end of DATA.
      const mailboxIds = [
        ...new Set(request.recipients.map(liveMailboxId).filter((id): id is string => id !== null)),
      ];
      if (mailboxIds.length === 0) return 'no-mailbox';
      await storeMessage({ mailboxIds, message: toIncomingMessage(request, now()) });
      return 'stored';
    },
  };
}
