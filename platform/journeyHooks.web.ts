import type {
  ExposeThemeControls,
  ExposeToastControls,
  ThemeControls,
  ToastControls,
} from './journeyHooks.types';

declare global {
  var __quillboxToast: ToastControls | undefined;
  var __quillboxTheme: ThemeControls | undefined;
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
