import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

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

let connector: CloudConnector | null = null;
let connection: Promise<CloudConnection> | null = null;

/**
 * Installs how the Firebase instances are made. The app installs a connector that loads the
 * Firebase SDK only when first asked, so that it stays out of the start of the app.
 */
export function installCloudConnector(connect: CloudConnector): void {
  connector = connect;
  connection = null;
}

/** Whether a connector was installed. */
export function hasCloudConnector(): boolean {
  return connector !== null;
}

/** The one connection of this app, made on first use; a failed attempt is tried again later. */
export function getCloudConnection(): Promise<CloudConnection> {
  if (!connector) {
    return Promise.reject(new Error('The cloud connection has not been set up'));
  }
  if (!connection) {
    const attempt = connector();
    connection = attempt;
    attempt.catch(() => {
      if (connection === attempt) connection = null;
    });
  }
  return connection;
}
