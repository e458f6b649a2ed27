import * as Font from 'expo-font';

import type { FontFaces } from './fonts.types';

export type { FontFaces } from './fonts.types';

/** Registers font faces; resolves when all are loaded and rejects when one fails. */
export function loadFontFaces(faces: FontFaces): Promise<void> {
  return Font.loadAsync(faces);
}
