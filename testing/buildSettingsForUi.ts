import { installBuildSettings } from '../core/config/buildSettings';
import { testBuildSettings } from './testBuildSettings';

// Under jest the app's start-up installs the test settings instead of the manifest's, so that a
// screen never reaches a development server that runs on the default ports.
export function installBuildSettingsFromManifest(): void {
  installBuildSettings(testBuildSettings());
}
