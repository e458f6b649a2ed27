import {
  doc,
  getDoc,
  onSnapshot,
  serverTimestamp,
  setDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { changeLocalEmails, getLocalEmails, subscribeLocalEmails } from '../mailbox/mailboxStore';
import type { Mailbox } from '../records/mailRecords';
import { failureMessage, type AccountUser } from './accountRecords';
import { getCloudConnection } from './cloudConnection';
import {
  cleanMailboxes,
  mailboxEmails,
  mergeInitialMailboxes,
  rebaseDeviceList,
  sameCloudList,
  withDeviceMessages,
  type CloudMailbox,
} from './mailboxRecords';
import { notifySync, notifySyncListeners, useSyncStore } from './syncStore';

export const SYNC_FAILED_MESSAGE = 'Sync failed';
export const USERS_COLLECTION = 'users';

/** Counts the cloud writes this module sent, for the write-cost benchmark. */
let cloudWritesSent = 0;

export function getCloudWritesSent(): number {
  return cloudWritesSent;
}

function userDocument(firestore: Firestore, user: AccountUser): DocumentReference {
  return doc(firestore, USERS_COLLECTION, user.uid);
}

function profileFields(user: AccountUser) {
  return {
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
  };
}

function writeMailboxes(
  reference: DocumentReference,
  mailboxes: CloudMailbox[],
  profile?: ReturnType<typeof profileFields>,
): Promise<void> {
  cloudWritesSent += 1;
  return setDoc(
    reference,
    { ...profile, mailboxes, updatedAt: serverTimestamp() },
    { merge: true },
  );
}

function syncFailure(failure: unknown): string {
  return failureMessage(failure) ?? SYNC_FAILED_MESSAGE;
}

/** When the cloud list was written: its `updatedAt`, else the device clock. */
function confirmedAt(data: Record<string, unknown>): number {
  const updatedAt = data.updatedAt as { toMillis?: () => number } | null | undefined;
  return typeof updatedAt?.toMillis === 'function' ? updatedAt.toMillis() : Date.now();
}

export type ApplyOptions = {
  /** Asked inside the turn: false leaves the device list as it is. */
  mayApply?: () => boolean;
  /**
   * Asked inside the turn: when the device list changed after the cloud list arrived, the list
   * device and cloud agreed on before; the device's change is then kept (rebased onto the cloud
   * list) instead of overwritten.
   */
  changedSince?: () => readonly unknown[] | null;
  /** Called inside the turn right before the list is written (and its listeners hear of it). */
  beforeWrite?: () => void;
};

/**
 * The list to store, or null to store nothing: a device that never stored a list keeps it
 * absent rather than empty, so that its first mailbox is still created.
 */
function listToStore(stored: Mailbox[] | undefined, next: Mailbox[]): Mailbox[] | null {
  return stored === undefined && next.length === 0 ? null : next;
}

/**
 * Writes a cloud list to the device in one mailbox-list turn, keeping the device's messages
 * and readiness flags, so that nothing stored meanwhile is overwritten by a stale copy. The
 * list listeners (the mailbox screens) hear of it. Returns the device list as it now is and
 * whether it was rebased, or null when `mayApply` said no.
 */
export async function applyRemoteMailboxes(
  cloudList: readonly unknown[],
  options: ApplyOptions = {},
): Promise<{ list: Mailbox[]; rebased: boolean } | null> {
  let outcome: { list: Mailbox[]; rebased: boolean } | null = null;
  await changeLocalEmails((stored) => {
    if (options.mayApply && !options.mayApply()) return null;
    const base = options.changedSince?.() ?? null;
    const list = base
      ? rebaseDeviceList(stored ?? [], base, cloudList)
      : withDeviceMessages(cloudList, stored ?? []);
    outcome = { list, rebased: base !== null };
    const written = listToStore(stored, list);
    if (written) options.beforeWrite?.();
    return written;
  });
  return outcome;
}

/**
 * Mirrors the device's mailbox list into the user's cloud document while the user is signed
 * in. Returns at once the function that stops it; the start-up runs in the background.
 */
export function startMailboxSync(user: AccountUser): () => void {
  let stopped = false;
  let listening = false;
  let applying = false;
  /** The device list has been merged with the cloud's and uploaded in order. */
  let merged = false;
  /** The uploaded form of the list the cloud last had from this sync, sent or applied. */
  let lastCloudList: CloudMailbox[] | null = null;
  /** Counts the uploads sent, so that a cloud state that was overtaken is not applied. */
  let uploadsSent = 0;
  let reference: DocumentReference | null = null;
  let stopDeviceListener: (() => void) | null = null;
  let stopCloudListener: (() => void) | null = null;
  /**
   * A confirmed cloud state that has arrived and waits for its turn of the device list, with
   * the list device and cloud agreed on before it. A device change made meanwhile is rebased
   * onto it, so that neither side's change is lost.
   */
  let arriving: { cloudList: unknown[]; base: CloudMailbox[] } | null = null;

  function upload(list: Mailbox[]): void {
    if (!reference) return;
    const cleaned = cleanMailboxes(list);
    if (sameCloudList(lastCloudList, cleaned)) return;
    lastCloudList = cleaned;
    uploadsSent += 1;
    notifySync('syncing');
    writeMailboxes(reference, cleaned).catch((failure: unknown) => {
      if (!stopped) notifySync('error', syncFailure(failure));
    });
  }

  function onDeviceList(list: Mailbox[]): void {
    // The one list heard while applying is the sync's own write: it must not go back up.
    if (applying) {
      applying = false;
      return;
    }
    // A change before the start-up merge is part of that merge, which reads the list later.
    if (stopped || !merged) return;
    if (arriving) {
      const rebased = rebaseDeviceList(list, arriving.base, arriving.cloudList);
      useSyncStore.getState().setLocalEmails(mailboxEmails(rebased));
      upload(rebased);
      return;
    }
    useSyncStore.getState().setLocalEmails(mailboxEmails(list));
    upload(list);
  }

  function onCloudState(snapshot: DocumentSnapshot): void {
    if (!listening || stopped || snapshot.metadata.hasPendingWrites) return;
    const data = snapshot.data();
    if (!data || !Array.isArray(data.mailboxes)) return;
    const cloudList = data.mailboxes as unknown[];
    // The same confirmed list again (a change of metadata only): nothing to apply.
    if (
      useSyncStore.getState().status === 'synced' &&
      sameCloudList(lastCloudList, cleanMailboxes(cloudList))
    ) {
      return;
    }
    const emails = mailboxEmails(cloudList);
    const time = confirmedAt(data);
    const uploadsBefore = uploadsSent;
    const base = lastCloudList ?? [];
    const state = { cloudList, base };
    arriving = state;
    void applyRemoteMailboxes(cloudList, {
      mayApply: () => !stopped,
      beforeWrite: () => {
        applying = true;
      },
      // An upload sent since this state arrived carried the device's change rebased onto it.
      changedSince: () => (uploadsSent === uploadsBefore ? null : base),
    })
      .then((result) => {
        applying = false;
        if (arriving === state) arriving = null;
        if (result === null || stopped) return;
        if (result.rebased) {
          // The rebased upload's own confirmation brings "synced".
          onDeviceList(result.list);
          return;
        }
        lastCloudList = cleanMailboxes(cloudList);
        const store = useSyncStore.getState();
        store.setSyncedEmails(emails, time);
        store.setLocalEmails(emails);
        notifySync('synced');
      })
      .catch((failure: unknown) => {
        applying = false;
        if (arriving === state) arriving = null;
        if (!stopped) notifySync('error', syncFailure(failure));
      });
  }

  async function start(): Promise<void> {
    useSyncStore.getState().reset();
    notifySync('syncing');
    try {
      const { firestore } = await getCloudConnection();
      if (stopped) return;
      const own = userDocument(firestore, user);
      reference = own;
      // Registered before the first read, so that no device change can slip past the sync.
      stopDeviceListener = subscribeLocalEmails(onDeviceList);
      const snapshot = await getDoc(own);
      if (stopped) return;
      const cloudData = snapshot.exists() ? snapshot.data() : undefined;
      const cloudList: unknown[] = Array.isArray(cloudData?.mailboxes) ? cloudData.mailboxes : [];
      const startup: { write: Promise<void> | null } = { write: null };
      // Read, merge and store in one turn of the list, so that the merge sees every device
      // change made so far; the cloud write is sent in the same turn, ahead of any later upload.
      await changeLocalEmails((stored) => {
        if (stopped) return null;
        const mergedList = mergeInitialMailboxes(stored ?? [], cloudList);
        useSyncStore.getState().setLocalEmails(mailboxEmails(mergedList));
        const cleaned = cleanMailboxes(mergedList);
        lastCloudList = cleaned;
        uploadsSent += 1;
        startup.write = writeMailboxes(own, cleaned, profileFields(user));
        merged = true;
        const written = listToStore(stored, mergedList);
        if (written) applying = true;
        return written;
      });
      applying = false;
      if (!startup.write) return;
      await startup.write;
      if (stopped) return;
      listening = true;
      stopCloudListener = onSnapshot(
        own,
        { includeMetadataChanges: true },
        onCloudState,
        (failure) => {
          if (!stopped) notifySync('error', failureMessage(failure));
        },
      );
    } catch (failure) {
      stopDeviceListener?.();
      stopDeviceListener = null;
      merged = false;
      if (!stopped) notifySync('error', syncFailure(failure));
    }
  }

  void start();

  return () => {
    stopped = true;
    listening = false;
    stopDeviceListener?.();
    stopCloudListener?.();
    stopDeviceListener = null;
    stopCloudListener = null;
    useSyncStore.getState().reset();
    notifySyncListeners('idle');
  };
}

/** Uploads the device list as it is (not merged with the cloud's), with the user's profile. */
export async function syncMailboxesNow(user: AccountUser): Promise<void> {
  notifySync('syncing');
  try {
    const { firestore } = await getCloudConnection();
    const list = (await getLocalEmails()) ?? [];
    useSyncStore.getState().setLocalEmails(mailboxEmails(list));
    await writeMailboxes(userDocument(firestore, user), cleanMailboxes(list), profileFields(user));
  } catch (failure) {
    notifySync('error', syncFailure(failure));
    throw failure;
  }
}
