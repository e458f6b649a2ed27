import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as Crypto from 'expo-crypto';
import { getApp, getApps, initializeApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

import type { CloudConnection, CloudConnector } from '../core/sync/cloudConnection';
import { firebaseSettings } from './firebaseSettings';

// Exported by Firebase's React Native build only, which is the one Metro picks on a phone.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): firebaseAuth.Persistence;
};

let made: CloudConnection | null = null;

/** The phone's Firebase: the sign-in kept in AsyncStorage, Google through Google Sign-In. */
export const connectCloud: CloudConnector = async () => {
  if (made) return made;
  const { options, firestoreEmulator, authEmulatorUrl } = firebaseSettings();
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  const auth = firebaseAuth.initializeAuth(app, {
    persistence: getReactNativePersistence(AsyncStorage),
  });
  if (authEmulatorUrl)
    firebaseAuth.connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
  // React Native's fetch cannot hold Firestore's streaming channel open.
  const firestore = initializeFirestore(app, { experimentalForceLongPolling: true });
  if (firestoreEmulator) {
    connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
  }
  made = {
    auth,
    firestore,
    google: {
      kind: 'token',
      configure: (configuration) => GoogleSignin.configure(configuration),
      hasPlayServices: (playOptions) => GoogleSignin.hasPlayServices(playOptions),
      signIn: () => GoogleSignin.signIn(),
      signOut: () => GoogleSignin.signOut(),
    },
    randomUUID: () => Crypto.randomUUID(),
  };
  return made;
};
