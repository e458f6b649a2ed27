import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithPopup,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

import type { CloudConnection, CloudConnector } from '../core/sync/cloudConnection';
import { firebaseSettings } from './firebaseSettings';

let made: CloudConnection | null = null;

/** The browser's Firebase: the sign-in kept by the browser, Google through Firebase's popup. */
export const connectCloud: CloudConnector = async () => {
  if (made) return made;
  const { options, firestoreEmulator, authEmulatorUrl } = firebaseSettings();
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  });
  if (authEmulatorUrl) connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
  const firestore = initializeFirestore(app, {});
  if (firestoreEmulator) {
    connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
  }
  made = {
    auth,
    firestore,
    google: {
      kind: 'popup',
      signIn: (popupAuth) => signInWithPopup(popupAuth, new GoogleAuthProvider()),
    },
    randomUUID: () => globalThis.crypto.randomUUID(),
  };
  return made;
};
