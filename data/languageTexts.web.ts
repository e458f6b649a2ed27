import { CATALOGUE_FETCHES } from '../core/loading/deferredModules';
import { createFetchedTexts, type TextsFetch } from '../core/i18n/languageLoading';
import type { Translations } from '../core/i18n/translate';
import { ENGLISH_KEYS } from './catalogue/en';
import { textsAtKeyPositions } from './catalogueList';

// The browser fetches one language's texts when it is needed, so the first draw carries only
// the English keys; metro makes each import() a file of its own.
export const TEXT_FETCHES: Readonly<Record<string, TextsFetch>> = Object.fromEntries(
  Object.entries(CATALOGUE_FETCHES).map(([code, fetch]) => [
    code,
    () => fetch().then(textsAtKeyPositions),
  ]),
);

/** The English key list: the texts at hand before any fetch. */
export const initialTranslations: Translations = { en: ENGLISH_KEYS };

/**
 * English has no entry in TEXT_FETCHES because initialTranslations already holds it.
 */
export const languageTexts = createFetchedTexts(initialTranslations, TEXT_FETCHES);
