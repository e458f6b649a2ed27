import { openKvStorage } from '../../core/storage/kvStorage';
import { logError } from '../../core/telemetry/errorReporting';
import { openKvDatabase } from '../../platform/kvDatabase';
import { startKvMirror } from '../../platform/kvMirror';

let opening: Promise<boolean> | null = null;
let telemetryReady = false;
const heldFailures: unknown[] = [];

function reportStorageFailure(error: unknown): void {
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
