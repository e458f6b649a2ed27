import { View, type ViewProps, type ViewStyle } from 'react-native';

import type { LayoutDirection, LayoutDirectionRootProps } from './layoutDirection.types';

// react-native-web's I18nManager does nothing (its isRTL is always false). The direction comes
// from two places instead: the document's `dir` and `lang` (the browser's flexbox, text and
// everything drawn outside the root, such as dialogs in portals), and the `dir` of a view, which
// react-native-web hands down its tree so that start/end styles (`marginStart`, `start`, ...)
// take the right side. Both change at once; no reload is needed.
export function applyLayoutDirection(textLanguage: string, rightToLeft: boolean): boolean {
  const root = document.documentElement;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  if (textLanguage) root.lang = textLanguage;
  return true;
}

export function drawsRightToLeft(languageRightToLeft: boolean): boolean {
  return languageRightToLeft;
}

// react-native-web writes CSS `direction` from `writingDirection` (and refuses `direction`).
export const leftToRightStyle = { writingDirection: 'ltr' } as ViewStyle;

export function LayoutDirectionRoot({ rightToLeft, style, children }: LayoutDirectionRootProps) {
  // `dir` is a react-native-web prop that React Native's types do not list.
  const direction = { dir: rightToLeft ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View style={style} {...direction}>
      {children}
    </View>
  );
}

export const layoutDirection = {
  applyLayoutDirection,
  drawsRightToLeft,
  leftToRightStyle,
  LayoutDirectionRoot,
} satisfies LayoutDirection;
