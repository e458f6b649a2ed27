import * as Crypto from 'expo-crypto';

import type { SessionPlatform } from '../core/telemetry/session';
import { readDeviceFacts } from './deviceReaders';

/** Device and application facts and random UUIDs from expo-device, -application, -localization, -crypto. */
export function createSessionPlatform(): SessionPlatform {
  return { readDeviceFacts, randomUUID: () => Crypto.randomUUID() };
}
