import { formatDatePattern } from '../../../core/i18n/dateFormatter';
import type { AccountUser } from '../../../core/sync/authStore';
import type { SyncStatus } from '../../../core/sync/syncStore';
import type { IconName } from '../../kit/Icon';

export type { IconName };

/** Sign-in cancelled by the user: no alert. */
export const CANCELLED_SIGN_IN_CODES: readonly string[] = ['ERR_REQUEST_CANCELED', '12501'];

export const MIN_PASSWORD_LENGTH = 6;
export const INVALID_FORM_MESSAGE = 'Enter a valid email and a password of at least 6 characters';
export const EMAIL_FIRST_MESSAGE = 'Enter your email first';
export const SOMETHING_WENT_WRONG_MESSAGE = 'Something went wrong';
export const WAITING_FOR_CLOUD_TEXT = 'Waiting for cloud confirmation';

/** How many confirmed mailboxes the screen lists before the "+N more" line. */
export const LISTED_CLOUD_MAILBOXES = 4;

/** The sharing dialog's expiry, counted on this device from when the creation returned. */
export const SHARE_DIALOG_LIFETIME_MS = 600_000;

type ProviderProfile = Pick<AccountUser, 'providerData'>;

/** The label of the user's sign-in method, from the first provider entry. */
export function signInMethodLabel(user: ProviderProfile | null | undefined): string {
  const providerId = user?.providerData?.[0]?.providerId;
  switch (providerId) {
    case 'google.com':
      return 'Google';
    case 'apple.com':
      return 'Apple';
    case 'password':
      return 'Email & password';
    default:
      return 'Firebase Auth';
  }
}

/** The badge letter: the e-mail's first character in upper case, "U" without an e-mail. */
export function accountBadgeLetter(email: string | null | undefined): string {
  return email ? email.charAt(0).toUpperCase() : 'U';
}

export function accountName(displayName: string | null | undefined): string {
  return displayName || 'Quillbox account';
}

/** When the cloud last confirmed the list, in the interface language's formatting. */
export function verificationTimeText(lastSyncedAt: number | null): string {
  return lastSyncedAt === null
    ? WAITING_FOR_CLOUD_TEXT
    : formatDatePattern(lastSyncedAt, 'HH:mm, DD/MM/YYYY');
}

export function shareExpiryText(expiresAt: number | null): string {
  return expiresAt === null ? '--:--' : formatDatePattern(expiresAt, 'HH:mm');
}

/** Device addresses the cloud has not confirmed yet. */
export function pendingCount(localEmails: readonly string[], syncedEmails: readonly string[]) {
  const synced = new Set(syncedEmails);
  return localEmails.filter((email) => !synced.has(email)).length;
}

/** The line under the listed cloud mailboxes, or null when all of them are listed. */
export function moreMailboxesText(count: number): string | null {
  const beyond = count - LISTED_CLOUD_MAILBOXES;
  return beyond > 0 ? `+${beyond} more mailboxes` : null;
}

export type StatusRow = { icon: IconName; title: string; description: string };

/** The status card's row: the first that applies, offline before any sync status. */
export function statusRow(
  offline: boolean,
  status: SyncStatus,
  error: string | null,
  lastSyncedAt: number | null,
): StatusRow {
  if (offline) {
    return {
      icon: 'cloud-offline-outline',
      title: 'Offline',
      description: 'Changes will upload when the internet returns',
    };
  }
  switch (status) {
    case 'syncing':
      return {
        icon: 'sync-outline',
        title: 'Syncing',
        description: 'Uploading mailbox changes to Firestore',
      };
    case 'error':
      return {
        icon: 'alert-circle-outline',
        title: 'Sync needs attention',
        description: error || 'Could not reach Firestore',
      };
    case 'synced':
      return {
        icon: 'cloud-done-outline',
        title: 'Cloud is up to date',
        description: `Verified ${verificationTimeText(lastSyncedAt)}`,
      };
    default:
      return {
        icon: 'cloud-outline',
        title: 'Preparing sync',
        description: 'Connecting to your cloud account',
      };
  }
}

/** The failure's `code`, when it carries one as text. */
export function failureCode(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

/** The text of the "Error" alert for a failure. */
export function failureAlertText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return SOMETHING_WENT_WRONG_MESSAGE;
}

/** The "Mailbox added" alert's text after a claim. */
export function claimedMailboxText(email: string, includesAccessToken: boolean): string {
  return includesAccessToken
    ? `${email} was added with inbox access.`
    : `${email} was added without an access token.`;
}
