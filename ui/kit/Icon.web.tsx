import { Text } from 'react-native';

import { loadFontFaces } from '../../platform/fonts';
import { ICON_CODEPOINTS, isIconName } from './iconCodepoints';
import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

const FONT_FAMILY = 'ionicons';
const DEFAULT_SIZE = 12;
/** What the icon font's own component draws for a name it lacks. */
const UNKNOWN_GLYPH = '?';
const FONT_FILE = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/**
 * The browser's icon: the glyph of the app's own table in the Ionicons face, which the start
 * registers with the browser (`loadIconFont`). Drawn at once: a text in a face that is still
 * loading stays invisible until the face is there. Hidden from screen readers unless the caller
 * says otherwise (see `hideIconGlyphsFromScreenReaders`).
 */
export function Icon({ name, size = DEFAULT_SIZE, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {isIconName(name) ? String.fromCodePoint(ICON_CODEPOINTS[name]) : UNKNOWN_GLYPH}
    </Text>
  );
}

export function loadIconFont(): Promise<void> {
  return loadFontFaces({ [FONT_FAMILY]: FONT_FILE });
}

/** Every browser icon is hidden by its own defaults. */
export function hideIconGlyphsFromScreenReaders(): void {}
