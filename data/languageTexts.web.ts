import type { TextsSource } from '../core/i18n/languageLoading';
import type { Translations } from '../core/i18n/translate';
import { ENGLISH_KEYS, type CatalogueEntries } from './catalogue/en';
import { textsAtKeyPositions } from './catalogueList';

// The browser fetches one language's texts when it is needed, so the first draw carries only
// the English keys; metro makes each import() a file of its own.
const LOADERS: Readonly<Record<string, () => Promise<CatalogueEntries>>> = {
  es: () => import('./catalogue/es').then((module) => module.es),
  zh: () => import('./catalogue/zh').then((module) => module.zh),
  fr: () => import('./catalogue/fr').then((module) => module.fr),
  ar: () => import('./catalogue/ar').then((module) => module.ar),
  pt: () => import('./catalogue/pt').then((module) => module.pt),
  ru: () => import('./catalogue/ru').then((module) => module.ru),
  de: () => import('./catalogue/de').then((module) => module.de),
  ja: () => import('./catalogue/ja').then((module) => module.ja),
  ko: () => import('./catalogue/ko').then((module) => module.ko),
  it: () => import('./catalogue/it').then((module) => module.it),
  nl: () => import('./catalogue/nl').then((module) => module.nl),
  th: () => import('./catalogue/th').then((module) => module.th),
  pl: () => import('./catalogue/pl').then((module) => module.pl),
  sv: () => import('./catalogue/sv').then((module) => module.sv),
  id: () => import('./catalogue/id').then((module) => module.id),
  da: () => import('./catalogue/da').then((module) => module.da),
  el: () => import('./catalogue/el').then((module) => module.el),
  no: () => import('./catalogue/no').then((module) => module.no),
  tr: () => import('./catalogue/tr').then((module) => module.tr),
  vi: () => import('./catalogue/vi').then((module) => module.vi),
  hi: () => import('./catalogue/hi').then((module) => module.hi),
  ca: () => import('./catalogue/ca').then((module) => module.ca),
  fi: () => import('./catalogue/fi').then((module) => module.fi),
  ro: () => import('./catalogue/ro').then((module) => module.ro),
};

/** The English key list: the texts at hand before any fetch. */
export const initialTranslations: Translations = { en: ENGLISH_KEYS };

let atHand: Translations = initialTranslations;
const fetching = new Map<string, Promise<void>>();

const has = (record: object, code: string) => Object.prototype.hasOwnProperty.call(record, code);

/** Fetches a language's texts once; a failed fetch can be tried again. */
export const languageTexts: TextsSource = {
  current: () => atHand,
  load(code) {
    if (has(atHand, code) || !has(LOADERS, code)) return null;
    let request = fetching.get(code);
    if (!request) {
      request = LOADERS[code]()
        .then((entries) => {
          atHand = { ...atHand, [code]: textsAtKeyPositions(entries) };
        })
        .finally(() => fetching.delete(code));
      fetching.set(code, request);
    }
    return request;
  },
};
