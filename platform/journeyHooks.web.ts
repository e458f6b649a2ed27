import type { ToastControls } from './journeyHooks';

declare global {
  var __quillboxToast: ToastControls | undefined;
}

/**
 * The browser journeys raise toasts through `globalThis.__quillboxToast`, to see the toast overlay
 * at work before the screens appear.
 */
export function exposeToastControls(controls: ToastControls): void {
  globalThis.__quillboxToast = controls;
}
