import { getKvWriteVersion, getStorageItem, setKVJsonItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { logError } from '../telemetry/errorReporting';
import type { Mailbox } from './types';

export type { Mailbox };

/** Hears every new whole mailbox list. */
export type LocalEmailsListener = (emails: Mailbox[]) => void;

const listeners = new Set<LocalEmailsListener>();

/** The end of the line of list operations; each one starts when the one before it is done. */
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs the list operations strictly one after another, in the order they were asked for:
 * the controller, the message view and the cloud sync start them close together, and a
 * read-change-write that overlapped another one would lose that one's change.
 */
function inTurn<Result>(operation: () => Promise<Result>): Promise<Result> {
  const turn = tail.then(operation);
  tail = turn.catch(() => undefined);
  return turn;
}

/**
 * The list as this store last wrote it, with the key's write version right after that write.
 * Parsing the whole stored list before every change dominates a change once the list holds
 * thousands of messages; the copy is used only while nothing else has written the key since.
 */
let lastWritten: { emails: Mailbox[]; version: string } | null = null;

async function readList(): Promise<Mailbox[] | undefined> {
  if (lastWritten && lastWritten.version === getKvWriteVersion(STORAGE_KEYS.EMAILS)) {
    return lastWritten.emails;
  }
  const stored = await getStorageItem<unknown>(STORAGE_KEYS.EMAILS);
  // Anything but a list cannot be read as one; it counts as nothing stored.
  return Array.isArray(stored) ? (stored as Mailbox[]) : undefined;
}

function notify(emails: Mailbox[]): void {
  for (const listener of [...listeners]) {
    try {
      const result: unknown = listener(emails);
      if (result instanceof Promise) {
        result.catch((error: unknown) => logError(error, 'subscribeLocalEmails'));
      }
    } catch (error) {
      // One failing listener must not keep the change from the others.
      logError(error, 'subscribeLocalEmails');
    }
  }
}

async function writeList(emails: Mailbox[], shouldNotify: boolean): Promise<Mailbox[]> {
  lastWritten = null;
  try {
    const before = getKvWriteVersion(STORAGE_KEYS.EMAILS);
    await setKVJsonItem(STORAGE_KEYS.EMAILS, emails);
    const [generation, count] = before.split(':');
    // Kept only when this write was the key's one write in between.
    if (getKvWriteVersion(STORAGE_KEYS.EMAILS) === `${generation}:${Number(count) + 1}`) {
      lastWritten = { emails, version: getKvWriteVersion(STORAGE_KEYS.EMAILS) };
    }
  } catch {
    // A failed write leaves the previous list on disk; callers and listeners go on.
  }
  if (shouldNotify) notify(emails);
  return emails;
}

function withEntry(emails: Mailbox[], mailbox: Mailbox): Mailbox[] {
  const index = emails.findIndex((entry) => entry.email === mailbox.email);
  if (index === -1) return [mailbox, ...emails];
  const next = [...emails];
  next[index] = mailbox;
  return next;
}

/** The stored list; undefined when nothing was ever stored or it cannot be read. */
export function getLocalEmails(): Promise<Mailbox[] | undefined> {
  return inTurn(readList);
}

/** Stores the whole list, then (unless `notify` is false) tells every listener; returns the list. */
export function setLocalEmails(emails: Mailbox[], notify = true): Promise<Mailbox[]> {
  return inTurn(() => writeList(emails, notify));
}

/** Replaces the first entry with the same address in its place, or puts the mailbox in front. */
export function addLocalEmails(mailbox: Mailbox): Promise<Mailbox[]> {
  return inTurn(async () => writeList(withEntry((await readList()) ?? [], mailbox), true));
}

/** Drops every entry with the mailbox's address; listeners hear of it even when none was there. */
export function removeLocalEmails(mailbox: Mailbox): Promise<Mailbox[]> {
  return inTurn(async () => {
    const emails = (await readList()) ?? [];
    return writeList(
      emails.filter((entry) => entry.email !== mailbox.email),
      true,
    );
  });
}

/**
 * Applies `change` to the newest stored entry of the mailbox's address (the first one in the
 * list), so that writers combine their changes with what others stored meanwhile instead of
 * overwriting it with a stale copy. When the address is not listed, `change(mailbox)` goes to
 * the front, as `addLocalEmails` does. Returns the new list and the record that was stored.
 */
export function updateLocalEmail(
  mailbox: Mailbox,
  change: (stored: Mailbox) => Mailbox,
): Promise<{ emails: Mailbox[]; mailbox: Mailbox }> {
  return inTurn(async () => {
    const emails = (await readList()) ?? [];
    const stored = emails.find((entry) => entry.email === mailbox.email) ?? mailbox;
    const next = { ...change(stored), email: mailbox.email };
    return { emails: await writeList(withEntry(emails, next), true), mailbox: next };
  });
}

/**
 * Replaces the whole list with what `change` makes of the stored one (undefined when nothing
 * is stored), in one turn, so that no change stored meanwhile is overwritten by a stale copy.
 * `change` may return null to leave the list as it is. Returns the list stored, or null.
 */
export function changeLocalEmails(
  change: (stored: Mailbox[] | undefined) => Mailbox[] | null,
  notify = true,
): Promise<Mailbox[] | null> {
  return inTurn(async () => {
    const next = change(await readList());
    return next === null ? null : writeList(next, notify);
  });
}

/** Registers a listener of the whole list (once, however often it is given); returns its removal. */
export function subscribeLocalEmails(listener: LocalEmailsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
