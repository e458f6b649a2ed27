import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import type { SupportPlatform } from '../core/support/supportPlatform';

function fact<Value>(read: () => Value | null | undefined): Value | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** UUIDs from expo-crypto; the app version, API level (or OS version) and model from the device. */
export function createSupportPlatform(): SupportPlatform {
  return {
    randomUUID: () => Crypto.randomUUID(),
    readDeviceInfo: () => ({
      appVersion: fact(() => Application.nativeApplicationVersion),
      osVersion: fact(() => Device.platformApiLevel) ?? fact(() => Device.osVersion),
      deviceModel: fact(() => Device.modelName),
    }),
  };
}
