import { createHash } from 'node:crypto';

type Awaitable<Value> = Value | Promise<Value>;

/** Hears the id of each message stored for one mailbox. */
export type MailEventListener = (messageId: string) => void;

/**
 * New mail as it is stored, for the streams that wait for it. `publish` is called once a
 * message is committed; every subscriber of one of its mailboxes hears it once, on whichever
 * service instance the subscriber is. In one process (SQLite) that is a table of listeners; with
 * several instances on one database the database carries it (PostgreSQL's LISTEN and NOTIFY).
 */
export type MailEvents = {
  publish(mailboxIds: readonly string[], messageId: string): Awaitable<void>;
  /** Returns the step that ends the subscription. */
  subscribe(mailboxId: string, listener: MailEventListener): () => void;
  /**
   * Whether events are heard now. While they are not (the database away), whatever is stored
   * meanwhile reaches no subscriber.
   */
  hearing(): boolean;
  /**
   * Tells `listener` each time hearing stops: the subscribers may miss events from then on.
   * Returns the step that stops telling it.
   */
  onLapse(listener: () => void): () => void;
  close(): Awaitable<void>;
};

/** Subscribers by mailbox: the part every implementation shares. */
export function createMailSubscribers() {
  const listeners = new Map<string, Set<MailEventListener>>();
  return {
    tell(mailboxId: string, messageId: string): void {
      for (const listener of [...(listeners.get(mailboxId) ?? [])]) listener(messageId);
    },
    subscribe(mailboxId: string, listener: MailEventListener): () => void {
      let held = listeners.get(mailboxId);
      if (!held) listeners.set(mailboxId, (held = new Set()));
      held.add(listener);
      return () => {
        held.delete(listener);
        if (held.size === 0 && listeners.get(mailboxId) === held) listeners.delete(mailboxId);
      };
    },
    clear(): void {
      listeners.clear();
    },
  };
}

/** The events of one process: right for the one process a SQLite file serves. */
export function createLocalMailEvents(): MailEvents {
  const subscribers = createMailSubscribers();
  return {
    publish(mailboxIds, messageId) {
      for (const mailboxId of mailboxIds) subscribers.tell(mailboxId, messageId);
    },
    subscribe: subscribers.subscribe,
    // one process hears all it stores
    hearing: () => true,
    onLapse: () => () => undefined,
    close() {
      subscribers.clear();
    },
  };
}

/**
 * The name a mailbox goes by outside its own rows (in notifications, in the ledger of open
 * streams): a digest of its id, which is also its credential and so never leaves those rows.
 */
export function mailboxKey(mailboxId: string): string {
  return createHash('sha256').update(mailboxId).digest('hex').slice(0, 32);
}
