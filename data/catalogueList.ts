import { ENGLISH_KEYS, type CatalogueEntries } from './catalogue/en';

/** A language's texts at the positions of the English key list. */
export function textsAtKeyPositions(entries: CatalogueEntries): readonly string[] {
  return ENGLISH_KEYS.map((key) => entries[key]);
}
