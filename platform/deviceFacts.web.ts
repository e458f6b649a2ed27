import type { SessionPlatform } from '../core/telemetry/session';
import { loadDeviceReaders } from './loadDeviceReaders';

/** The browser's facts, read once their readers are fetched; UUIDs from the page's crypto. */
export function createSessionPlatform(): SessionPlatform {
  return {
    readDeviceFacts: () => loadDeviceReaders().then((readers) => readers.readDeviceFacts()),
    randomUUID: () => globalThis.crypto.randomUUID(),
  };
}
