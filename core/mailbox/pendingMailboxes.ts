import type { Mailbox } from '../records/mailRecords';

/**
 * Mailboxes created or recovered and waiting for the user's confirmation, by address. They
 * live in memory only, so that the confirmation's route names an address and never carries
 * the record with its credentials; a reloaded page has none left, as nothing was confirmed.
 */
const pending = new Map<string, Mailbox>();

/** A few are enough: each creation or recovery waits for one confirmation. */
export const MAX_PENDING_MAILBOXES = 8;

/** Keeps a mailbox until it is confirmed; a newer one for the same address replaces it. */
export function holdPendingMailbox(mailbox: Mailbox): void {
  pending.delete(mailbox.email);
  pending.set(mailbox.email, mailbox);
  for (const address of pending.keys()) {
    if (pending.size <= MAX_PENDING_MAILBOXES) break;
    pending.delete(address);
  }
}

/** The mailbox waiting under the address, if any. */
export function getPendingMailbox(address: string): Mailbox | undefined {
  return pending.get(address);
}

/** Forgets the mailbox waiting under the address. */
export function releasePendingMailbox(address: string): void {
  pending.delete(address);
}

/**
 * What confirming a waiting mailbox stores, given the newest stored entry of its address (the
 * waiting mailbox itself when none is listed): the waiting mailbox's fields over the stored
 * ones, and the messages the stored entry has kept meanwhile.
 */
export function confirmedMailbox(stored: Mailbox, waiting: Mailbox): Mailbox {
  const confirmed: Mailbox = { ...stored, ...waiting };
  if (stored.messages !== undefined) confirmed.messages = stored.messages;
  return confirmed;
}
