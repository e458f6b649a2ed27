import { create } from 'zustand';

/** A request to show the inbox section of the mailbox screen, e.g. from a pressed notice. */
const useOpenInboxRequest = create<{ pending: boolean }>(() => ({ pending: false }));

export function requestOpenInbox(): void {
  useOpenInboxRequest.setState({ pending: true });
}

/**
 * Calls `open` for a pending request (one made before the screen existed) and for every later
 * one; the first screen that hears a request takes it. Returns the end of the listening.
 */
export function takeOpenInboxRequests(open: () => void): () => void {
  const take = () => {
    if (!useOpenInboxRequest.getState().pending) return;
    useOpenInboxRequest.setState({ pending: false });
    open();
  };
  take();
  return useOpenInboxRequest.subscribe(take);
}
