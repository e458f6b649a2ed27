import {
  doc,
  getDocFromServer,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import { changeLocalEmails } from '../mailbox/mailboxStore';
import type { Mailbox } from '../records/mailRecords';
import { CloudError, serviceCode } from './cloudErrors';
import { getCloudConnection } from './cloudConnection';
import {
  cleanMailbox,
  cleanSharedMailbox,
  CLOCK_OFF_MESSAGE,
  CLOUD_UNREACHABLE_MESSAGE,
  NOT_A_SHARE_CODE_MESSAGE,
  placeClaimedMailbox,
  SELECT_MAILBOX_MESSAGE,
  SHARE_CLAIM_FAILED_MESSAGE,
  SHARE_CREATE_FAILED_MESSAGE,
  SHARE_EXPIRED_MESSAGE,
  SHARE_LIFETIME_MS,
  SHARE_LINK_PREFIX,
  SHARE_NOT_FOUND_MESSAGE,
  SHARE_OWN_MESSAGE,
  SHARE_USED_MESSAGE,
  shareCodeFromLink,
  shareCodeFromUuid,
} from './mailboxRecords';

export const SHARES_COLLECTION = 'mailboxShares';

export type ClaimResult = { mailbox: Mailbox; includesAccessToken: boolean };

type Clock = () => number;

/** Firestore's codes of a cloud that could not be reached (offline, or no answer in time). */
const UNREACHABLE_CODES = new Set(['unavailable', 'deadline-exceeded']);

function unreachable(failure: unknown): boolean {
  const code = serviceCode(failure);
  return code !== undefined && UNREACHABLE_CODES.has(code);
}

/**
 * Writes one mailbox into a new share document and returns its link. `now` is the device
 * clock the expiry is counted from. The cloud refuses an expiry that the device's clock could
 * not have made within ten minutes of its own: that refusal is told as a clock that is off.
 */
export async function createMailboxShare(
  mailbox: Mailbox | null | undefined,
  ownerId: string,
  includeAccessToken = false,
  now: Clock = Date.now,
): Promise<string> {
  if (!mailbox?.email) throw new CloudError('invalid', SELECT_MAILBOX_MESSAGE);
  const { firestore, randomUUID } = await getCloudConnection();
  const code = shareCodeFromUuid(randomUUID());
  const shared = cleanSharedMailbox(mailbox, includeAccessToken);
  try {
    await setDoc(doc(firestore, SHARES_COLLECTION, code), {
      ownerId,
      mailbox: shared,
      includesAccessToken: includeAccessToken,
      createdAt: serverTimestamp(),
      expiresAt: Timestamp.fromMillis(now() + SHARE_LIFETIME_MS),
      claimedBy: null,
    });
  } catch (failure) {
    if (serviceCode(failure) === 'permission-denied') {
      throw new CloudError('clock', CLOCK_OFF_MESSAGE, {
        code: 'permission-denied',
        cause: failure,
      });
    }
    if (unreachable(failure)) {
      throw new CloudError('offline', CLOUD_UNREACHABLE_MESSAGE, { cause: failure });
    }
    throw new CloudError('service', SHARE_CREATE_FAILED_MESSAGE, { cause: failure });
  }
  return SHARE_LINK_PREFIX + code;
}

function sharedRecord(value: unknown): Mailbox | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const email = (value as { email?: unknown }).email;
  if (typeof email !== 'string' || email === '') return null;
  return cleanMailbox(value as Mailbox) as Mailbox;
}

/** Thrown inside the claim's transaction for a share that is known to be closed. */
class ClosedShare extends Error {}

/**
 * Why a share the cloud refused to hand out or to mark claimed is closed. Only the cloud's clock
 * can say whether ten minutes have passed, and a closed share may no longer be readable: the
 * access rules let anyone holding the code ask "expired?" and "used?" of it (by reading the
 * documents "state/expired" and "state/used" under it, which never exist: allowed means yes).
 * Expiry is asked first, as the claim's checks are made in that order.
 */
async function closedShareFailure(
  reference: DocumentReference,
  cause: unknown,
): Promise<CloudError> {
  const holds = (condition: 'expired' | 'used') =>
    getDocFromServer(doc(reference, 'state', condition)).then(
      () => true,
      () => false,
    );
  if (await holds('expired'))
    return new CloudError('share_expired', SHARE_EXPIRED_MESSAGE, { cause });
  if (await holds('used')) return new CloudError('share_used', SHARE_USED_MESSAGE, { cause });
  return new CloudError('service', SHARE_CLAIM_FAILED_MESSAGE, { cause });
}

async function claimInCloud(
  firestore: Firestore,
  reference: DocumentReference,
  claimerId: string,
): Promise<ClaimResult> {
  return runTransaction(firestore, async (transaction) => {
    const snapshot = await transaction.get(reference);
    const data: DocumentData | undefined = snapshot.exists() ? snapshot.data() : undefined;
    // Another user wrote this record: only an address with its known fields is taken.
    const shared = data ? sharedRecord(data.mailbox) : null;
    if (!data || !shared) throw new CloudError('share_missing', SHARE_NOT_FOUND_MESSAGE);
    if (data.ownerId === claimerId) throw new CloudError('share_own', SHARE_OWN_MESSAGE);
    if (data.claimedBy) throw new ClosedShare();
    transaction.update(reference, { claimedBy: claimerId, claimedAt: serverTimestamp() });
    return { mailbox: shared, includesAccessToken: data.includesAccessToken === true };
  });
}

/**
 * Claims the share a scanned link names, in one transaction, and only after its commit adds
 * the mailbox to the device list (which the running sync then uploads). Whether the share has
 * expired is judged by the cloud's clock, ten minutes after it took the share, so that devices
 * whose clocks are off still share as usual.
 */
export async function claimMailboxShare(
  scannedText: string,
  claimerId: string,
): Promise<ClaimResult> {
  const code = shareCodeFromLink(scannedText);
  if (code === null) throw new CloudError('invalid', NOT_A_SHARE_CODE_MESSAGE);
  const { firestore } = await getCloudConnection();
  const reference = doc(firestore, SHARES_COLLECTION, code);
  let result: ClaimResult;
  try {
    result = await claimInCloud(firestore, reference, claimerId);
  } catch (failure) {
    if (failure instanceof CloudError) throw failure;
    // A share already claimed, expired by the cloud's clock, or claimed by another device
    // between this one's read and its commit: the cloud refuses the read or the commit.
    if (failure instanceof ClosedShare || serviceCode(failure) === 'permission-denied') {
      throw await closedShareFailure(reference, failure);
    }
    if (unreachable(failure)) {
      throw new CloudError('offline', CLOUD_UNREACHABLE_MESSAGE, { cause: failure });
    }
    throw new CloudError('service', SHARE_CLAIM_FAILED_MESSAGE, { cause: failure });
  }
  await changeLocalEmails((stored) =>
    placeClaimedMailbox(stored ?? [], result.mailbox, result.includesAccessToken),
  );
  return result;
}
