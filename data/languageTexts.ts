import type { TextsSource } from '../core/i18n/languageLoading';
import type { Translations } from '../core/i18n/translate';
import { translations } from './translations';

/** One bundle: the whole catalogue is at hand from the start. */
export const initialTranslations: Translations = translations;

/** Nothing to fetch: every language is in the bundle. */
export const languageTexts: TextsSource = {
  current: () => translations,
  load: () => null,
};
