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

/** The modules that use the Firebase SDK, with the connector that makes its instances. */
export type CloudRuntime = {
  connect: CloudConnector;
  account: typeof import('./accountOperations');
  sync: typeof import('./mailboxSync');
  shares: typeof import('./mailboxShares');
};

let loader: (() => Promise<CloudRuntime>) | null = null;
let runtime: Promise<CloudRuntime> | null = null;
let connection: Promise<CloudConnection> | null = null;

/**
 * Installs how the Firebase half of the app is loaded. The app loads it in one piece, the first
 * time the session needs the account, so that the SDK stays out of the start of the app; tests
 * install their own, pointed at the emulators.
 */
export function installCloudRuntime(load: () => Promise<CloudRuntime>): void {
  loader = load;
  runtime = null;
  connection = null;
}

/** A failed attempt is forgotten, so that the next call tries again. */
function remembered<T>(attempt: Promise<T>, forget: () => void): Promise<T> {
  attempt.catch(forget);
  return attempt;
}

/** The Firebase half of the app, loaded on first use. */
export function loadCloudRuntime(): Promise<CloudRuntime> {
  if (!loader) return Promise.reject(new Error('The cloud connection has not been set up'));
  if (!runtime) {
    const attempt = loader();
    runtime = remembered(attempt, () => {
      if (runtime === attempt) runtime = null;
    });
  }
  return runtime;
}

/** The one connection of this app, made on first use. */
export function getCloudConnection(): Promise<CloudConnection> {
  if (!connection) {
    const attempt = loadCloudRuntime().then((loaded) => loaded.connect());
    connection = remembered(attempt, () => {
      if (connection === attempt) connection = null;
    });
  }
  return connection;
}
