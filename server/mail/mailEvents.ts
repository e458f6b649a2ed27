type Awaitable<Value> = Value | Promise<Value>;

/** Hears the id of each message stored for one mailbox. */
export type MailEventListener = (messageId: string) => void;

/**
 * New mail as it is stored, for the streams that wait for it. `publish` is called once a
 * message is committed; every subscriber of one of its mailboxes hears it, on whichever service
 * instance the subscriber is. In one process (SQLite) that is a table of listeners; with several
 * instances on one database the storage carries it (PostgreSQL's LISTEN and NOTIFY).
 */
export type MailEvents = {
  publish(mailboxIds: readonly string[], messageId: string): Awaitable<void>;
  /** Returns the step that ends the subscription. */
  subscribe(mailboxId: string, listener: MailEventListener): () => void;
  close(): Awaitable<void>;
};

/** The events of one process: right for the one process a SQLite file serves. */
export function createLocalMailEvents(): MailEvents {
  const listeners = new Map<string, Set<MailEventListener>>();
  return {
    publish(mailboxIds, messageId) {
      for (const mailboxId of mailboxIds) {
        for (const listener of [...(listeners.get(mailboxId) ?? [])]) listener(messageId);
      }
    },
    subscribe(mailboxId, listener) {
      let held = listeners.get(mailboxId);
      if (!held) listeners.set(mailboxId, (held = new Set()));
      held.add(listener);
      return () => {
        held.delete(listener);
        if (held.size === 0 && listeners.get(mailboxId) === held) listeners.delete(mailboxId);
      };
    },
    close() {
      listeners.clear();
    },
  };
}
