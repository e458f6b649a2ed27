import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import type { DeviceFacts, SessionPlatform } from '../core/telemetry/session';

/** A fact the platform may not know (or may fail to read): null then, and its parameter is left out. */
function fact<Value>(read: () => Value | null | undefined): Value | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

function readDeviceFacts(): DeviceFacts {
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

/** Device and application facts and random UUIDs from expo-device, -application, -localization, -crypto. */
export function createSessionPlatform(): SessionPlatform {
  return { readDeviceFacts, randomUUID: () => Crypto.randomUUID() };
}
