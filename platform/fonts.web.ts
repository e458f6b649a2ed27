import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import type { FontFaces } from './fonts.types';

/** The file address of a bundled face, or null when the source names none. */
export function fontFileAddress(source: FontFaces[string]): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') return fontFileAddress(Asset.fromModule(source));
  if (source && typeof source === 'object') {
    if ('uri' in source && typeof source.uri === 'number') return fontFileAddress(source.uri);
    const named = source as { uri?: unknown; localUri?: unknown; default?: unknown };
    for (const value of [named.uri, named.localUri, named.default]) {
      if (typeof value === 'string' && value) return value;
    }
  }
  return null;
}

function loadFace(family: string, source: FontFaces[string]): Promise<void> {
  const address = fontFileAddress(source);
  if (!address) return Promise.reject(new Error(`The font ${family} names no file`));
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

/**
 * Registers font faces with the browser's font set; resolves when all are loaded and rejects
 * when one fails. expo-font declares each face in a style sheet it rewrites for every face and
 * then polls for it, which made the browser parse the sheet again for each of the nine faces
 * of the first draw.
 */
export function loadFontFaces(faces: FontFaces): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    return Font.loadAsync(faces);
  }
  return Promise.all(
    Object.entries(faces).map(([family, source]) => loadFace(family, source)),
  ).then(() => undefined);
}
