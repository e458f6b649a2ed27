import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import { Container } from '../kit/Container';

// A module that two of these screens' files import and the start's file does not goes into a
// common file that the page loads at start, with a request of its own: the remote-content
// choice (the message screen's and the information screen's) is held here instead.
export { useRemoteContentSettingStore } from '../../core/message/remoteContentChoice';

/**
 * A screen whose code loads when it is first opened. The support desk, the information screens,
 * the Sync tab (with the camera, the QR reader and the QR drawing), the message screen (with the
 * message view, its remote content and attachments) and the language screen stay out of the
 * code the app needs to start.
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

export const LazyDetailScreen = lazyScreen(() =>
  import('./message/DetailScreen').then((module) => module.DetailScreen),
);

export const LazyBrowserScreen = lazyScreen(() =>
  import('./information/BrowserScreen').then((module) => module.BrowserScreen),
);

export const LazyLanguageScreen = lazyScreen(() =>
  import('./settings/LanguageScreen').then((module) => module.LanguageScreen),
);
