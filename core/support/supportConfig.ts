import { getBuildSettings } from '../config/buildSettings';

export const SUPPORT_APP_NAME = 'mail-inbox';

/** The support service's settings; the origin is read from the installed build settings. */
export const supportConfig = {
  get apiOrigin(): string {
    return getBuildSettings().supportOrigin.replace(/\/+$/, '');
  },
  appName: SUPPORT_APP_NAME,
} as const;

/** The client's base URL: the origin, "/api/public/v1/apps/" and the app's slug. */
export function supportBaseUrl(): string {
  return `${supportConfig.apiOrigin}/api/public/v1/apps/${encodeURIComponent(supportConfig.appName)}`;
}
