import type {
  ExposeStorageControls,
  ExposeThemeControls,
  ExposeToastControls,
} from './journeyHooks.types';

export const exposeToastControls: ExposeToastControls = () => {
  // nothing to expose on the phone
};

export const exposeThemeControls: ExposeThemeControls = () => {
  // nothing to expose on the phone
};

export const exposeStorageControls: ExposeStorageControls = () => {
  // nothing to expose on the phone
};
