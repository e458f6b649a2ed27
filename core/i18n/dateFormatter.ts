import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
// Every locale of the language table is loaded with the app, so that a change of language
// takes effect at once, without waiting for a download.
import 'dayjs/locale/en-gb';
import 'dayjs/locale/es';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/fr';
import 'dayjs/locale/ar';
import 'dayjs/locale/pt';
import 'dayjs/locale/ru';
import 'dayjs/locale/de';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';
import 'dayjs/locale/th';
import 'dayjs/locale/pl';
import 'dayjs/locale/sv';
import 'dayjs/locale/id';
import 'dayjs/locale/da';
import 'dayjs/locale/el';
import 'dayjs/locale/nb';
import 'dayjs/locale/tr';
import 'dayjs/locale/vi';
import 'dayjs/locale/hi';
import 'dayjs/locale/ca';
import 'dayjs/locale/fi';
import 'dayjs/locale/ro';
import 'dayjs/locale/cs';
import 'dayjs/locale/hu';
import 'dayjs/locale/sw';
import 'dayjs/locale/bg';
import 'dayjs/locale/lt';
import 'dayjs/locale/sk';
import 'dayjs/locale/bn';
import 'dayjs/locale/ta';
import 'dayjs/locale/mr';
import 'dayjs/locale/ur';
import 'dayjs/locale/fa';
import 'dayjs/locale/he';
import 'dayjs/locale/uk';
import 'dayjs/locale/sr';
import 'dayjs/locale/hr';
import 'dayjs/locale/sl';
import 'dayjs/locale/et';
import 'dayjs/locale/lv';
import 'dayjs/locale/is';
import 'dayjs/locale/sq';
import 'dayjs/locale/mk';
import 'dayjs/locale/hy-am';
import 'dayjs/locale/ka';
import 'dayjs/locale/uz';

import { logError } from '../telemetry/errorReporting';
import { marathiRelativeTime } from './marathiRelativeTime';

dayjs.extend(relativeTime);
dayjs.extend(updateLocale);
// dayjs's Marathi locale comes without relative-time phrases.
dayjs.updateLocale('mr', { relativeTime: marathiRelativeTime });

const DATE_LOCALE_NAMES: Readonly<Record<string, string>> = {
  zh: 'zh-cn',
  en: 'en-gb',
  hy: 'hy-am',
  no: 'nb',
};

const DEFAULT_DATE_LOCALE = 'en-gb';

/** The formatter's locale name for a language code. */
export function normalizeDateLanguage(code: string): string {
  if (!code) return DEFAULT_DATE_LOCALE;
  return Object.prototype.hasOwnProperty.call(DATE_LOCALE_NAMES, code)
    ? DATE_LOCALE_NAMES[code]
    : code;
}

/**
 * Sets the language of relative times and patterns. A code whose locale is not loaded is a
 * failure: it is logged and the previous date language stays.
 */
export function changeDateLanguage(code: string): void {
  const name = normalizeDateLanguage(code);
  try {
    if (!Object.prototype.hasOwnProperty.call(dayjs.Ls, name)) {
      throw new Error(`No date locale "${name}" for language "${code}"`);
    }
    dayjs.locale(name);
  } catch (error) {
    logError(error, 'changeDateLanguage');
  }
}

/** The formatter's current locale name. */
export function getDateLanguage(): string {
  return dayjs.locale();
}

/** A date-time text, milliseconds since the Unix epoch, or a date. */
export type DateInput = string | number | Date;

/** The time from now in the date language ("3 hours ago"); empty for an unreadable date. */
export function formatRelativeTime(value: DateInput): string {
  const date = dayjs(value);
  return date.isValid() ? date.fromNow() : '';
}

/** The date by a dayjs pattern such as "HH:mm, DD/MM/YYYY"; empty for an unreadable date. */
export function formatDatePattern(value: DateInput, pattern: string): string {
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

changeDateLanguage('');
