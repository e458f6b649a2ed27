import * as Font from 'expo-font';

/** Font faces by registered name; each value is a bundled font file. */
export type FontFaces = Record<string, Font.FontSource>;

/** Registers font faces; resolves when all are loaded and rejects when one fails. */
export function loadFontFaces(faces: FontFaces): Promise<void> {
  return Font.loadAsync(faces);
}
