import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import { loadOnce } from '../loading/loadOnce';

/** The options Google Sign-In is configured with; no web client id means its defaults. */
export type GoogleSignInOptions = { webClientId?: string };

/**
 * Google sign-in as the platform offers it. On a phone, the native Google Sign-In module hands
 * back an ID token that is exchanged for a Firebase sign-in; in the browser, Firebase's own
 * popup signs in directly.
 */
export type GoogleSignInPort =
  | {
      kind: 'token';
      configure(options: GoogleSignInOptions): void;
      hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<unknown>;
      /** The interactive sign-in; resolves with Google's result record. */
      signIn(): Promise<unknown>;
      signOut(): Promise<unknown>;
    }
  | {
      kind: 'popup';
      signIn(auth: Auth): Promise<unknown>;
    };

/** The Firebase instances of this app, made by the platform with its own persistence. */
export type CloudConnection = {
  auth: Auth;
  firestore: Firestore;
  google: GoogleSignInPort;
  /** A random version-4 UUID from the platform's generator. */
  randomUUID(): string;
};

export type CloudConnector = () => Promise<CloudConnection>;

let connection = loadOnce<CloudConnection>(() =>
  Promise.reject(new Error('The cloud connection has not been set up')),
);

/** Installs how the connection is made (core/sync/cloudRuntimeLoader installs it with the runtime). */
export function installCloudConnector(connect: CloudConnector): void {
  connection = loadOnce(connect);
}

/** The one connection of this app, made on first use; a failed attempt is tried again. */
export function getCloudConnection(): Promise<CloudConnection> {
  return connection();
}
