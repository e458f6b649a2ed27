import { loadDeviceReadersModule } from '../core/loading/deferredModules';

type DeviceReaders = typeof import('./deviceReaders');

let loaded: DeviceReaders | null = null;

/**
 * The device readers, fetched once: expo-device parses the user agent as it loads, so the
 * browser build keeps them out of the start. A failed fetch is tried again on the next call.
 */
export function loadDeviceReaders(): Promise<DeviceReaders> {
  return loadDeviceReadersModule().then((readers) => (loaded = readers));
}

/** The readers once a fetch has brought them; null before. */
export function deviceReadersAtHand(): DeviceReaders | null {
  return loaded;
}
