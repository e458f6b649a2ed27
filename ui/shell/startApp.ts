import { installBuildSettingsFromManifest } from '../../platform/buildSettings';
import { createPlatformAppFiles } from '../../platform/appFiles';
import { createSessionPlatform } from '../../platform/deviceFacts';
import { readDeviceLanguage } from '../../platform/deviceLanguage';
import { openKvDatabase } from '../../platform/kvDatabase';
import { createSupportPlatform } from '../../platform/supportPlatform';
import { createPlatformTelemetry } from '../../platform/telemetry';
import { installDeviceLanguageSource } from '../../core/i18n/localData';
import { installAppFileService } from '../../core/storage/appFiles';
import { openKvStorage } from '../../core/storage/kvStorage';
import { logError } from '../../core/telemetry/errorReporting';
import { installSupportPlatform } from '../../core/support/supportPlatform';
import { installCloudRuntime } from '../../core/sync/cloudConnection';
import { installSessionPlatform } from '../../core/telemetry/session';
import { installTelemetryService } from '../../core/telemetry/telemetryService';

let started = false;

function reportStorageFailure(error: unknown): void {
  logError(error, 'kv_storage_open');
}

/**
 * Runs once, as soon as the root's code loads: settings, telemetry, files, the device language
 * and the key-value database. The provider stack restores the stored state from it before it
 * draws anything.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  installBuildSettingsFromManifest();
  installTelemetryService(createPlatformTelemetry());
  installSessionPlatform(createSessionPlatform());
  installSupportPlatform(createSupportPlatform());
  installAppFileService(createPlatformAppFiles());
  installDeviceLanguageSource(readDeviceLanguage);
  // Firebase is loaded in one piece when the session first needs the account, not at start.
  installCloudRuntime(() => import('../../platform/cloudRuntime').then((m) => m.cloudRuntime));
  void openKvStorage(openKvDatabase, reportStorageFailure);
}
