import { openKvStorage } from '../../core/storage/kvStorage';
import { DatabaseHeldElsewhereError } from '../../core/storage/sqlDatabase';
import { logError } from '../../core/telemetry/errorReporting';
import { openKvDatabase } from '../../platform/kvDatabase';
import { startKvMirror } from '../../platform/kvMirror';

let opening: Promise<boolean> | null = null;
let telemetryReady = false;
const heldFailures: unknown[] = [];
let heldElsewhere = false;

function reportStorageFailure(error: unknown): void {
  if (error instanceof DatabaseHeldElsewhereError) {
    // not a fault: the user is told, and the other tab still has every value
    heldElsewhere = true;
    return;
  }
  if (telemetryReady) logError(error, 'kv_storage_open');
  else heldFailures.push(error);
}

/**
 * Starts opening the key-value database, once. The entry calls it before the rest of the code
 * loads, so that the browser's SQLite worker starts while the bundle is still being evaluated.
 * The platform's readable copy of the first values (see `KvMirror`) is installed first.
 */
export function startKvStorage(): Promise<boolean> {
  if (!opening) startKvMirror();
  opening ??= openKvStorage(openKvDatabase, reportStorageFailure);
  return opening;
}

/** Once telemetry is installed: reports an opening failure held since the early start. */
export function releaseKvStorageFailures(): void {
  telemetryReady = true;
  for (const error of heldFailures.splice(0)) logError(error, 'kv_storage_open');
}

/** The opening of the key-value database once it has been started, else null. */
export function kvStorageOpening(): Promise<boolean> | null {
  return opening;
}

/**
 * Whether the database is held by another tab that this browser cannot share it with (known
 * once the opening ended; false before). The app then stays off the store until the user
 * continues here after closing the other tab.
 */
export function isKvStorageHeldElsewhere(): boolean {
  return heldElsewhere;
}
