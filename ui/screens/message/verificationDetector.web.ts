import { useEffect, useSyncExternalStore } from 'react';

import type { UseVerificationDetector, VerificationDetector } from './verificationDetector.types';

// The detector's word tables stay out of the code the browser needs for the first screen: they
// load when the first message row or message view asks for them.
let loaded: VerificationDetector | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function startLoading(): void {
  loading ??= import('../../../core/message/messageVerification').then(
    (module) => {
      loaded = {
        verificationOfItem: module.verificationOfItem,
        verificationOfMessage: module.verificationOfMessage,
      };
      listeners.forEach((listener) => listener());
    },
    () => {
      // a chunk that failed to load (the network dropped) is asked for again by the next row
      loading = null;
    },
  );
}

export const useVerificationDetector = (() => {
  const detector = useSyncExternalStore(
    subscribe,
    () => loaded,
    () => loaded,
  );
  useEffect(() => {
    if (!loaded) startLoading();
  }, []);
  return detector;
}) satisfies UseVerificationDetector;
