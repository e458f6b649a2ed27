type DeviceReaders = typeof import('./deviceReaders');

let loading: Promise<DeviceReaders> | null = null;
let loaded: DeviceReaders | null = null;

/**
 * The device readers, fetched once: expo-device parses the user agent as it loads, so the
 * browser build keeps them out of the start. A failed fetch is tried again on the next call.
 */
export function loadDeviceReaders(): Promise<DeviceReaders> {
  loading ??= import('./deviceReaders').then(
    (readers) => {
      loaded = readers;
      return readers;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The readers once a fetch has brought them; null before. */
export function deviceReadersAtHand(): DeviceReaders | null {
  return loaded;
}
