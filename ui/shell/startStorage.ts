import { openKvStorage } from '../../core/storage/kvStorage';
import { DatabaseHeldElsewhereError } from '../../core/storage/sqlDatabase';
import { logError } from '../../core/telemetry/errorReporting';
import { openKvDatabase } from '../../platform/kvDatabase';
import { startKvMirror } from '../../platform/kvMirror';

let opening: Promise<boolean> | null = null;
let telemetryReady = false;
const heldFailures: unknown[] = [];
/** Why the store runs without a database, once its opening ended; null while it has one. */
export type KvStorageProblem = 'heldElsewhere' | 'unavailable';
let problem: KvStorageProblem | null = null;

function reportStorageFailure(error: unknown): void {
  if (error instanceof DatabaseHeldElsewhereError) {
    // not a fault: the user is told, and the other tab still has every value
    problem = 'heldElsewhere';
    return;
  }
  problem = 'unavailable';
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
 * Why the store has no database, known once the opening ended (null before, and while it has
 * one): held by another tab that this browser cannot share it with, or not opened at all (a
 * private window, blocked site data, a damaged file). Either way nothing written now would be
 * kept, so the app stays off the store until the user tries again.
 */
export function kvStorageProblem(): KvStorageProblem | null {
  return problem;
}
