import { getBuildSettings } from './buildSettings';

export type AppConfigRecord = {
  readonly appName: string;
  readonly appVersion: string;
  /** Base URL of the mail service; its path ends in "/api". */
  readonly host: string;
  readonly policyUri: string;
  readonly googleWebClientId: string;
  readonly defaultConfigs: {
    /** The offered mail domains, each with a leading "@". */
    readonly extensionsEmail: readonly string[];
  };
};

/**
 * The app's constant configuration. The deployment values are read from the installed build
 * settings when asked for, so importing this module never depends on start-up order.
 */
export const AppConfig: AppConfigRecord = {
  appName: 'Quillbox',
  get appVersion() {
    return getBuildSettings().appVersion;
  },
  get host() {
    return getBuildSettings().mailHost;
  },
  get policyUri() {
    return getBuildSettings().policyUri;
  },
  get googleWebClientId() {
    return getBuildSettings().googleWebClientId;
  },
  defaultConfigs: {
    get extensionsEmail() {
      return getBuildSettings().mailDomains;
    },
  },
};
