import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import { Container } from '../kit/Container';

/**
 * A screen whose code loads when it is first opened. The support desk, the information screens
 * and the Sync tab (with the camera, the QR reader and the QR drawing) stay out of the code the
 * app needs to start.
 */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<Container />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const loadSupportDesk = () => import('./support/supportDeskScreens');

export const LazyOtherScreen = lazyScreen(() =>
  loadSupportDesk().then((module) => module.OtherScreen),
);
export const LazySupportHomeScreen = lazyScreen(() =>
  loadSupportDesk().then((module) => module.SupportHomeScreen),
);
export const LazySupportCreateScreen = lazyScreen(() =>
  loadSupportDesk().then((module) => module.SupportCreateScreen),
);
export const LazySupportDetailScreen = lazyScreen(() =>
  loadSupportDesk().then((module) => module.SupportDetailScreen),
);

export const LazySyncScreen = lazyScreen(() =>
  import('./sync/SyncScreen').then((module) => module.SyncScreen),
);
