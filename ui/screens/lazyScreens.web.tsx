import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import {
  loadBrowserScreenModule,
  loadDetailScreenModule,
  loadLanguageScreenModule,
  loadMailboxCreationScreens,
  loadOptionScreenModule,
  loadSupportDeskScreens,
  loadSyncScreenModule,
} from '../../core/loading/deferredModules';
import { Container } from '../kit/Container';

// A module that two of these screens' files import and the start's file does not goes into a
// common file that the page loads at start, with a request of its own: the remote-content
// choice (the message screen's and the information screen's) and the opening of an outside
// address (the mailbox making's, the message screen's and the information screen's) are held
// here instead.
export { useRemoteContentSettingStore } from '../../core/message/remoteContentChoice';
export { openExternal } from '../../platform/openExternal';

/**
 * A screen whose code loads when it is first opened. The support desk, the information screens,
 * the Sync tab (with the camera, the QR reader and the QR drawing), the message screen (with the
 * message view, its remote content and attachments), the making of a mailbox, the option list
 * and the language screen stay out of the code the app needs to start.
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

export const LazyOtherScreen = lazyScreen(() =>
  loadSupportDeskScreens().then((module) => module.OtherScreen),
);
export const LazySupportHomeScreen = lazyScreen(() =>
  loadSupportDeskScreens().then((module) => module.SupportHomeScreen),
);
export const LazySupportCreateScreen = lazyScreen(() =>
  loadSupportDeskScreens().then((module) => module.SupportCreateScreen),
);
export const LazySupportDetailScreen = lazyScreen(() =>
  loadSupportDeskScreens().then((module) => module.SupportDetailScreen),
);

export const LazySyncScreen = lazyScreen(() =>
  loadSyncScreenModule().then((module) => module.SyncScreen),
);

export const LazyDetailScreen = lazyScreen(() =>
  loadDetailScreenModule().then((module) => module.DetailScreen),
);

export const LazyBrowserScreen = lazyScreen(() =>
  loadBrowserScreenModule().then((module) => module.BrowserScreen),
);

export const LazyLanguageScreen = lazyScreen(() =>
  loadLanguageScreenModule().then((module) => module.LanguageScreen),
);

export const LazyAddScreen = lazyScreen(() =>
  loadMailboxCreationScreens().then((module) => module.AddScreen),
);

export const LazyReadyScreen = lazyScreen(() =>
  loadMailboxCreationScreens().then((module) => module.ReadyScreen),
);

export const LazyOptionScreen = lazyScreen(() =>
  loadOptionScreenModule().then((module) => module.OptionScreen),
);
