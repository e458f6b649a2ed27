import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { logError } from '../telemetry/errorReporting';
import { loadDateLocale } from './dateLocales';

dayjs.extend(relativeTime);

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
 * Fetches the date locale of a language where the build loads locales when needed; null when
 * there is nothing to fetch (loaded already, or no locale of that name). `changeDateLanguage`
 * can take the language once it has settled.
 */
export function loadDateLanguage(code: string): Promise<void> | null {
  const name = normalizeDateLanguage(code);
  return loadDateLocale(name)?.then(() => undefined) ?? null;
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
    // reported without a context name: this report has none of its own
    logError(error);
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
