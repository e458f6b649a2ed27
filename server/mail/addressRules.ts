/** User names that belong to the people who run a mail domain, never to a temporary mailbox. */
export const RESERVED_USERNAMES: ReadonlySet<string> = new Set([
  'abuse',
  'admin',
  'administrator',
  'hostmaster',
  'postmaster',
  'root',
  'webmaster',
  'noreply',
  'support',
  'security',
]);

const USERNAME = /^[a-z0-9]{1,64}$/;

export type AddressCheck =
  | { ok: true; email: string }
  | { ok: false; reason: 'malformed' | 'domain' | 'username' | 'reserved' };

/** Decides whether an address may become a mailbox of this service. */
export function checkNewAddress(email: unknown, domains: readonly string[]): AddressCheck {
  if (typeof email !== 'string') return { ok: false, reason: 'malformed' };
  const at = email.lastIndexOf('@');
  if (at < 0) return { ok: false, reason: 'malformed' };
  const username = email.slice(0, at);
  const domain = email.slice(at + 1).toLowerCase();
  if (!domains.includes(domain)) return { ok: false, reason: 'domain' };
  if (!USERNAME.test(username)) return { ok: false, reason: 'username' };
  if (RESERVED_USERNAMES.has(username)) return { ok: false, reason: 'reserved' };
  return { ok: true, email: `${username}@${domain}` };
}

/** The form addresses are kept and compared in. */
export function canonicalAddress(email: string): string {
  return email.trim().toLowerCase();
}
