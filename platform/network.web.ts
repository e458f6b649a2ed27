import type { NetworkReport, NetworkSource } from './network.types';

export type { NetworkReport, NetworkSource } from './network.types';

/**
 * The browser's own word on its connection, as NetInfo's browser build gives it without the
 * connection details: `navigator.onLine` and its `online` / `offline` events. Online, whether the
 * internet answers is not known (null, which counts as online); offline, it does not.
 */
export function readBrowserNetwork(onLine: boolean): NetworkReport {
  return onLine
    ? { type: 'other', isConnected: true, isInternetReachable: null, details: null }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
}

export const platformNetworkSource: NetworkSource = {
  subscribe: (listener) => {
    const report = () => listener(readBrowserNetwork(globalThis.navigator?.onLine ?? true));
    report();
    globalThis.addEventListener?.('online', report);
    globalThis.addEventListener?.('offline', report);
    return () => {
      globalThis.removeEventListener?.('online', report);
      globalThis.removeEventListener?.('offline', report);
    };
  },
};
