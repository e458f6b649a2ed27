import { useCallback, useRef, useState } from 'react';

import type { Mailbox } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { useAuthStore, type AccountUser } from '../../../core/sync/authStore';
import {
  claimMailboxShare,
  createMailboxShare,
  syncMailboxesNow,
  type ClaimResult,
} from '../../../core/sync/cloud';
import { useSyncStore, type SyncStatus } from '../../../core/sync/syncStore';
import { clipboard } from '../../../platform/clipboard';
import { dialogs } from '../../../platform/dialogs';
import type { Dialogs } from '../../../platform/dialogs.types';
import { qrScanner } from '../../../platform/qrScanner';
import type { CameraAccess } from '../../../platform/qrScanner.types';
import { isOffline, useNetworkStore } from '../../shell/networkStore';
import {
  CANCELLED_SIGN_IN_CODES,
  claimedMailboxText,
  EMAIL_FIRST_MESSAGE,
  failureAlertText,
  failureCode,
  INVALID_FORM_MESSAGE,
  MIN_PASSWORD_LENGTH,
  SHARE_DIALOG_LIFETIME_MS,
} from './syncScreenRules';

/** The outside operations the Sync tab calls; the app uses the real ones, tests may swap some. */
export type SyncScreenServices = {
  syncMailboxesNow: (user: AccountUser) => Promise<void>;
  createMailboxShare: (
    mailbox: Mailbox | null,
    ownerId: string,
    includeAccessToken: boolean,
  ) => Promise<string>;
  claimMailboxShare: (scannedText: string, claimerId: string) => Promise<ClaimResult>;
  copyText: (text: string) => Promise<void>;
  ensureCameraAccess: () => Promise<CameraAccess>;
  /** A box with the platform's dismiss button; `onDismiss` runs when it is pressed. */
  showAlert: (title: string, message?: string, onDismiss?: () => void) => void;
  now: () => number;
};

/** The screen's alert on a platform's boxes: one "OK" button, which runs `onDismiss`. */
export function alertWith(showAlertBox: Dialogs['showAlert']): SyncScreenServices['showAlert'] {
  return (title, message, onDismiss) =>
    showAlertBox(title, message, onDismiss ? [{ text: 'OK', onPress: onDismiss }] : undefined);
}

const appServices: SyncScreenServices = {
  syncMailboxesNow,
  createMailboxShare,
  claimMailboxShare,
  copyText: clipboard.copyText,
  ensureCameraAccess: qrScanner.ensureCameraAccess,
  showAlert: alertWith(dialogs.showAlert),
  now: () => Date.now(),
};

export type FormMode = 'signin' | 'signup';

export type SyncScreenState = {
  user: AccountUser | null;
  busy: boolean;
  offline: boolean;
  status: SyncStatus;
  syncError: string | null;
  syncedEmails: string[];
  localEmails: string[];
  lastSyncedAt: number | null;
  currentMailbox: Mailbox | null;

  mode: FormMode;
  email: string;
  password: string;
  setEmail(text: string): void;
  setPassword(text: string): void;
  toggleMode(): void;
  submitEmail(): Promise<unknown>;
  onResetPassword(): Promise<unknown>;
  onSignInGoogle(): Promise<unknown>;

  onSyncNow(): Promise<unknown>;
  onSignOut(): Promise<unknown>;

  includeAccessToken: boolean;
  setIncludeAccessToken(on: boolean): void;
  shareLink: string;
  shareExpiresAt: number | null;
  onCreateShare(): Promise<unknown>;
  onCopyShare(): Promise<unknown>;
  closeShare(): void;

  scannerOpen: boolean;
  /** False when the device has no camera: the scanner then takes a pasted link instead. */
  cameraAvailable: boolean;
  claiming: boolean;
  onOpenScanner(): Promise<unknown>;
  onScanned(text: string): Promise<unknown>;
  closeScanner(): void;
};

/** The Sync tab's state and actions: the account form, the sync controls, sharing and claiming. */
export function useSyncScreen(services: Partial<SyncScreenServices> = {}): SyncScreenState {
  const service: SyncScreenServices = { ...appServices, ...services };
  const { showAlert } = service;

  const user = useAuthStore((state) => state.user);
  const busy = useAuthStore((state) => state.busy);
  const offline = isOffline(useNetworkStore((state) => state.network));
  const currentMailbox = useAppStore((state) => state.email);
  const status = useSyncStore((state) => state.status);
  const syncError = useSyncStore((state) => state.error);
  const syncedEmails = useSyncStore((state) => state.syncedEmails);
  const localEmails = useSyncStore((state) => state.localEmails);
  const lastSyncedAt = useSyncStore((state) => state.lastSyncedAt);

  const [mode, setMode] = useState<FormMode>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [includeAccessToken, setIncludeAccessToken] = useState(false);
  const [shareLink, setShareLink] = useState('');
  const [shareExpiresAt, setShareExpiresAt] = useState<number | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [cameraAvailable, setCameraAvailable] = useState(true);
  const [claiming, setClaiming] = useState(false);
  // The camera reports a code many times a second, faster than a state update lands.
  const claimingNow = useRef(false);

  // Dialogs belong to the signed-in view: they do not come back with the next sign-in.
  const [shownUser, setShownUser] = useState(user);
  if (shownUser !== user) {
    setShownUser(user);
    if (!user) {
      setShareLink('');
      setShareExpiresAt(null);
      setScannerOpen(false);
    }
  }

  /**
   * Waits for the action; tells success with its text, and failure unless a cancelled sign-in.
   * Resolves true on success; `onFailureDismissed` runs once a failure's alert is dismissed.
   */
  const run = useCallback(
    async (
      action: () => Promise<unknown>,
      successText?: string,
      onFailureDismissed?: () => void,
    ): Promise<boolean> => {
      try {
        await action();
        if (successText) showAlert('Quillbox', successText);
        return true;
      } catch (failure) {
        const code = failureCode(failure);
        if (code !== null && CANCELLED_SIGN_IN_CODES.includes(code)) {
          onFailureDismissed?.();
          return false;
        }
        showAlert('Error', failureAlertText(failure), onFailureDismissed);
        return false;
      }
    },
    [showAlert],
  );

  const submitEmail = () =>
    run(async () => {
      if (!email.trim() || password.length < MIN_PASSWORD_LENGTH) {
        throw new Error(INVALID_FORM_MESSAGE);
      }
      const { signInEmail, signUpEmail } = useAuthStore.getState();
      await (mode === 'signin' ? signInEmail(email, password) : signUpEmail(email, password));
    });

  const onResetPassword = () =>
    run(async () => {
      if (!email.trim()) throw new Error(EMAIL_FIRST_MESSAGE);
      await useAuthStore.getState().resetPassword(email);
    }, 'Password reset email sent');

  const onSignInGoogle = () => run(() => useAuthStore.getState().signInGoogle());

  const onSyncNow = () =>
    run(async () => {
      if (user) await service.syncMailboxesNow(user);
    });

  const onSignOut = () => run(() => useAuthStore.getState().signOut());

  const onCreateShare = () =>
    run(async () => {
      if (!user) return;
      const link = await service.createMailboxShare(currentMailbox, user.uid, includeAccessToken);
      setShareLink(link);
      setShareExpiresAt(service.now() + SHARE_DIALOG_LIFETIME_MS);
    });

  const onCopyShare = () => run(() => service.copyText(shareLink), 'Sharing code copied');

  const closeShare = () => {
    setShareLink('');
    setShareExpiresAt(null);
  };

  const onOpenScanner = async () => {
    const access = await service.ensureCameraAccess();
    if (access === 'denied') {
      showAlert('Camera permission', 'Camera access is required to scan a sharing QR code.');
      return;
    }
    claimingNow.current = false;
    setClaiming(false);
    setCameraAvailable(access === 'granted');
    setScannerOpen(true);
  };

  const onScanned = async (text: string) => {
    if (claimingNow.current || !user) return;
    claimingNow.current = true;
    setClaiming(true);
    const endClaim = () => {
      claimingNow.current = false;
      setClaiming(false);
    };
    // After a failure the code is usually still in front of the camera: scanning resumes once
    // the reason was read, not while its alert is open, which would raise it again and again.
    const claimed = await run(
      async () => {
        const result = await service.claimMailboxShare(text, user.uid);
        setScannerOpen(false);
        showAlert(
          'Mailbox added',
          claimedMailboxText(result.mailbox.email, result.includesAccessToken),
        );
      },
      undefined,
      endClaim,
    );
    if (claimed) endClaim();
  };

  const closeScanner = () => setScannerOpen(false);

  return {
    user,
    busy,
    offline,
    status,
    syncError,
    syncedEmails,
    localEmails,
    lastSyncedAt,
    currentMailbox,
    mode,
    email,
    password,
    setEmail,
    setPassword,
    toggleMode: () => setMode((current) => (current === 'signin' ? 'signup' : 'signin')),
    submitEmail,
    onResetPassword,
    onSignInGoogle,
    onSyncNow,
    onSignOut,
    includeAccessToken,
    setIncludeAccessToken,
    shareLink,
    shareExpiresAt,
    onCreateShare,
    onCopyShare,
    closeShare,
    scannerOpen,
    cameraAvailable,
    claiming,
    onOpenScanner,
    onScanned,
    closeScanner,
  };
}
