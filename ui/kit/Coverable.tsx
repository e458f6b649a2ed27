import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// React Native's types lack it; react-native-web hands it to the element, and the phone ignores it
const INERT = { inert: true } as ViewProps;

type CoverableProps = { covered: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * Content that something else can be drawn over. While covered it is out of reach: screen
 * readers skip it, and in the browser Tab passes it by (`inert`).
 */
export function Coverable({ covered, style, children }: CoverableProps) {
  return (
    <View style={style} aria-hidden={covered} {...(covered ? INERT : null)}>
      {children}
    </View>
  );
}
