import { TRANSLATED_LANGUAGE_CODES, type LanguageCode } from './languages';

/**
 * The codes of the language table whose script runs right to left (Arabic script for "ar",
 * "ur" and "fa", Hebrew for "he"). Those outside the 25 translated languages still lay out right
 * to left: their names, flags and relative times follow the code even while texts show in English.
 */
export const RIGHT_TO_LEFT_LANGUAGE_CODES: readonly LanguageCode[] = ['ar', 'ur', 'fa', 'he'];

const rightToLeft = new Set<string>(RIGHT_TO_LEFT_LANGUAGE_CODES);

/**
 * True when the interface in this language reads right to left. A code outside the language
 * table, which the app knows nothing of (no name, no flag), is laid out left to right.
 */
export function isRightToLeft(languageCode: string): boolean {
  return rightToLeft.has(languageCode);
}

const translated = new Set<string>(TRANSLATED_LANGUAGE_CODES);

/**
 * The language the texts on screen are in, for the document's `lang` (which tells screen readers
 * how to pronounce them): the code itself for a translated language, else the fallback language
 * that its texts show in.
 */
export function shownTextLanguage(languageCode: string, fallbackLanguage = 'en'): string {
  return translated.has(languageCode) ? languageCode : fallbackLanguage;
}
