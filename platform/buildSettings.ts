import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';
import { installBuildSettings } from '../core/config/buildSettings';

/** Installs the build settings that app.config.ts placed in the app's manifest. */
export function installBuildSettingsFromManifest(): void {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('The app manifest carries no build settings');
  }
  installBuildSettings(extra.buildSettings);
}
