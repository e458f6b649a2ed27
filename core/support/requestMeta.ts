import type { Mailbox } from '../records/mailRecords';

/** The signed-in account as the sign-in service reports it; every field may be missing. */
export type SupportAccountUser = {
  uid?: string | null;
  email?: string | null;
  emailVerified?: boolean | null;
  isAnonymous?: boolean | null;
  providerData?: readonly ({ providerId?: string | null } | null)[] | null;
  metadata?: { creationTime?: string | null; lastSignInTime?: string | null } | null;
};

export type SupportSyncSnapshot = {
  status: string;
  syncedEmails: readonly string[];
  localEmails: readonly string[];
  lastSyncedAt: number | null;
};

/** The snapshot of the user's situation sent with a new request. */
export type SupportRequestMeta = {
  user: {
    signedIn: boolean;
    uid: string | null;
    email: string | null;
    emailVerified: boolean;
    isAnonymous: boolean;
    providerIds: string[];
    createdAt: string | null;
    lastSignInAt: string | null;
  };
  mailbox: {
    selected: boolean;
    email: string | null;
    domain: string | null;
    ready: boolean | null;
    checking: boolean | null;
    messageCount: number | null;
    createdAt: number | string | null;
    synced: boolean;
    authorizationAvailable: boolean;
  };
  sync: {
    status: string;
    localMailboxCount: number;
    syncedMailboxCount: number;
    pendingMailboxCount: number;
    lastSyncedAt: number | null;
  };
};

function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function providerIds(user: SupportAccountUser): string[] {
  const ids: string[] = [];
  for (const entry of user.providerData ?? []) {
    const id = presentText(entry?.providerId);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function domainOf(mailbox: Mailbox): string | null {
  const extension = presentText(mailbox.extension);
  if (extension) return extension;
  const [, domain] = mailbox.email.split('@');
  return presentText(domain);
}

export function buildSupportRequestMeta(
  user: SupportAccountUser | null,
  mailbox: Mailbox | null,
  sync: SupportSyncSnapshot,
): SupportRequestMeta {
  const current = mailbox && presentText(mailbox.email) ? mailbox : null;
  const synced = new Set(sync.syncedEmails);
  return {
    user: {
      signedIn: user !== null,
      uid: presentText(user?.uid),
      email: presentText(user?.email),
      emailVerified: user?.emailVerified === true,
      isAnonymous: user?.isAnonymous === true,
      providerIds: user ? providerIds(user) : [],
      createdAt: presentText(user?.metadata?.creationTime),
      lastSignInAt: presentText(user?.metadata?.lastSignInTime),
    },
    mailbox: {
      selected: current !== null,
      email: current?.email ?? null,
      domain: current ? domainOf(current) : null,
      ready: typeof current?.ready === 'boolean' ? current.ready : null,
      checking: typeof current?.checking === 'boolean' ? current.checking : null,
      messageCount: Array.isArray(current?.messages) ? current.messages.length : null,
      createdAt: current ? current.createdAt || current.timestamp || null : null,
      synced: current !== null && synced.has(current.email),
      authorizationAvailable: Boolean(
        current &&
        (presentText(current.authorization) ||
          presentText(current.token) ||
          presentText(current.id)),
      ),
    },
    sync: {
      status: sync.status,
      localMailboxCount: sync.localEmails.length,
      syncedMailboxCount: sync.syncedEmails.length,
      pendingMailboxCount: sync.localEmails.filter((email) => !synced.has(email)).length,
      lastSyncedAt: sync.lastSyncedAt,
    },
  };
}
