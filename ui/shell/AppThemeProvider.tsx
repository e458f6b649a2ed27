import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { resolveTheme, type ResolvedTheme, type ThemeColours, type ThemeOverrides } from './theme';

const ThemeContext = createContext<ResolvedTheme>(resolveTheme('light'));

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

/** The colour roles of the current theme. */
export function useAppTheme(): ThemeColours {
  return useContext(ThemeContext).colours;
}

/** The current theme with its kind and status-bar style. */
export function useResolvedTheme(): ResolvedTheme {
  return useContext(ThemeContext);
}
