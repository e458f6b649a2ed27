import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { showSystemBackground } from '../../platform/systemBackground';
import { resolveTheme, type ThemeOverrides } from '../theme/theme';
import { ThemeContext } from '../theme/themeContext';

/**
 * Chooses the light or dark theme from the stored record (following the device's preference
 * for "system") and sets the status-bar style and the system's background around the app.
 */
export function AppThemeProvider({
  light,
  dark,
  children,
}: ThemeOverrides & { children: ReactNode }) {
  const themeName = useI18nStore((state) => state.localData.theme);
  const systemScheme = useColorScheme();
  const theme = useMemo(
    () => resolveTheme(themeName, { light, dark }, systemScheme),
    [themeName, light, dark, systemScheme],
  );
  useEffect(() => showSystemBackground(theme.colours.background), [theme.colours.background]);
  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={theme.statusBarStyle} />
      {children}
    </ThemeContext.Provider>
  );
}
