import {
  doc,
  getDocFromServer,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentData,
} from 'firebase/firestore';

import { addLocalEmails } from '../mailbox/mailboxStore';
import type { Mailbox } from '../records/mailRecords';
import { getCloudConnection } from './cloudConnection';
import {
  cleanMailbox,
  cleanSharedMailbox,
  NOT_A_SHARE_CODE_MESSAGE,
  SELECT_MAILBOX_MESSAGE,
  SHARE_EXPIRED_MESSAGE,
  SHARE_LIFETIME_MS,
  SHARE_LINK_PREFIX,
  SHARE_NOT_FOUND_MESSAGE,
  SHARE_USED_MESSAGE,
  shareCodeFromLink,
  shareCodeFromUuid,
} from './mailboxRecords';

export const SHARES_COLLECTION = 'mailboxShares';

export type ClaimResult = { mailbox: Mailbox; includesAccessToken: boolean };

type Clock = () => number;

/**
 * Writes one mailbox into a new share document and returns its link. `now` is the device
 * clock the expiry is counted from.
 */
export async function createMailboxShare(
  mailbox: Mailbox | null | undefined,
  ownerId: string,
  includeAccessToken = false,
  now: Clock = Date.now,
): Promise<string> {
  if (!mailbox?.email) throw new Error(SELECT_MAILBOX_MESSAGE);
  const { firestore, randomUUID } = await getCloudConnection();
  const code = shareCodeFromUuid(randomUUID());
  const shared = cleanSharedMailbox(mailbox, includeAccessToken);
  await setDoc(doc(firestore, SHARES_COLLECTION, code), {
    ownerId,
    mailbox: shared,
    includesAccessToken: includeAccessToken,
    createdAt: serverTimestamp(),
    expiresAt: Timestamp.fromMillis(now() + SHARE_LIFETIME_MS),
    claimedBy: null,
  });
  return SHARE_LINK_PREFIX + code;
}

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  const stamp = value as { toMillis?: () => number } | null | undefined;
  return typeof stamp?.toMillis === 'function' ? stamp.toMillis() : null;
}

function sharedRecord(value: unknown): Mailbox | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const email = (value as { email?: unknown }).email;
  if (typeof email !== 'string' || email === '') return null;
  return cleanMailbox(value as Mailbox) as Mailbox;
}

/** Why a share cannot be claimed now, in the order of the checks; null when it can. */
function claimRefusal(data: DocumentData | undefined, now: number): string | null {
  if (!data) return SHARE_NOT_FOUND_MESSAGE;
  const expiresAt = millisOf(data.expiresAt);
  if (expiresAt !== null && expiresAt < now) return SHARE_EXPIRED_MESSAGE;
  if (data.claimedBy) return SHARE_USED_MESSAGE;
  return null;
}

/**
 * Claims the share a scanned link names, in one transaction, and only after its commit adds
 * the mailbox to the device list (which the running sync then uploads). `now` is the device
 * clock the expiry is compared with.
 */
export async function claimMailboxShare(
  scannedText: string,
  claimerId: string,
  now: Clock = Date.now,
): Promise<ClaimResult> {
  const code = shareCodeFromLink(scannedText);
  if (code === null) throw new Error(NOT_A_SHARE_CODE_MESSAGE);
  const { firestore } = await getCloudConnection();
  const reference = doc(firestore, SHARES_COLLECTION, code);
  let result: ClaimResult;
  try {
    result = await runTransaction(firestore, async (transaction) => {
      const snapshot = await transaction.get(reference);
      const refusal = claimRefusal(snapshot.exists() ? snapshot.data() : undefined, now());
      if (refusal) throw new Error(refusal);
      const data = snapshot.data()!;
      // Another user wrote this record: only an address with its plain fields is taken.
      const shared = sharedRecord(data.mailbox);
      if (!shared) throw new Error(SHARE_NOT_FOUND_MESSAGE);
      transaction.update(reference, { claimedBy: claimerId, claimedAt: serverTimestamp() });
      return { mailbox: shared, includesAccessToken: data.includesAccessToken === true };
    });
  } catch (failure) {
    // A claim committed by another device between this one's read and its commit makes the
    // access rules refuse the commit: say why, as the checks would have.
    if ((failure as { code?: unknown }).code === 'permission-denied') {
      const fresh = await getDocFromServer(reference).catch(() => null);
      const refusal = fresh ? claimRefusal(fresh.data(), now()) : null;
      if (refusal) throw new Error(refusal);
    }
    throw failure;
  }
  await addLocalEmails(result.mailbox);
  return result;
}
