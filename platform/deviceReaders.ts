import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import type { SupportDeviceInfo } from '../core/support/supportPlatform';
import type { DeviceFacts } from '../core/telemetry/session';

/** A fact the platform may not know (or may fail to read): null then, and its parameter is left out. */
function fact<Value>(read: () => Value | null | undefined): Value | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** The install session's facts from expo-device, -application and -localization. */
export function readDeviceFacts(): DeviceFacts {
  const locale = fact(() => getLocales()[0]);
  return {
    appBuildVersion: fact(() => Application.nativeApplicationVersion),
    brand: fact(() => Device.brand),
    isDevice: fact(() => Device.isDevice),
    modelName: fact(() => Device.modelName),
    osVersion: fact(() => Device.osVersion),
    totalMemory: fact(() => Device.totalMemory),
    languageCode: locale?.languageCode ?? null,
    regionCode: locale?.regionCode ?? null,
  };
}

/** The app version, API level (or OS version) and model sent with support requests. */
export function readSupportDeviceInfo(): SupportDeviceInfo {
  return {
    appVersion: fact(() => Application.nativeApplicationVersion),
    osVersion: fact(() => Device.platformApiLevel) ?? fact(() => Device.osVersion),
    deviceModel: fact(() => Device.modelName),
  };
}
