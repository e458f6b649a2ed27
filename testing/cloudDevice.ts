/**
 * One device of the cloud tests: its own copy of the app's modules (load it through
 * `loadCloudDevice`), so that two devices in one test process each have their own mailbox
 * store on better-sqlite3, their own stores, and their own Firebase app on the emulators.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type User } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDocFromServer,
  initializeFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
} from 'firebase/firestore';

import { installBuildSettings } from '../core/config/buildSettings';
import { openKvStorage } from '../core/storage/kvStorage';
import * as mailboxStore from '../core/mailbox/mailboxStore';
import * as account from '../core/sync/accountOperations';
import { useAuthStore } from '../core/sync/authStore';
import type { GoogleSignInPort } from '../core/sync/cloudConnection';
import { installCloudRuntime } from '../core/sync/cloudRuntimeLoader';
import * as shares from '../core/sync/mailboxShares';
import * as sync from '../core/sync/mailboxSync';
import { subscribeSyncStatus, useSyncStore } from '../core/sync/syncStore';
import type { RunningEmulators } from '../server/firebase/emulators';
import { createBetterSqliteDatabase } from './betterSqliteDatabase';
import { testBuildSettings } from './testBuildSettings';

export { account, mailboxStore, shares, subscribeSyncStatus, sync, useAuthStore, useSyncStore };
/** This device's own copy of the Firestore functions (instances of one copy fit only it). */
export * as firestoreApi from 'firebase/firestore';

let appCount = 0;

/** A stand-in of the native Google Sign-In module: it hands back the result it was given. */
export function googleSignInStandIn(result: () => unknown): GoogleSignInPort & { kind: 'token' } {
  return {
    kind: 'token',
    configure: () => undefined,
    hasPlayServices: async () => true,
    signIn: async () => result(),
    signOut: async () => undefined,
  };
}

/**
 * Opens the device: settings pointed at the emulators, a fresh database, and a Firebase app of
 * its own. Returns what the test needs of it and the step that closes it.
 */
export async function openDevice(
  emulators: RunningEmulators,
  google: GoogleSignInPort = googleSignInStandIn(() => null),
) {
  installBuildSettings({
    ...testBuildSettings(),
    firebaseProjectId: emulators.projectId,
    firestoreEmulatorHost: emulators.firestoreHost,
    authEmulatorHost: emulators.authHost,
  });
  const database = createBetterSqliteDatabase();
  // Writes can be held, to stand for a slow device while the cloud moves on.
  let held: Promise<void> = Promise.resolve();
  await openKvStorage(
    async () => ({
      ...database,
      runAsync: async (...args: Parameters<typeof database.runAsync>) => {
        await held;
        return database.runAsync(...args);
      },
    }),
    (error) => {
      throw error;
    },
  );
  appCount += 1;
  const app = initializeApp(
    { projectId: emulators.projectId, apiKey: 'demo-quillbox-api-key' },
    `device-${appCount}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
  const firestore = initializeFirestore(app, {});
  // Refused writes are the point of some tests; the SDK would warn about each.
  setLogLevel('error');
  connectFirestoreEmulator(firestore, '127.0.0.1', emulators.firestorePort);
  const connection = { auth, firestore, google, randomUUID };
  installCloudRuntime(async () => ({ connect: async () => connection, account, sync, shares }));
  return {
    ...connection,
    /** The signed-in user; fails when nobody is. */
    user(): User {
      if (!auth.currentUser) throw new Error('Nobody is signed in on this device');
      return auth.currentUser;
    },
    /** The document as the cloud holds it now (undefined when there is none). */
    async cloudDocument(...segments: [string, ...string[]]) {
      const snapshot = await getDocFromServer(doc(firestore, segments.join('/')));
      return snapshot.data();
    },
    /** Takes the mailbox list out of a user document, as an older client might. */
    async removeMailboxesField(uid: string) {
      await setDoc(
        doc(firestore, 'users', uid),
        { mailboxes: deleteField(), updatedAt: serverTimestamp() },
        { merge: true },
      );
    },
    /** Holds every database write until the returned release is called. */
    holdWrites(): () => void {
      let release: () => void = () => undefined;
      held = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    async close() {
      await deleteApp(app);
      database.close();
    },
  };
}

export type CloudDevice = typeof import('./cloudDevice');
