/** The catalogue: per language code, the texts at the positions of the English key list. */
export type Translations = Readonly<Record<string, readonly string[]>>;

/** The language whose list holds the keys: English texts, each once. */
export const KEY_LANGUAGE = 'en';

// Own properties only, so that a code such as "constructor" never reaches Object's prototype.
function listOf(translations: Translations, code: string): readonly string[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(translations, code)) return undefined;
  const list = translations[code];
  return Array.isArray(list) ? list : undefined;
}

/**
 * The text to show for `text` in `language`. The English text is the key and is compared
 * exactly; a text that is not a key, or has no translation in the target language, comes
 * back unchanged. A language without a list of its own uses `fallbackLanguage`.
 */
export function translate(
  text: string | null | undefined,
  language: string,
  translations: Translations,
  fallbackLanguage: string,
): string {
  const original = text ?? '';
  const target = listOf(translations, language) ? language : fallbackLanguage;
  const position = listOf(translations, KEY_LANGUAGE)?.indexOf(original) ?? -1;
  if (position < 0) return original;
  const entry = listOf(translations, target)?.[position];
  return typeof entry === 'string' && entry !== '' ? entry : original;
}
