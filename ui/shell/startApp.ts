import { installBuildSettingsFromManifest } from '../../platform/buildSettings';
import { createPlatformAppFiles } from '../../platform/appFiles';
import { createSessionPlatform } from '../../platform/deviceFacts';
import { readDeviceLanguage } from '../../platform/deviceLanguage';
import { createSupportPlatform } from '../../platform/supportPlatform';
import { createPlatformTelemetry } from '../../platform/telemetry';
import { installDeviceLanguageSource } from '../../core/i18n/localData';
import { installAppFileService } from '../../core/storage/appFiles';
import { installSupportPlatform } from '../../core/support/supportPlatform';
import { installCloudRuntime } from '../../core/sync/cloudRuntimeLoader';
import { loadCloudRuntimeModule } from '../../core/loading/deferredModules';
import { installSessionPlatform } from '../../core/telemetry/session';
import { installTelemetryService } from '../../core/telemetry/telemetryService';
import { hideIconGlyphsFromScreenReaders } from '../kit/Icon';
import { startFontLoads } from './AppReadyProvider';
import { releaseKvStorageFailures, startKvStorage } from './startStorage';

let started = false;

/**
 * Runs once, as soon as the root's code loads: settings, telemetry, files, the device language,
 * the key-value database and the fonts. The provider stack restores the stored state from it before it
 * draws anything.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  installBuildSettingsFromManifest();
  hideIconGlyphsFromScreenReaders();
  installTelemetryService(createPlatformTelemetry());
  releaseKvStorageFailures();
  installSessionPlatform(createSessionPlatform());
  installSupportPlatform(createSupportPlatform());
  installAppFileService(createPlatformAppFiles());
  installDeviceLanguageSource(readDeviceLanguage);
  // Firebase is loaded in one piece when the session first needs the account, not at start.
  installCloudRuntime(() => loadCloudRuntimeModule().then((module) => module.cloudRuntime));
  // Already started by the entry in the app; under test the root's load starts it.
  void startKvStorage();
  startFontLoads();
}
