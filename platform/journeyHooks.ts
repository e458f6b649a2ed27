import type { ExposeToastControls } from './journeyHooks.types';

export const exposeToastControls: ExposeToastControls = () => {
  // nothing to expose on the phone
};
