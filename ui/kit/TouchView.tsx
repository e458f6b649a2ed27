import { useRef } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A press within this time after an accepted one is ignored. */
export const REPEATED_PRESS_GUARD_MS = 500;

export type TouchViewProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** A press area drawn at 0.8 opacity while pressed, which ignores repeated presses. */
export function TouchView({ onPress, style, ...rest }: TouchViewProps) {
  const guardUntil = useRef(0);
  const handlePress = (event: GestureResponderEvent) => {
    if (!onPress) return;
    const now = Date.now();
    if (guardUntil.current >= now) return;
    guardUntil.current = now + REPEATED_PRESS_GUARD_MS;
    onPress(event);
  };
  return (
    <Pressable
      {...rest}
      onPress={handlePress}
      style={({ pressed }) => [style, pressed ? { opacity: 0.8 } : null]}
    />
  );
}
