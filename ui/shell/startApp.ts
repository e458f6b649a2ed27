import { installBuildSettingsFromManifest } from '../../platform/buildSettings';
import { openKvDatabase } from '../../platform/kvDatabase';
import { createPlatformTelemetry } from '../../platform/telemetry';
import { openKvStorage } from '../../core/storage/kvStorage';
import { installTelemetryService } from '../../core/telemetry/telemetryService';

let started = false;

function reportStorageFailure(error: unknown): void {
  console.error('[Storage] the key-value database could not be opened', error);
}

/** Runs once, as soon as the root's code loads: settings, telemetry, the key-value database. */
export function startApp(): void {
  if (started) return;
  started = true;
  installBuildSettingsFromManifest();
  installTelemetryService(createPlatformTelemetry());
  void openKvStorage(openKvDatabase, reportStorageFailure);
}
