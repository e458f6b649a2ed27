import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LayoutDirectionRootProps = {
  rightToLeft: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** How the platform lays the interface out left to right or right to left. */
export type LayoutDirection = {
  /**
   * Sets the interface's direction (and, where the platform keeps one, the language its texts
   * are in). True when the drawn layout follows it now; false when it changes only after a
   * restart.
   */
  applyLayoutDirection: (textLanguage: string, rightToLeft: boolean) => boolean;
  /** Whether the layout being drawn runs right to left, given the language's direction. */
  drawsRightToLeft: (languageRightToLeft: boolean) => boolean;
  /** The style of a box whose content runs left to right in any layout, as an address does. */
  leftToRightStyle: ViewStyle;
  /** The view around the screens; it gives them the direction where the platform takes it from the tree. */
  LayoutDirectionRoot: (props: LayoutDirectionRootProps) => ReactElement;
};
