import { loadDateLanguage } from './dateFormatter';
import type { Translations } from './translate';

/**
 * The catalogue where the build may fetch languages one at a time: the texts at hand, and the
 * fetch of one language's texts.
 */
export type TextsSource = {
  /** Every language whose texts are at hand now. */
  current(): Translations;
  /** Fetches the texts of `code`; null when they are at hand or the language has none. */
  load(code: string): Promise<unknown> | null;
};

/**
 * Fetches what showing `code` needs and the build does not hold yet: its texts and its date
 * locale, both at once. Null when everything is at hand, so the caller can switch at once;
 * otherwise the promise rejects when a fetch fails.
 */
export function prepareLanguage(code: string, texts: TextsSource | null): Promise<void> | null {
  const fetchingTexts = texts?.load(code) ?? null;
  const fetchingDates = loadDateLanguage(code);
  if (!fetchingTexts && !fetchingDates) return null;
  return Promise.all([fetchingTexts, fetchingDates]).then(() => undefined);
}

/** The catalogue with every language `texts` holds added. */
export function withTextsAtHand(
  translations: Translations,
  texts: TextsSource | null,
): Translations {
  return texts ? { ...translations, ...texts.current() } : translations;
}

/** Fetches one language's texts at the positions of the English key list. */
export type TextsFetch = () => Promise<readonly string[]>;

/**
 * A catalogue that starts with `initial` and fetches the other languages of `fetches` when
 * asked: each once (callers asking at the same time share the fetch), a failed one again.
 */
export function createFetchedTexts(
  initial: Translations,
  fetches: Readonly<Record<string, TextsFetch>>,
): TextsSource {
  let atHand = initial;
  const pending = new Map<string, Promise<void>>();
  const has = (record: object, code: string) => Object.prototype.hasOwnProperty.call(record, code);
  return {
    current: () => atHand,
    load(code) {
      if (has(atHand, code) || !has(fetches, code)) return null;
      let fetching = pending.get(code);
      if (!fetching) {
        fetching = fetches[code]()
          .then((texts) => {
            atHand = { ...atHand, [code]: texts };
          })
          .finally(() => pending.delete(code));
        pending.set(code, fetching);
      }
      return fetching;
    },
  };
}
