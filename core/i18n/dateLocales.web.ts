import dayjs from 'dayjs';
// The default locale comes with the first screen; the others are fetched when a language needs
// one, so the browser's start does not carry them all.
import 'dayjs/locale/en-gb';

/** The locales fetched when needed, by name. */
export const DATE_LOCALE_FETCHES: Readonly<Record<string, () => Promise<unknown>>> = {
  es: () => import('dayjs/locale/es'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  fr: () => import('dayjs/locale/fr'),
  ar: () => import('dayjs/locale/ar'),
  pt: () => import('dayjs/locale/pt'),
  ru: () => import('dayjs/locale/ru'),
  de: () => import('dayjs/locale/de'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  it: () => import('dayjs/locale/it'),
  nl: () => import('dayjs/locale/nl'),
  th: () => import('dayjs/locale/th'),
  pl: () => import('dayjs/locale/pl'),
  sv: () => import('dayjs/locale/sv'),
  id: () => import('dayjs/locale/id'),
  da: () => import('dayjs/locale/da'),
  el: () => import('dayjs/locale/el'),
  nb: () => import('dayjs/locale/nb'),
  tr: () => import('dayjs/locale/tr'),
  vi: () => import('dayjs/locale/vi'),
  hi: () => import('dayjs/locale/hi'),
  ca: () => import('dayjs/locale/ca'),
  fi: () => import('dayjs/locale/fi'),
  ro: () => import('dayjs/locale/ro'),
  cs: () => import('dayjs/locale/cs'),
  hu: () => import('dayjs/locale/hu'),
  sw: () => import('dayjs/locale/sw'),
  bg: () => import('dayjs/locale/bg'),
  lt: () => import('dayjs/locale/lt'),
  sk: () => import('dayjs/locale/sk'),
  bn: () => import('dayjs/locale/bn'),
  ta: () => import('dayjs/locale/ta'),
  mr: () => import('dayjs/locale/mr'),
  ur: () => import('dayjs/locale/ur'),
  fa: () => import('dayjs/locale/fa'),
  he: () => import('dayjs/locale/he'),
  uk: () => import('dayjs/locale/uk'),
  sr: () => import('dayjs/locale/sr'),
  hr: () => import('dayjs/locale/hr'),
  sl: () => import('dayjs/locale/sl'),
  et: () => import('dayjs/locale/et'),
  lv: () => import('dayjs/locale/lv'),
  is: () => import('dayjs/locale/is'),
  sq: () => import('dayjs/locale/sq'),
  mk: () => import('dayjs/locale/mk'),
  'hy-am': () => import('dayjs/locale/hy-am'),
  ka: () => import('dayjs/locale/ka'),
  uz: () => import('dayjs/locale/uz'),
};

/** Fetches and registers the dayjs locale `name`; null when it is loaded or unknown. */
export function loadDateLocale(name: string): Promise<unknown> | null {
  if (Object.prototype.hasOwnProperty.call(dayjs.Ls, name)) return null;
  return Object.prototype.hasOwnProperty.call(DATE_LOCALE_FETCHES, name)
    ? DATE_LOCALE_FETCHES[name]()
    : null;
}
