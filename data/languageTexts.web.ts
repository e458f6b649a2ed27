/*
 * Supplies the interface texts for the web, starting with English alone and pairing each other
 * language code with a function that imports its catalogue on demand. A fetched catalogue, keyed
 * by English text, is flattened into an array in ENGLISH_KEYS order, so a text is matched to its
 * key by index alone. The starting translations and the fetch table are then combined into the
 * exported source.
 */
import { createFetchedTexts, type TextsFetch } from '../core/i18n/languageLoading';
import type { Translations } from '../core/i18n/translate';
import { ENGLISH_KEYS } from './catalogue/en';
import { textsAtKeyPositions } from './catalogueList';

// The browser fetches one language's texts when it is needed, so the first draw carries only
// the English keys; metro makes each import() a file of its own.
export const TEXT_FETCHES: Readonly<Record<string, TextsFetch>> = {
  // The import path stays a literal in each entry because metro resolves import() targets at build
  // time; a path assembled from the language code could not be split out this way. Nothing loads
  // until the function is called, and a failed import rejects the returned promise.
  es: () => import('./catalogue/es').then((module) => textsAtKeyPositions(module.es)),
  zh: () => import('./catalogue/zh').then((module) => textsAtKeyPositions(module.zh)),
  fr: () => import('./catalogue/fr').then((module) => textsAtKeyPositions(module.fr)),
  ar: () => import('./catalogue/ar').then((module) => textsAtKeyPositions(module.ar)),
  pt: () => import('./catalogue/pt').then((module) => textsAtKeyPositions(module.pt)),
  ru: () => import('./catalogue/ru').then((module) => textsAtKeyPositions(module.ru)),
  de: () => import('./catalogue/de').then((module) => textsAtKeyPositions(module.de)),
  ja: () => import('./catalogue/ja').then((module) => textsAtKeyPositions(module.ja)),
  ko: () => import('./catalogue/ko').then((module) => textsAtKeyPositions(module.ko)),
  it: () => import('./catalogue/it').then((module) => textsAtKeyPositions(module.it)),
  nl: () => import('./catalogue/nl').then((module) => textsAtKeyPositions(module.nl)),
  th: () => import('./catalogue/th').then((module) => textsAtKeyPositions(module.th)),
  pl: () => import('./catalogue/pl').then((module) => textsAtKeyPositions(module.pl)),
  sv: () => import('./catalogue/sv').then((module) => textsAtKeyPositions(module.sv)),
  id: () => import('./catalogue/id').then((module) => textsAtKeyPositions(module.id)),
  da: () => import('./catalogue/da').then((module) => textsAtKeyPositions(module.da)),
  el: () => import('./catalogue/el').then((module) => textsAtKeyPositions(module.el)),
  no: () => import('./catalogue/no').then((module) => textsAtKeyPositions(module.no)),
  tr: () => import('./catalogue/tr').then((module) => textsAtKeyPositions(module.tr)),
  vi: () => import('./catalogue/vi').then((module) => textsAtKeyPositions(module.vi)),
  hi: () => import('./catalogue/hi').then((module) => textsAtKeyPositions(module.hi)),
  ca: () => import('./catalogue/ca').then((module) => textsAtKeyPositions(module.ca)),
  fi: () => import('./catalogue/fi').then((module) => textsAtKeyPositions(module.fi)),
  // If 'Cancel' stands at index 6 of ENGLISH_KEYS, index 6 of this result is 'Anulează'.
  ro: () => import('./catalogue/ro').then((module) => textsAtKeyPositions(module.ro)),
};

/** The English key list: the texts at hand before any fetch. */
export const initialTranslations: Translations = { en: ENGLISH_KEYS };

/**
 * English has no entry in TEXT_FETCHES because initialTranslations already holds it.
 */
export const languageTexts = createFetchedTexts(initialTranslations, TEXT_FETCHES);
