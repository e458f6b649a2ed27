import { create } from 'zustand';

type WatchedAddressState = {
  /** The address whose results may make their mailbox current ('' before any was watched). */
  address: string;
  setAddress(address: string): void;
};

/** The watched address: one per application, shared by every mailbox screen. */
export const useWatchedAddressStore = create<WatchedAddressState>()((set) => ({
  address: '',
  setAddress: (address) => set({ address }),
}));

/** The address whose results may make their mailbox current ('' before any was watched). */
export function getWatchedAddress(): string {
  return useWatchedAddressStore.getState().address;
}

export function setWatchedAddress(address: string): void {
  useWatchedAddressStore.getState().setAddress(address);
}
