import type { FontFaces } from './fonts.types';

/**
 * The file address of a bundled face, or null when the source names none. The browser build
 * hands a bundled font file over as its address (a module id is the native build's).
 */
export function fontFileAddress(source: FontFaces[string]): string | null {
  if (typeof source === 'string') return source || null;
  if (source && typeof source === 'object') {
    const named = source as { uri?: unknown; localUri?: unknown; default?: unknown };
    for (const value of [named.uri, named.localUri, named.default]) {
      if (typeof value === 'string' && value) return value;
    }
  }
  return null;
}

const cssSource = (address: string) => `url(${JSON.stringify(address)})`;

function loadFace(family: string, address: string): Promise<void> {
  const face = new FontFace(family, cssSource(address));
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

/** Without the font loading API: the faces are declared in a style sheet, and used once there. */
function declareFaces(faces: [string, string][]): void {
  if (typeof document === 'undefined' || !document.head) return;
  const sheet = document.createElement('style');
  sheet.textContent = faces
    .map(
      ([family, address]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:${cssSource(address)};}`,
    )
    .join('\n');
  document.head.appendChild(sheet);
}

/**
 * Registers font faces with the browser's font set; resolves when all are loaded and rejects
 * when one fails. expo-font declares each face in a style sheet it rewrites for every face and
 * then polls for it, which made the browser parse the sheet again for each of the nine faces
 * of the first draw (and its code was part of the start).
 */
export function loadFontFaces(faces: FontFaces): Promise<void> {
  const named: [string, string][] = [];
  const unnamed: string[] = [];
  for (const [family, source] of Object.entries(faces)) {
    const address = fontFileAddress(source);
    if (address) named.push([family, address]);
    else unnamed.push(family);
  }
  const missing = unnamed.map((family) =>
    Promise.reject(new Error(`The font ${family} names no file`)),
  );
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    declareFaces(named);
    return Promise.all(missing).then(() => undefined);
  }
  return Promise.all([
    ...named.map(([family, address]) => loadFace(family, address)),
    ...missing,
  ]).then(() => undefined);
}
