import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Coverable } from '../kit/Coverable';

/**
 * One tab's screen. The tab bar keeps the other tab's screen drawn behind the shown one; that one
 * is out of reach until its tab is chosen.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Coverable covered={!focused} style={styles.scene}>
      {children}
    </Coverable>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
