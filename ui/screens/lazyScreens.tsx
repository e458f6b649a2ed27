// The native bundle holds every screen; only the browser build loads these when first opened
// (lazyScreens.web.tsx).
export { OtherScreen as LazyOtherScreen } from './information/OtherScreen';
export { SupportCreateScreen as LazySupportCreateScreen } from './support/SupportCreateScreen';
export { SupportDetailScreen as LazySupportDetailScreen } from './support/SupportDetailScreen';
export { SupportHomeScreen as LazySupportHomeScreen } from './support/SupportHomeScreen';
export { SyncScreen as LazySyncScreen } from './sync/SyncScreen';
export { DetailScreen as LazyDetailScreen } from './message/DetailScreen';
export { BrowserScreen as LazyBrowserScreen } from './information/BrowserScreen';
export { LanguageScreen as LazyLanguageScreen } from './settings/LanguageScreen';
export { AddScreen as LazyAddScreen } from './mailbox/AddScreen';
export { ReadyScreen as LazyReadyScreen } from './mailbox/ReadyScreen';
export { OptionScreen as LazyOptionScreen } from './settings/OptionScreen';
