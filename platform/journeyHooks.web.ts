import type {
  ExposeStorageControls,
  ExposeThemeControls,
  ExposeToastControls,
  StorageControls,
  ThemeControls,
  ToastControls,
} from './journeyHooks.types';

declare global {
  var __quillboxToast: ToastControls | undefined;
  var __quillboxTheme: ThemeControls | undefined;
  var __quillboxStorage: StorageControls | undefined;
}

/**
 * The browser journeys raise toasts through `globalThis.__quillboxToast`, to see the toast overlay
 * at work before the screens appear.
 */
export const exposeToastControls: ExposeToastControls = (controls) => {
  globalThis.__quillboxToast = controls;
};

/** The journeys switch the theme through `globalThis.__quillboxTheme` to audit the dark one. */
export const exposeThemeControls: ExposeThemeControls = (controls) => {
  globalThis.__quillboxTheme = controls;
};

/** The journeys wait on `globalThis.__quillboxStorage` before loading the page anew. */
export const exposeStorageControls: ExposeStorageControls = (controls) => {
  globalThis.__quillboxStorage = controls;
};
