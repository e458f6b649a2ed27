import type { CreatedMailbox } from '../mail/normalize';
import type { Mailbox, MessageItem } from '../records/mailRecords';

/** How a mailbox shows, from its two flags: a missing flag counts as false. */
export type MailboxDisplayState = 'checking' | 'ready' | 'expired';

export function mailboxDisplayState(
  mailbox: Pick<Mailbox, 'ready' | 'checking'>,
): MailboxDisplayState {
  if (mailbox.checking) return 'checking';
  return mailbox.ready ? 'ready' : 'expired';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the readiness probe's reply: anything with a length (a list of any size, empty
 * included, or a text) or a record whose `status` reads "ok" in any case means the service
 * serves the mailbox. Null and every other record mean it does not.
 */
export function isReadyReply(reply: unknown): boolean {
  if (Array.isArray(reply) || typeof reply === 'string') return true;
  if (isRecord(reply)) return String(reply.status).toLowerCase() === 'ok';
  return false;
}

/**
 * The fetched items to append to the kept ones, in the service's order: those with a present
 * `id` that no kept item (nor an earlier fetched one) has. Kept items are never touched.
 */
export function newMessageItems(
  kept: readonly MessageItem[] | undefined,
  fetched: readonly MessageItem[],
): MessageItem[] {
  const seen = new Set<unknown>();
  for (const item of kept ?? []) seen.add(item.id);
  const added: MessageItem[] = [];
  for (const item of fetched) {
    if (!item.id || seen.has(item.id)) continue;
    seen.add(item.id);
    added.push(item);
  }
  return added;
}

/**
 * What one polling pass owns of a mailbox, applied to the newest record of it: the items it
 * found appended (unless another writer kept them meanwhile) and `loaded` set on the items
 * whose details it fetched. Every other field and flag stays as the record has it.
 */
export function applyPassResult(
  mailbox: Mailbox,
  added: readonly MessageItem[],
  loadedIds: ReadonlySet<unknown>,
): Mailbox {
  const appended = [...(mailbox.messages ?? []), ...newMessageItems(mailbox.messages, added)];
  const messages = loadedIds.size
    ? appended.map((item) =>
        !item.loaded && loadedIds.has(item.id) ? { ...item, loaded: true } : item,
      )
    : appended;
  return { ...mailbox, messages };
}

/**
 * Whether a late result for `address` may make its mailbox current: only while nothing is
 * watched yet or the watched address is that one, so that an answer for a mailbox the user
 * has left never brings it back.
 */
export function mayBecomeCurrent(watchedAddress: string, address: string): boolean {
  return watchedAddress === '' || watchedAddress === address;
}

/** When the mailbox was created, in milliseconds: `createdAt`, else `timestamp` (seconds). */
export function mailboxCreatedTime(
  mailbox: Pick<Mailbox, 'createdAt' | 'timestamp'>,
): number | string | undefined {
  if (mailbox.createdAt) return mailbox.createdAt;
  return mailbox.timestamp ? mailbox.timestamp * 1000 : undefined;
}

/** Deep equality of JSON-like records, so that an unchanged mailbox is not stored again. */
export function sameData(left: unknown, right: unknown): boolean {
  if (Object.is(left, right)) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    return false;
  }
  if (Array.isArray(left) !== Array.isArray(right)) return false;
  if (Array.isArray(left) && Array.isArray(right)) {
    return (
      left.length === right.length && left.every((item, index) => sameData(item, right[index]))
    );
  }
  const leftRecord = left as Record<string, unknown>;
  const rightRecord = right as Record<string, unknown>;
  const leftKeys = Object.keys(leftRecord).filter((key) => leftRecord[key] !== undefined);
  const rightKeys = Object.keys(rightRecord).filter((key) => rightRecord[key] !== undefined);
  return (
    leftKeys.length === rightKeys.length &&
    leftKeys.every((key) => sameData(leftRecord[key], rightRecord[key]))
  );
}

/**
 * The mailbox kept for a creation reply: every field of the reply, the user name and domain it
 * was asked for, stored as ready and not being checked, created now.
 */
export function mailboxFromCreation(
  reply: CreatedMailbox,
  username: string,
  extension: string,
  now: number = Date.now(),
): Mailbox {
  return { ...reply, username, extension, checking: false, ready: true, createdAt: now };
}
