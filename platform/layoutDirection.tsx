import { I18nManager, View, type ViewStyle } from 'react-native';

import type { LayoutDirection, LayoutDirectionRootProps } from './layoutDirection.types';

// Android reads the direction once, when the app's React instance is created, from flags it
// keeps between starts: right to left = forced, or allowed with a right-to-left device language.
// Both flags follow the language, so a left-to-right language stays so on an Arabic phone too.
export function applyLayoutDirection(_textLanguage: string, rightToLeft: boolean): boolean {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.isRTL === rightToLeft;
}

/** Until the restart the layout keeps the direction it started with. */
export function drawsRightToLeft(_languageRightToLeft: boolean): boolean {
  return I18nManager.isRTL;
}

export const leftToRightStyle: ViewStyle = { direction: 'ltr' };

/** The phone lays out every view in the direction it started with: a plain view. */
export function LayoutDirectionRoot({ style, children }: LayoutDirectionRootProps) {
  return <View style={style}>{children}</View>;
}

export const layoutDirection = {
  applyLayoutDirection,
  drawsRightToLeft,
  leftToRightStyle,
  LayoutDirectionRoot,
} satisfies LayoutDirection;
