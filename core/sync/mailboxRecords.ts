import type { Mailbox } from '../records/mailRecords';
import { CloudError } from './cloudErrors';

/** A mailbox as it travels to the cloud: plain data, without the device-only fields. */
export type CloudMailbox = Record<string, unknown> & { email?: unknown };

function hasEmail(record: unknown): record is CloudMailbox & { email: string } {
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof (record as { email?: unknown }).email === 'string' &&
    (record as { email: string }).email !== ''
  );
}

/** Plain data as a JSON round trip leaves it; fields without a value disappear. */
function toPlainData(record: Record<string, unknown>): CloudMailbox {
  return JSON.parse(JSON.stringify(record)) as CloudMailbox;
}

/** The cloud's limits, which its access rules (firestore.rules) enforce. */
export const MAX_CLOUD_MAILBOXES = 500;
/** Entries a single write may bring that the cloud list does not hold yet. */
export const MAX_NEW_ENTRIES_PER_WRITE = 8;

/** A text of at most `max` characters on one line (the rules' pattern stops at a line break). */
const textUpTo =
  (max: number) =>
  (value: unknown): boolean =>
    typeof value === 'string' && value.length <= max && !value.includes('\n');
const isNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

/**
 * The fields a mailbox keeps in the cloud, each with the values the cloud accepts. Kept in step
 * with `validMailbox` in firestore.rules.
 */
export const CLOUD_MAILBOX_FIELDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  email: (value) => textUpTo(254)(value) && value !== '',
  username: textUpTo(64),
  extension: textUpTo(255),
  id: textUpTo(1000),
  authorization: textUpTo(1000),
  token: textUpTo(1000),
  createdAt: isNumber,
  timestamp: isNumber,
  expiresAt: (value) => isNumber(value) || textUpTo(64)(value),
};

/**
 * The uploaded form of one mailbox: plain data, only the fields the cloud keeps and only where
 * their values fit (never `messages`, `checking` or `ready`, nor a field the mail service added
 * that the cloud does not know).
 */
export function cleanMailbox(mailbox: Mailbox | CloudMailbox): CloudMailbox {
  const plain = toPlainData(mailbox);
  const kept: CloudMailbox = {};
  for (const [field, fits] of Object.entries(CLOUD_MAILBOX_FIELDS)) {
    if (field in plain && fits(plain[field])) kept[field] = plain[field];
  }
  return kept;
}

/** The uploaded form of a list: records without an address the cloud accepts are left out. */
export function cleanMailboxes(mailboxes: readonly unknown[]): CloudMailbox[] {
  return mailboxes
    .filter(hasEmail)
    .map(cleanMailbox)
    .filter((record) => record.email !== undefined);
}

/** The addresses of a list: each once, at its first place; records without one are skipped. */
export function mailboxEmails(mailboxes: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const record of mailboxes) {
    if (hasEmail(record)) seen.add(record.email);
  }
  return [...seen];
}

/**
 * The start-up join of the device list and the cloud list: the cloud's mailboxes first, in
 * cloud order, each overlaid with the device record of its address (device values win), then
 * the device-only mailboxes in device order. Nothing with an address is lost.
 */
export function mergeInitialMailboxes(
  deviceList: readonly unknown[],
  cloudList: readonly unknown[],
): Mailbox[] {
  const merged = new Map<string, Record<string, unknown>>();
  for (const record of cloudList) {
    if (hasEmail(record)) merged.set(record.email, record);
  }
  for (const record of deviceList) {
    if (!hasEmail(record)) continue;
    const cloud = merged.get(record.email);
    merged.set(record.email, cloud ? { ...cloud, ...record } : record);
  }
  return [...merged.values()] as Mailbox[];
}

/**
 * The device list after a cloud list was applied: the cloud's records in cloud order, each
 * keeping what only this device holds for its address (the last device record of an address
 * wins): its messages, its readiness flags (so that an applied list does not make every
 * mailbox look expired until it is checked again), and any field the cloud does not keep.
 * Device mailboxes missing from the cloud list are gone; a mailbox new to the device gets no
 * `messages` field.
 */
export function withDeviceMessages(
  cloudList: readonly unknown[],
  deviceList: readonly Mailbox[],
): Mailbox[] {
  const byAddress = new Map<string, Mailbox>();
  for (const record of deviceList) {
    if (hasEmail(record)) byAddress.set(record.email, record);
  }
  return cloudList.filter(hasEmail).map((record) => {
    const { messages: _messages, ...cloud } = record;
    const device = byAddress.get(record.email);
    if (!device) return cloud as Mailbox;
    const deviceOnly = Object.fromEntries(
      Object.entries(device).filter(([field]) => !(field in CLOUD_MAILBOX_FIELDS)),
    );
    return { ...deviceOnly, ...cloud, messages: device.messages ?? [] } as Mailbox;
  });
}

/** Two uploaded lists are the same when they hold the same records in the same order. */
export function sameCloudList(a: readonly CloudMailbox[] | null, b: readonly CloudMailbox[]) {
  return a !== null && recordKey(a) === recordKey(b);
}

export const SHARE_LINK_PREFIX = 'quillbox://share/';
export const SHARE_LIFETIME_MS = 600_000;

export const SELECT_MAILBOX_MESSAGE = 'Select a mailbox to share';
export const NO_ACCESS_TOKEN_MESSAGE = 'This mailbox does not have an access token to share';
export const NOT_A_SHARE_CODE_MESSAGE = 'This is not a Quillbox sharing code';
export const SHARE_NOT_FOUND_MESSAGE = 'This sharing code does not exist';
export const SHARE_EXPIRED_MESSAGE = 'This sharing code has expired';
export const SHARE_USED_MESSAGE = 'This sharing code has already been used';
export const SHARE_OWN_MESSAGE = 'This sharing code was created with your own account';
export const CLOCK_OFF_MESSAGE =
  "This device's clock is more than ten minutes off. Set the right date and time, then try again.";
export const CLOUD_UNREACHABLE_MESSAGE =
  'Could not reach the cloud. Check the connection and try again.';
export const SHARE_CREATE_FAILED_MESSAGE = 'The sharing code could not be created. Try again.';
export const SHARE_CLAIM_FAILED_MESSAGE = 'This sharing code could not be used. Try again.';

/** A sharing code: a random version-4 UUID without its hyphens (32 lower-case hex digits). */
export function shareCodeFromUuid(uuid: string): string {
  return uuid.replace(/-/g, '').toLowerCase();
}

const SHARE_LINK_PATTERN = /^quillbox:\/\/share\/([0-9a-f]{32})$/i;

/** The code named by a scanned link, exactly as written there; null when it is no link. */
export function shareCodeFromLink(text: string): string | null {
  const match = SHARE_LINK_PATTERN.exec(text.trim());
  return match ? match[1] : null;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The mailbox record of a share, with or without the credentials that open its inbox. */
export function cleanSharedMailbox(mailbox: Mailbox, includeAccessToken: boolean): CloudMailbox {
  const reduced = cleanMailbox(mailbox);
  if (!includeAccessToken) {
    const { authorization: _a, token: _t, id: _i, ...addressOnly } = reduced;
    return addressOnly;
  }
  const credential = [reduced.authorization, reduced.token, reduced.id].find(present);
  if (!credential) throw new CloudError('invalid', NO_ACCESS_TOKEN_MESSAGE);
  return {
    ...reduced,
    authorization: credential,
    token: present(reduced.token) ? reduced.token : credential,
  };
}

/** One text for a record's content, the same whatever the order of its fields. */
function recordKey(record: unknown): string {
  if (typeof record !== 'object' || record === null) return JSON.stringify(record);
  if (Array.isArray(record)) return `[${record.map(recordKey).join(',')}]`;
  const entries = Object.entries(record as Record<string, unknown>).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${recordKey(value)}`).join(',')}}`;
}

function byEmail(list: readonly unknown[]): Map<string, CloudMailbox> {
  const index = new Map<string, CloudMailbox>();
  for (const record of list) {
    if (hasEmail(record) && !index.has(record.email)) index.set(record.email, record);
  }
  return index;
}

/**
 * The three-way join of the device's change with the cloud's, both made since `base`, the list
 * the two last agreed on (uploaded forms all three). Mailboxes the device added come first, in
 * device order; then the cloud list in cloud order without the mailboxes the device removed,
 * each in the device's version where the device changed it and in the cloud's otherwise.
 * Mailboxes the cloud removed stay removed. So two devices that each added a mailbox keep both,
 * and a removal on one with an addition on the other both take effect.
 */
export function joinMailboxLists(
  device: readonly CloudMailbox[],
  base: readonly CloudMailbox[],
  cloud: readonly CloudMailbox[],
): CloudMailbox[] {
  const onDevice = byEmail(device);
  const inBase = byEmail(base);
  const result = new Map<string, CloudMailbox>();
  for (const [email, record] of onDevice) {
    if (!inBase.has(email)) result.set(email, record);
  }
  for (const [email, record] of byEmail(cloud)) {
    if (result.has(email)) continue;
    const deviceRecord = onDevice.get(email);
    const baseRecord = inBase.get(email);
    if (!deviceRecord) {
      if (!baseRecord) result.set(email, record);
      continue;
    }
    const changedOnDevice = !baseRecord || recordKey(baseRecord) !== recordKey(deviceRecord);
    result.set(email, changedOnDevice ? deviceRecord : record);
  }
  return [...result.values()];
}

/**
 * The list to write next on the way from `cloud` to `target`: the cloud accepts at most
 * `MAX_NEW_ENTRIES_PER_WRITE` entries it does not hold in one write, so a larger change goes up
 * in steps. A step holds the first new entries of the target; a changed mailbox beyond them
 * keeps the cloud's version for now, and a new one beyond them waits, so that no step drops a
 * mailbox the target keeps. The last step is the target itself.
 */
export function nextUploadStep(
  cloud: readonly unknown[],
  target: readonly CloudMailbox[],
  maxNew = MAX_NEW_ENTRIES_PER_WRITE,
): CloudMailbox[] {
  const held = new Set(cloud.map(recordKey));
  const cloudByEmail = byEmail(cloud);
  let room = maxNew;
  const step: unknown[] = [];
  for (const record of target) {
    if (held.has(recordKey(record))) {
      step.push(record);
    } else if (room > 0) {
      room -= 1;
      step.push(record);
    } else {
      const previous = hasEmail(record) ? cloudByEmail.get(record.email) : undefined;
      if (previous) step.push(previous);
    }
  }
  // Entries of the cloud's own (kept as they are stored) and of the target.
  return step as CloudMailbox[];
}

/**
 * The device list with a claimed mailbox in it. A mailbox new to the device goes to the front.
 * One the device holds keeps its place, its kept messages and its readiness, and its own
 * credentials unless the share brings credentials (then the share's replace them all): a claim
 * adds to what the device holds and never takes any of it away.
 */
export function placeClaimedMailbox(
  list: readonly Mailbox[],
  shared: Mailbox,
  includesAccessToken: boolean,
): Mailbox[] {
  const index = list.findIndex((entry) => entry.email === shared.email);
  if (index === -1) return [shared, ...list];
  const stored = list[index];
  const kept: Mailbox = { ...stored };
  if (includesAccessToken) {
    delete kept.id;
    delete kept.authorization;
    delete kept.token;
  }
  const next = [...list];
  next[index] = { ...kept, ...shared };
  return next;
}
