import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { resolveTheme, type ThemeOverrides } from '../theme/theme';
import { ThemeContext } from '../theme/themeContext';

/** Chooses the light or dark theme from the stored record and sets the status-bar style. */
export function AppThemeProvider({
  light,
  dark,
  children,
}: ThemeOverrides & { children: ReactNode }) {
  const themeName = useI18nStore((state) => state.localData.theme);
  const theme = useMemo(() => resolveTheme(themeName, { light, dark }), [themeName, light, dark]);
  return (
    <ThemeContext.Provider value={theme}>
      <StatusBar style={theme.statusBarStyle} />
      {children}
    </ThemeContext.Provider>
  );
}
