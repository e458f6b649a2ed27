// The native bundle holds every screen; only the browser build loads these when first opened
// (lazyScreens.web.tsx).
export { OtherScreen as LazyOtherScreen } from './OtherScreen';
export { SupportCreateScreen as LazySupportCreateScreen } from './SupportCreateScreen';
export { SupportDetailScreen as LazySupportDetailScreen } from './SupportDetailScreen';
export { SupportHomeScreen as LazySupportHomeScreen } from './SupportHomeScreen';
export { SyncScreen as LazySyncScreen } from './SyncScreen';
