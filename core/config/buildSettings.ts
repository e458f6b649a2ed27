import type { BuildSettings } from '../../app.config';

export type { BuildSettings };

let installed: BuildSettings | null = null;

/** Installs the build settings; the app does it once at start, tests before they run. */
export function installBuildSettings(settings: BuildSettings): void {
  installed = settings;
}

/** The build settings installed at start. */
export function getBuildSettings(): BuildSettings {
  if (!installed) {
    throw new Error('Build settings have not been installed');
  }
  return installed;
}
