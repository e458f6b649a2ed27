/**
 * The cloud operations as screens and the account bridge call them. Each loads the Firebase
 * SDK on first use, so that it stays out of what the app runs before its first screen.
 */
import type { Mailbox } from '../records/mailRecords';
import type { AccountUser } from './accountRecords';
import { toCloudError } from './cloudErrors';
import { loadCloudRuntime } from './cloudRuntimeLoader';
import type { ClaimResult } from './mailboxShares';
import { notifySync, notifySyncListeners, useSyncStore } from './syncStore';

export type { ClaimResult };

const loadSync = () => loadCloudRuntime().then((runtime) => runtime.sync);
const loadShares = () => loadCloudRuntime().then((runtime) => runtime.shares);

/**
 * Starts mirroring the device's mailbox list into the user's cloud document; returns at once
 * the function that stops it.
 */
export function startMailboxSync(user: AccountUser): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  loadSync()
    .then((sync) => {
      if (!stopped) stop = sync.startMailboxSync(user);
    })
    .catch((failure: unknown) => {
      if (!stopped) notifySync('error', toCloudError(failure, 'Sync failed').message);
    });
  return () => {
    stopped = true;
    if (stop) {
      stop();
    } else {
      useSyncStore.getState().reset();
      notifySyncListeners('idle');
    }
  };
}

/** Uploads the device list to the user's cloud document as it is. */
export async function syncMailboxesNow(user: AccountUser): Promise<void> {
  return (await loadSync()).syncMailboxesNow(user);
}

/** Writes a one-time share of the mailbox; returns its link. */
export async function createMailboxShare(
  mailbox: Mailbox | null | undefined,
  ownerId: string,
  includeAccessToken = false,
): Promise<string> {
  return (await loadShares()).createMailboxShare(mailbox, ownerId, includeAccessToken);
}

/** Claims the share a scanned link names and adds its mailbox to the device. */
export async function claimMailboxShare(
  scannedText: string,
  claimerId: string,
): Promise<ClaimResult> {
  return (await loadShares()).claimMailboxShare(scannedText, claimerId);
}
