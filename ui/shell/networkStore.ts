import { create } from 'zustand';

/** The device's connection as last reported, with `isInternet` copied from `isInternetReachable`. */
export type NetworkState = {
  isConnected: boolean | null;
  isInternet: boolean | null;
  details: unknown;
  type: string;
  isInternetReachable?: boolean | null;
  [field: string]: unknown;
};

export const defaultNetworkState: Readonly<NetworkState> = Object.freeze({
  isConnected: true,
  isInternet: true,
  details: null,
  type: '',
});

type NetworkStoreState = {
  network: NetworkState;
  /** copies the given fields over the current state; other fields stay */
  setNetwork: (partial: Partial<NetworkState>) => void;
};

export const useNetworkStore = create<NetworkStoreState>()((set) => ({
  network: { ...defaultNetworkState },
  setNetwork: (partial) => set((state) => ({ network: { ...state.network, ...partial } })),
}));

/** Offline when either flag is false; a missing value counts as online. */
export function isOffline(network: Partial<NetworkState> | null | undefined): boolean {
  return network?.isConnected === false || network?.isInternet === false;
}
