import { useEffect, useSyncExternalStore } from 'react';

import { loadMessageVerification } from '../../../core/loading/deferredModules';
import type { UseVerificationDetector, VerificationDetector } from './verificationDetector.types';

// The detector's word tables stay out of the code the browser needs for the first screen: they
// load when the first message row or message view asks for them.
let loaded: VerificationDetector | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function startLoading(): void {
  loadMessageVerification().then(
    (module) => {
      if (loaded) return;
      loaded = {
        verificationOfItem: module.verificationOfItem,
        verificationOfMessage: module.verificationOfMessage,
      };
      listeners.forEach((listener) => listener());
    },
    () => {
      // a chunk that failed to load (the network dropped) is asked for again by the next row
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
