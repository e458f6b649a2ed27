import * as Crypto from 'expo-crypto';

import type { SupportPlatform } from '../core/support/supportPlatform';
import { readSupportDeviceInfo } from './deviceReaders';

/** UUIDs from expo-crypto; the app version, API level (or OS version) and model from the device. */
export function createSupportPlatform(): SupportPlatform {
  return { randomUUID: () => Crypto.randomUUID(), readDeviceInfo: readSupportDeviceInfo };
}
