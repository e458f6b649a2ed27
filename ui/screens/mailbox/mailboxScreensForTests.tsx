import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastOverlay } from '../../shell/ToastOverlay';

const frame = { x: 0, y: 0, width: 390, height: 800 };
const insets = { top: 0, bottom: 0, left: 0, right: 0 };

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastOverlay />
    </SafeAreaProvider>
  );
}

/** Stands in for a screen a test only arrives at: its route name and parameters as text. */
export function ArrivedScreen() {
  const params = useLocalSearchParams();
  return <Text role="heading">{`arrived ${JSON.stringify(params)}`}</Text>;
}

/**
 * Renders the given screens under their route names, in a stack with the toast overlay.
 * renderRouter turns on fake timers and leaves them on: a test that then needs the SMTP sender
 * (which waits on real timers) turns real ones back on before it renders.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  initialUrl: string,
): ReturnType<typeof renderRouter> {
  return renderRouter({ _layout: Layout, index: ArrivedScreen, ...screens }, { initialUrl });
}
