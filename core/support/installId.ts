import { kvStorage } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { supportRandomUUID } from './supportPlatform';

const INSTALL_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** True for a version-4 UUID in its canonical text form, letters of either case. */
export function isSupportInstallId(value: unknown): value is string {
  return typeof value === 'string' && INSTALL_ID_FORM.test(value);
}

let lookup: Promise<string> | null = null;

async function readOrCreateInstallId(): Promise<string> {
  const stored = await kvStorage.getItem(STORAGE_KEYS.SUPPORT_INSTALL_ID);
  if (isSupportInstallId(stored)) return stored;
  const created = supportRandomUUID();
  await kvStorage.setItem(STORAGE_KEYS.SUPPORT_INSTALL_ID, created);
  return created;
}

/**
 * The install id that identifies this device to the support service. Every caller shares one
 * lookup, so concurrent first requests wait for one new id; a failed lookup is dropped.
 */
export function getSupportInstallId(): Promise<string> {
  if (!lookup) {
    const started = readOrCreateInstallId();
    lookup = started;
    started.catch(() => {
      if (lookup === started) lookup = null;
    });
  }
  return lookup;
}

/** Forgets the kept lookup, as a new run of the app would; for tests. */
export function forgetSupportInstallIdLookup(): void {
  lookup = null;
}
