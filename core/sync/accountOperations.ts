import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { getBuildSettings } from '../config/buildSettings';
import type { AccountUser } from './accountRecords';
import { CloudError } from './cloudErrors';
import { getCloudConnection, type CloudConnection, type GoogleSignInPort } from './cloudConnection';

export const GOOGLE_NOT_CONFIGURED_MESSAGE = 'Google Web Client ID is not configured';
export const GOOGLE_NO_TOKEN_MESSAGE = 'Google did not return an ID token';
export const GOOGLE_CANCELLED_MESSAGE = 'Google sign-in was cancelled';
/** Google Sign-In's status code of a sign-in the user cancelled, which the Sync tab keeps silent. */
export const GOOGLE_CANCELLED_CODE = '12501';

/**
 * Google Sign-In reports a cancelled sign-in as a result of type "cancelled" rather than as a
 * failure: it becomes the failure with Google's cancellation code, so that it stays silent.
 */
function isCancelledResult(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as { type?: unknown }).type === 'cancelled'
  );
}

export async function signInWithEmail(email: string, password: string): Promise<void> {
  const { auth } = await connection();
  await signInWithEmailAndPassword(auth, email.trim(), password);
}

/** Creates the account; Firebase then reports the new user as signed in. */
export async function signUpWithEmail(email: string, password: string): Promise<void> {
  const { auth } = await connection();
  await createUserWithEmailAndPassword(auth, email.trim(), password);
}

export async function sendPasswordReset(email: string): Promise<void> {
  const { auth } = await connection();
  await sendPasswordResetEmail(auth, email.trim());
}

function configuredWebClientId(): string | null {
  const id = getBuildSettings().googleWebClientId;
  return typeof id === 'string' && id.trim() ? id : null;
}

/** The ID token of a Google Sign-In result: inside its `data` when there, else at the top. */
export function googleIdToken(result: unknown): string | null {
  if (typeof result !== 'object' || result === null) return null;
  const record = result as { data?: unknown; idToken?: unknown };
  const data = record.data;
  if (typeof data === 'object' && data !== null) {
    const inner = (data as { idToken?: unknown }).idToken;
    if (typeof inner === 'string' && inner) return inner;
  }
  return typeof record.idToken === 'string' && record.idToken ? record.idToken : null;
}

export async function signInWithGoogle(): Promise<void> {
  if (!configuredWebClientId()) throw new CloudError('unavailable', GOOGLE_NOT_CONFIGURED_MESSAGE);
  const { auth, google } = await connection();
  if (google.kind === 'popup') {
    await google.signIn(auth);
    return;
  }
  await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await google.signIn();
  if (isCancelledResult(result)) {
    throw new CloudError('cancelled', GOOGLE_CANCELLED_MESSAGE, { code: GOOGLE_CANCELLED_CODE });
  }
  const idToken = googleIdToken(result);
  if (!idToken) throw new CloudError('service', GOOGLE_NO_TOKEN_MESSAGE);
  await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
}

/** Firebase sign-out, then Google's; the Google step may fail (or never have been used). */
export async function signOutEverywhere(): Promise<void> {
  const { auth, google } = await connection();
  await signOut(auth);
  if (google.kind === 'token') {
    try {
      await google.signOut();
    } catch {
      // Firebase has signed out; a Google session left behind does not sign anyone in here.
    }
  }
}

let configuredConnection: CloudConnection | null = null;

/** Configures Google Sign-In once per connection: with the web client id when there is one. */
function configureGoogleSignIn(google: GoogleSignInPort): void {
  if (google.kind !== 'token') return;
  const webClientId = configuredWebClientId();
  google.configure(webClientId ? { webClientId } : {});
}

async function connection(): Promise<CloudConnection> {
  const current = await getCloudConnection();
  if (configuredConnection !== current) {
    configuredConnection = current;
    configureGoogleSignIn(current.google);
  }
  return current;
}

/** Passes every account report on; returns the end of the registration. */
export async function listenToAccount(
  report: (user: AccountUser | null) => void,
): Promise<() => void> {
  const { auth } = await connection();
  return onAuthStateChanged(auth, report);
}
