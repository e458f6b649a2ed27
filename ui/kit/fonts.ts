import { loadFontFaces } from '../../platform/fonts';

export type FontWeight = 400 | 500 | 600 | 700;

const FONT_NAMES: Readonly<Record<FontWeight, string>> = Object.freeze({
  400: 'OpenSans-Regular',
  500: 'OpenSans-SemiBold',
  600: 'OpenSans-Bold',
  700: 'OpenSans-ExtraBold',
});

/** The interface kit's font name for each weight. */
export function getFontNames(): Readonly<Record<FontWeight, string>> {
  return FONT_NAMES;
}

/** The font name for a weight; weights outside the table use the regular face. */
export function fontNameForWeight(weight: number): string {
  return (FONT_NAMES as Record<number, string | undefined>)[weight] ?? FONT_NAMES[400];
}

/** Registers the Open Sans faces of the table. Always resolves: without them texts use the default font. */
export async function fontLoad(): Promise<void> {
  try {
    await loadFontFaces({
      [FONT_NAMES[400]]: require('../../src/shared/assets/fonts/OpenSans-Regular.ttf'),
      [FONT_NAMES[500]]: require('../../src/shared/assets/fonts/OpenSans-SemiBold.ttf'),
      [FONT_NAMES[600]]: require('../../src/shared/assets/fonts/OpenSans-Bold.ttf'),
      [FONT_NAMES[700]]: require('../../src/shared/assets/fonts/OpenSans-ExtraBold.ttf'),
    });
  } catch {
    // a face that fails to load leaves the platform's default font in place
  }
}
