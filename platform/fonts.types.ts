import type { FontSource } from 'expo-font';

/** Font faces by registered name; each value is a bundled font file. */
export type FontFaces = Record<string, FontSource>;

/** Registers font faces; resolves when all are loaded and rejects when one fails. */
export type LoadFontFaces = (faces: FontFaces) => Promise<void>;
