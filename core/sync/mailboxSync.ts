import {
  doc,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { changeLocalEmails, getLocalEmails, subscribeLocalEmails } from '../mailbox/mailboxStore';
import type { Mailbox } from '../records/mailRecords';
import type { AccountUser } from './accountRecords';
import { CloudError, toCloudError } from './cloudErrors';
import { getCloudConnection } from './cloudConnection';
import {
  cleanMailboxes,
  joinMailboxLists,
  mailboxEmails,
  MAX_CLOUD_MAILBOXES,
  mergeInitialMailboxes,
  nextUploadStep,
  sameCloudList,
  withDeviceMessages,
  type CloudMailbox,
} from './mailboxRecords';
import { notifySync, notifySyncListeners, useSyncStore } from './syncStore';

export const SYNC_FAILED_MESSAGE = 'Sync failed';
export const TOO_MANY_MAILBOXES_MESSAGE = `The cloud keeps at most ${MAX_CLOUD_MAILBOXES} mailboxes. Remove some to sync this list.`;
export const USERS_COLLECTION = 'users';

/** Counts the cloud writes this module made, for the write-cost benchmark. */
let cloudWritesSent = 0;

export function getCloudWritesSent(): number {
  return cloudWritesSent;
}

function userDocument(firestore: Firestore, user: AccountUser): DocumentReference {
  return doc(firestore, USERS_COLLECTION, user.uid);
}

type Profile = { email: string | null; displayName: string | null; photoURL: string | null };

function profileFields(user: AccountUser): Profile {
  return {
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
  };
}

function syncFailure(failure: unknown): string {
  return toCloudError(failure, SYNC_FAILED_MESSAGE).message;
}

/** When the cloud list was written: its `updatedAt`, else the device clock. */
function confirmedAt(data: DocumentData): number {
  const updatedAt = data.updatedAt as { toMillis?: () => number } | null | undefined;
  return typeof updatedAt?.toMillis === 'function' ? updatedAt.toMillis() : Date.now();
}

/** The list as the cloud holds it (entries as stored), or null when it holds none. */
function storedList(snapshot: DocumentSnapshot): unknown[] | null {
  const data = snapshot.exists() ? snapshot.data() : undefined;
  return Array.isArray(data?.mailboxes) ? (data.mailboxes as unknown[]) : null;
}

/**
 * The list a write should leave in the cloud, given the list the cloud holds now (as stored,
 * null when it holds none). Asked again for every step and every retry of a transaction.
 */
type TargetOf = (stored: unknown[] | null) => Promise<CloudMailbox[]>;

/**
 * Writes the target list into the user's document, each step in one transaction that reads
 * the cloud list and computes the target against it, so that no other device's write made
 * meanwhile is overwritten unseen. A change that brings more new entries than one write may
 * goes up in several steps. `profile` is written with the first step (and forces a write even
 * when the list is unchanged). Resolves with the target of the last step.
 */
async function writeMailboxList(
  firestore: Firestore,
  reference: DocumentReference,
  targetOf: TargetOf,
  profile?: Profile,
): Promise<CloudMailbox[]> {
  let withProfile = profile;
  for (;;) {
    const outcome = await runTransaction(firestore, async (transaction) => {
      const stored = storedList(await transaction.get(reference));
      const target = await targetOf(stored);
      if (target.length > MAX_CLOUD_MAILBOXES) {
        throw new CloudError('limit', TOO_MANY_MAILBOXES_MESSAGE);
      }
      const step = nextUploadStep(stored ?? [], target);
      const wrote =
        withProfile !== undefined ||
        stored === null ||
        !sameCloudList(cleanMailboxes(stored), step);
      if (wrote) {
        transaction.set(
          reference,
          { ...withProfile, mailboxes: step, updatedAt: serverTimestamp() },
          { merge: true },
        );
      }
      return { target, wrote, done: sameCloudList(step, target) };
    });
    if (outcome.wrote) cloudWritesSent += 1;
    withProfile = undefined;
    if (outcome.done) return outcome.target;
  }
}

/**
 * The list to store, or null to store nothing: a device that never stored a list keeps it
 * absent rather than empty, so that its first mailbox is still created.
 */
function listToStore(stored: Mailbox[] | undefined, next: Mailbox[]): Mailbox[] | null {
  return stored === undefined && next.length === 0 ? null : next;
}

/**
 * Mirrors the device's mailbox list into the user's cloud document while the user is signed
 * in. Returns at once the function that stops it; the start-up runs in the background.
 *
 * The device list and the cloud list are joined three ways against the list the two last
 * agreed on (`agreed`): a confirmed cloud list is joined into the device list, keeping the
 * device's changes since, and every upload joins the device's changes onto the cloud list
 * inside a transaction. So changes made on two devices at the same moment both survive, and
 * every device ends with the cloud's list.
 */
export function startMailboxSync(user: AccountUser): () => void {
  let stopped = false;
  let listening = false;
  let firestore: Firestore | null = null;
  let reference: DocumentReference | null = null;
  /** The cloud list the device list was last joined with; null until the start-up join. */
  let agreed: CloudMailbox[] | null = null;
  /** The uploaded form of the device list the last upload carried; null after a failure. */
  let uploadedDeviceList: CloudMailbox[] | null = null;
  let uploadFailed = false;
  /** An upload runs; another was asked for meanwhile. */
  let uploading = false;
  let uploadAgain = false;
  let stopDeviceListener: (() => void) | null = null;
  let stopCloudListener: (() => void) | null = null;

  /**
   * Joins a cloud list into the device list in one turn of the list, keeping what the device
   * changed since `base` (the list agreed on before, unless given). The mailbox screens hear
   * of it, as a list that came from the cloud. Resolves true when the device still holds a
   * change the cloud list lacks.
   */
  async function joinIntoDevice(cloud: CloudMailbox[], base?: CloudMailbox[]): Promise<boolean> {
    let devicePending = false;
    await changeLocalEmails(
      (stored) => {
        if (stopped) return null;
        const device = stored ?? [];
        const deviceForm = cleanMailboxes(device);
        const joined = joinMailboxLists(deviceForm, base ?? agreed ?? [], cloud);
        agreed = cloud;
        devicePending = !sameCloudList(joined, cloud);
        useSyncStore.getState().setLocalEmails(mailboxEmails(joined));
        if (sameCloudList(deviceForm, joined)) return null;
        return listToStore(stored, withDeviceMessages(joined, device));
      },
      { origin: 'cloud' },
    );
    return devicePending;
  }

  async function uploadDeviceList(): Promise<void> {
    if (!firestore || !reference) return;
    const device = cleanMailboxes((await getLocalEmails()) ?? []);
    if (stopped || sameCloudList(agreed, device) || sameCloudList(uploadedDeviceList, device)) {
      return;
    }
    notifySync('syncing');
    let sent: CloudMailbox[] = device;
    uploadFailed = false;
    try {
      await writeMailboxList(firestore, reference, async (stored) => {
        // The newest device list at each attempt, joined onto the cloud's as it is now.
        sent = cleanMailboxes((await getLocalEmails()) ?? []);
        return stored === null
          ? sent
          : joinMailboxLists(sent, agreed ?? [], cleanMailboxes(stored));
      });
      uploadedDeviceList = sent;
    } catch (failure) {
      // Nothing was recorded as uploaded: the next change, whatever it is, uploads again.
      uploadedDeviceList = null;
      uploadFailed = true;
      if (!stopped) notifySync('error', syncFailure(failure));
    }
  }

  /**
   * After the last upload: "synced" once the device list is the confirmed cloud list. A state
   * confirmed while the upload ran left that to here.
   */
  async function settle(): Promise<void> {
    const device = cleanMailboxes((await getLocalEmails()) ?? []);
    if (stopped || uploading || uploadFailed) return;
    if (sameCloudList(agreed, device) && useSyncStore.getState().status === 'syncing') {
      notifySync('synced');
    }
  }

  /** Uploads the device list, one upload at a time; a change meanwhile uploads once after. */
  function requestUpload(): void {
    if (stopped) return;
    if (uploading) {
      uploadAgain = true;
      return;
    }
    uploading = true;
    void (async () => {
      try {
        do {
          uploadAgain = false;
          await uploadDeviceList();
        } while (uploadAgain && !stopped);
      } finally {
        uploading = false;
      }
      await settle();
    })();
  }

  function onDeviceList(list: Mailbox[], change: { origin: string }): void {
    // A list the sync itself wrote from the cloud must not go back up.
    // only this tab's own changes go up: a cloud list came down, another tab uploads its own
    if (stopped || change.origin !== 'device') return;
    useSyncStore.getState().setLocalEmails(mailboxEmails(list));
    // Before the start-up join, a change is part of it: the join reads the list itself.
    if (agreed !== null) requestUpload();
  }

  function onCloudState(snapshot: DocumentSnapshot): void {
    // Only a state the cloud confirmed: not one holding this device's queued writes, nor the
    // device's cached copy while it cannot reach the cloud.
    const { hasPendingWrites, fromCache } = snapshot.metadata;
    if (!listening || stopped || hasPendingWrites || fromCache) return;
    // The cloud answers again after an upload failed: the change goes up now.
    if (uploadFailed) requestUpload();
    const data = snapshot.data();
    if (!data || !Array.isArray(data.mailboxes)) return;
    const cloud = cleanMailboxes(data.mailboxes as unknown[]);
    const time = confirmedAt(data);
    joinIntoDevice(cloud)
      .then((devicePending) => {
        if (stopped) return;
        useSyncStore.getState().setSyncedEmails(mailboxEmails(cloud), time);
        if (devicePending) requestUpload();
        else if (!uploading) notifySync('synced');
      })
      .catch((failure: unknown) => {
        if (!stopped) notifySync('error', syncFailure(failure));
      });
  }

  async function start(): Promise<void> {
    useSyncStore.getState().reset();
    notifySync('syncing');
    try {
      const connection = await getCloudConnection();
      if (stopped) return;
      firestore = connection.firestore;
      const own = userDocument(firestore, user);
      reference = own;
      // Registered before the first read, so that no device change can slip past the sync.
      stopDeviceListener = subscribeLocalEmails(onDeviceList);
      let joinedFrom: CloudMailbox[] = [];
      const merged = await writeMailboxList(
        firestore,
        own,
        async (stored) => {
          const device = (await getLocalEmails()) ?? [];
          joinedFrom = cleanMailboxes(device);
          return cleanMailboxes(mergeInitialMailboxes(device, stored ?? []));
        },
        profileFields(user),
      );
      if (stopped) return;
      // The device takes the joined list, with what changed on it since it was read.
      const devicePending = await joinIntoDevice(merged, joinedFrom);
      if (stopped) return;
      listening = true;
      stopCloudListener = onSnapshot(
        own,
        { includeMetadataChanges: true },
        onCloudState,
        (failure) => {
          if (!stopped) notifySync('error', syncFailure(failure));
        },
      );
      if (devicePending) requestUpload();
    } catch (failure) {
      stopDeviceListener?.();
      stopDeviceListener = null;
      agreed = null;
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

/**
 * Uploads the device list as it is, not joined with the cloud's: the cloud list becomes the
 * device list (with the user's profile), in as many steps as the cloud needs.
 */
export async function syncMailboxesNow(user: AccountUser): Promise<void> {
  notifySync('syncing');
  try {
    const { firestore } = await getCloudConnection();
    const list = (await getLocalEmails()) ?? [];
    useSyncStore.getState().setLocalEmails(mailboxEmails(list));
    const target = cleanMailboxes(list);
    await writeMailboxList(
      firestore,
      userDocument(firestore, user),
      async () => target,
      profileFields(user),
    );
  } catch (failure) {
    const error = toCloudError(failure, SYNC_FAILED_MESSAGE);
    notifySync('error', error.message);
    throw error;
  }
}
