import type { SupportPlatform } from '../core/support/supportPlatform';
import { deviceReadersAtHand, loadDeviceReaders } from './loadDeviceReaders';

/**
 * UUIDs from the page's crypto; the device facts once their readers are in (the install
 * session fetches them after the first draw). Asked before that, it starts the fetch and gives
 * no facts, which are then left out of that one request.
 */
export function createSupportPlatform(): SupportPlatform {
  return {
    randomUUID: () => globalThis.crypto.randomUUID(),
    readDeviceInfo: () => {
      const readers = deviceReadersAtHand();
      if (readers) return readers.readSupportDeviceInfo();
      loadDeviceReaders().catch(() => undefined);
      return {};
    },
  };
}
