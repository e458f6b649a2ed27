import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';

import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

/** The Ionicons component of @expo/vector-icons, which loads its font through expo-font. */
export const Icon = Ionicons as ComponentType<IconProps>;

export function loadIconFont(): Promise<void> {
  return Ionicons.loadFont();
}

let hidden = false;

export function hideIconGlyphsFromScreenReaders(): void {
  if (hidden) return;
  hidden = true;
  const icon = Ionicons as unknown as { defaultProps?: Record<string, unknown> };
  icon.defaultProps = {
    ...icon.defaultProps,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
