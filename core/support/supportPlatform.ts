import type { SupportMetadata } from './types';

/** What the support desk needs from the platform. */
/** Application version, OS version and device model; null or empty where unknown. */
export type SupportDeviceInfo = {
  appVersion?: string | null;
  osVersion?: string | number | null;
  deviceModel?: string | null;
};

export type SupportPlatform = {
  randomUUID(): string;
  readDeviceInfo(): SupportDeviceInfo;
};

let platform: SupportPlatform = {
  randomUUID: () => globalThis.crypto.randomUUID(),
  readDeviceInfo: () => ({}),
};

/** Installs the platform's UUID source and device facts; the app does it at start. */
export function installSupportPlatform(next: SupportPlatform): void {
  platform = next;
}

/** A new random version-4 UUID: the install id, and the id of one create or reply submission. */
export function supportRandomUUID(): string {
  return platform.randomUUID();
}

/** The device facts sent with every creation and installation update. */
export function getSupportMetadata(): SupportMetadata {
  let info: ReturnType<SupportPlatform['readDeviceInfo']> = {};
  try {
    info = platform.readDeviceInfo();
  } catch {
    // unknown facts are left out
  }
  const metadata: SupportMetadata = { platform: 'android' };
  if (info.appVersion) metadata.appVersion = info.appVersion;
  const osVersion =
    info.osVersion === null || info.osVersion === undefined ? '' : `${info.osVersion}`;
  if (osVersion !== '') metadata.osVersion = osVersion;
  if (info.deviceModel) metadata.deviceModel = info.deviceModel;
  return metadata;
}
