import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

import type { IconName } from './iconCodepoints';

export type { IconName } from './iconCodepoints';

/** An icon of the Ionicons font, drawn as a text of one glyph. */
export type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

export type IconKit = {
  Icon: ComponentType<IconProps>;
  /** Registers the icon font; resolves when it is loaded and rejects when it fails. */
  loadIconFont: () => Promise<void>;
  /**
   * The icon font draws each icon as a private-use character inside a text, which a screen reader
   * would read out as part of the control's name ("\uF290 COPY TO CLIPBOARD"). Every icon is a
   * picture beside a name of its own, so each is hidden from screen readers, once at start; an
   * icon-only control carries its name as its label.
   */
  hideIconGlyphsFromScreenReaders: () => void;
};
