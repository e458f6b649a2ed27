import {
  getKvWriteVersion,
  getStorageItem,
  setKVJsonItem,
  subscribeKvChangesElsewhere,
  withKvKeyLock,
  readKvMirror,
} from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { logError } from '../telemetry/errorReporting';
import type { Mailbox } from '../records/mailRecords';

export type { Mailbox };

/**
 * Where a list change came from: this device (its screens, controller and claims), the cloud
 * sync writing a list it received, which must not be uploaded again, or another browser tab,
 * whose own sync uploads what it changed.
 */
export type ListOrigin = 'device' | 'cloud' | 'otherTab';

/** What a listener is told with each new list. */
export type ListChange = { origin: ListOrigin };

const DEVICE_CHANGE: ListChange = Object.freeze({ origin: 'device' });

/** Listens for new mailbox lists. */
export type LocalEmailsListener = (emails: Mailbox[], change: ListChange) => void;

const listeners = new Set<LocalEmailsListener>();

/** The end of the line of list operations; each one starts when the one before it is done. */
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs the list operations strictly one after another, in the order they were asked for:
 * the controller, the message view and the cloud sync start them close together, and a
 * read-change-write that overlapped another one would lose that one's change.
 */
function inTurn<Result>(operation: () => Promise<Result>): Promise<Result> {
  // The key's lock keeps the list changes of other tabs (in the browser) out of this one.
  const turn = tail.then(() => withKvKeyLock(STORAGE_KEYS.EMAILS, operation));
  tail = turn.catch(() => undefined);
  return turn;
}

/**
 * The list as this store last wrote it, with the key's write version right after that write.
 * Parsing the whole stored list before every change dominates a change once the list holds
 * thousands of messages; the copy is used only while nothing else has written the key since.
 * It is deeply frozen, so that no caller or listener it is handed to can change what the next
 * read returns.
 */
let lastWritten: { emails: Mailbox[]; version: string } | null = null;

/** Values this store froze itself, with everything inside them. */
const frozenValues = new WeakSet<object>();

/**
 * A deeply frozen copy of a JSON value. Parts frozen before are taken as they are, so a change
 * of one mailbox copies that mailbox and not the thousands of kept messages around it.
 */
function frozenCopy<Value>(value: Value): Value {
  return frozenJson(value) as Value;
}

function frozenJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || frozenValues.has(value)) return value;
  const toJSON: unknown = (value as { toJSON?: unknown }).toJSON;
  const source: unknown = typeof toJSON === 'function' ? toJSON.call(value) : value;
  if (typeof source !== 'object' || source === null) return source;
  const copy: object = Array.isArray(source)
    ? source.map(frozenJson)
    : Object.fromEntries(
        Object.entries(source).map(([field, entry]) => [field, frozenJson(entry)]),
      );
  Object.freeze(copy);
  frozenValues.add(copy);
  return copy;
}

/** An entry that can be kept: a record with an address. Anything else is damage. */
function isListedMailbox(entry: unknown): entry is Mailbox {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    !Array.isArray(entry) &&
    typeof (entry as { email?: unknown }).email === 'string' &&
    (entry as { email: string }).email !== ''
  );
}

async function readList(): Promise<Mailbox[] | undefined> {
  if (lastWritten && lastWritten.version === getKvWriteVersion(STORAGE_KEYS.EMAILS)) {
    return lastWritten.emails;
  }
  const stored = await getStorageItem<unknown>(STORAGE_KEYS.EMAILS);
  // Anything but a list cannot be read as one; it counts as nothing stored.
  if (!Array.isArray(stored)) return undefined;
  // A damaged entry is left out, so that it blocks no change; the rest of the list stays.
  return stored.filter(isListedMailbox);
}

function notify(emails: Mailbox[], change: ListChange): void {
  for (const listener of [...listeners]) {
    try {
      const result: unknown = listener(emails, change);
      if (result instanceof Promise) {
        result.catch((error: unknown) => logError(error, 'subscribeLocalEmails'));
      }
    } catch (error) {
      // One failing listener must not keep the change from the others.
      logError(error, 'subscribeLocalEmails');
    }
  }
}

async function writeList(
  given: Mailbox[],
  shouldNotify: boolean,
  change: ListChange = DEVICE_CHANGE,
): Promise<Mailbox[]> {
  lastWritten = null;
  const emails = frozenCopy(given);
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
  if (shouldNotify) notify(emails, change);
  return emails;
}

function withEntry(emails: Mailbox[], mailbox: Mailbox): Mailbox[] {
  const index = emails.findIndex((entry) => entry.email === mailbox.email);
  if (index === -1) return [mailbox, ...emails];
  const next = [...emails];
  next[index] = mailbox;
  return next;
}

/**
 * Whether the platform's copy beside the database knows, without waiting for the database, that
 * no list is stored: a browser's new database, before this page has written the list. A first
 * guess only (another tab may store a list meanwhile): a change still reads the stored list in
 * its turn.
 */
export function isListKnownAbsent(): boolean {
  return readKvMirror(STORAGE_KEYS.EMAILS) === null;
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
    const written = await writeList(withEntry(emails, next), true);
    return {
      emails: written,
      mailbox: written.find((entry) => entry.email === next.email) ?? next,
    };
  });
}

/**
 * Applies `change` to the newest stored entry of `address`, like `updateLocalEmail`, but only
 * while the address is listed: for an address that is not, nothing is written or told and the
 * result is null. For writers that must never bring back a mailbox removed meanwhile.
 */
export function updateListedEmail(
  address: string,
  change: (stored: Mailbox) => Mailbox,
): Promise<{ emails: Mailbox[]; mailbox: Mailbox } | null> {
  return inTurn(async () => {
    const emails = (await readList()) ?? [];
    const stored = emails.find((entry) => entry.email === address);
    if (!stored) return null;
    const next = { ...change(stored), email: address };
    const written = await writeList(withEntry(emails, next), true);
    return { emails: written, mailbox: written.find((entry) => entry.email === address) ?? next };
  });
}

/**
 * Replaces the whole list with what `change` makes of the stored one (undefined when nothing
 * is stored), in one turn, so that no change stored meanwhile is overwritten by a stale copy.
 * `change` may return null to leave the list as it is. Listeners are told the change came from
 * `origin` (this device unless given). Returns the list stored, or null.
 */
export function changeLocalEmails(
  change: (stored: Mailbox[] | undefined) => Mailbox[] | null,
  { origin = 'device' }: { origin?: ListOrigin } = {},
): Promise<Mailbox[] | null> {
  return inTurn(async () => {
    const next = change(await readList());
    return next === null ? null : writeList(next, true, { origin });
  });
}

/** Registers a listener of the whole list (once, however often it is given); returns its removal. */
export function subscribeLocalEmails(listener: LocalEmailsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Another tab changed the list: this tab's listeners follow it at once.
subscribeKvChangesElsewhere((key) => {
  if (key !== null && key !== STORAGE_KEYS.EMAILS) return;
  void inTurn(async () => {
    const emails = await readList();
    if (emails) notify(emails, { origin: 'otherTab' });
  }).catch(() => undefined);
});
