import type { ExposeToastControls, ToastControls } from './journeyHooks.types';

declare global {
  var __quillboxToast: ToastControls | undefined;
}

/**
 * The browser journeys raise toasts through `globalThis.__quillboxToast`, to see the toast overlay
 * at work before the screens appear.
 */
export const exposeToastControls: ExposeToastControls = (controls) => {
  globalThis.__quillboxToast = controls;
};
