import dayjs from 'dayjs';
// The default locale comes with the first screen; the others are fetched when a language needs
// one, so the browser's start does not carry them all.
import 'dayjs/locale/en-gb';

import { DATE_LOCALE_FETCHES } from '../loading/deferredModules';
import type { LoadDateLocale } from './dateLocales.types';

/** Fetches and registers the dayjs locale `name`; null when it is loaded or unknown. */
export const loadDateLocale: LoadDateLocale = (name) => {
  if (Object.prototype.hasOwnProperty.call(dayjs.Ls, name)) return null;
  return Object.prototype.hasOwnProperty.call(DATE_LOCALE_FETCHES, name)
    ? DATE_LOCALE_FETCHES[name]()
    : null;
};
