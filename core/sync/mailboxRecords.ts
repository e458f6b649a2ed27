import type { Mailbox } from '../records/mailRecords';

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

/** The uploaded form of one mailbox: without `messages`, `checking` and `ready`. */
export function cleanMailbox(mailbox: Mailbox | CloudMailbox): CloudMailbox {
  const { messages: _messages, checking: _checking, ready: _ready, ...rest } = mailbox;
  return toPlainData(rest);
}

/** The uploaded form of a list: records without an address are left out. */
export function cleanMailboxes(mailboxes: readonly unknown[]): CloudMailbox[] {
  return mailboxes.filter(hasEmail).map(cleanMailbox);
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
 * wins): its messages, and its readiness flags, so that an applied list does not make every
 * mailbox look expired until it is checked again. Device mailboxes missing from the cloud list
 * are gone; a mailbox new to the device gets no `messages` field.
 */
export function withDeviceMessages(
  cloudList: readonly unknown[],
  deviceList: readonly Mailbox[],
): Mailbox[] {
  const byEmail = new Map<string, Mailbox>();
  for (const record of deviceList) {
    if (hasEmail(record)) byEmail.set(record.email, record);
  }
  return cloudList.filter(hasEmail).map((record) => {
    const { messages: _messages, ...cloud } = record;
    const device = byEmail.get(record.email);
    if (!device) return cloud as Mailbox;
    const kept: Record<string, unknown> = { ...cloud, messages: device.messages ?? [] };
    if (device.ready !== undefined) kept.ready = device.ready;
    if (device.checking !== undefined) kept.checking = device.checking;
    return kept as Mailbox;
  });
}

/** Two uploaded lists are the same when their JSON texts are. */
export function sameCloudList(a: readonly CloudMailbox[] | null, b: readonly CloudMailbox[]) {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

export const SHARE_LINK_PREFIX = 'quillbox://share/';
export const SHARE_LIFETIME_MS = 600_000;

export const SELECT_MAILBOX_MESSAGE = 'Select a mailbox to share';
export const NO_ACCESS_TOKEN_MESSAGE = 'This mailbox does not have an access token to share';
export const NOT_A_SHARE_CODE_MESSAGE = 'This is not a Quillbox sharing code';
export const SHARE_NOT_FOUND_MESSAGE = 'This sharing code does not exist';
export const SHARE_EXPIRED_MESSAGE = 'This sharing code has expired';
export const SHARE_USED_MESSAGE = 'This sharing code has already been used';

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
  const credential = [mailbox.authorization, mailbox.token, mailbox.id].find(present);
  if (!credential) throw new Error(NO_ACCESS_TOKEN_MESSAGE);
  return {
    ...reduced,
    authorization: credential,
    token: present(mailbox.token) ? mailbox.token : credential,
  };
}

/**
 * A device list changed while a newer cloud list was on its way: both changes kept. `base` is
 * the list device and cloud last agreed on. Mailboxes the device added since come first, in
 * device order; then the cloud list without the mailboxes the device removed since, each
 * taken from the device where it holds the address (device values win).
 */
export function rebaseDeviceList(
  deviceList: readonly Mailbox[],
  base: readonly unknown[],
  cloudList: readonly unknown[],
): Mailbox[] {
  const baseEmails = new Set(mailboxEmails(base));
  const deviceByEmail = new Map<string, Mailbox>();
  for (const record of deviceList) {
    if (hasEmail(record) && !deviceByEmail.has(record.email))
      deviceByEmail.set(record.email, record);
  }
  const result = new Map<string, Mailbox>();
  for (const [email, record] of deviceByEmail) {
    if (!baseEmails.has(email)) result.set(email, record);
  }
  for (const record of cloudList) {
    if (!hasEmail(record) || result.has(record.email)) continue;
    const removedOnDevice = baseEmails.has(record.email) && !deviceByEmail.has(record.email);
    if (removedOnDevice) continue;
    result.set(record.email, deviceByEmail.get(record.email) ?? (record as Mailbox));
  }
  return [...result.values()];
}
