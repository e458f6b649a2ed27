import { createContext, useContext } from 'react';

import { resolveTheme, type ResolvedTheme, type ThemeColours } from './theme';

/** The current theme; `AppThemeProvider` (ui/shell) gives it, the light theme until it does. */
export const ThemeContext = createContext<ResolvedTheme>(resolveTheme('light'));

/** The colour roles of the current theme. */
export function useAppTheme(): ThemeColours {
  return useContext(ThemeContext).colours;
}

/** The current theme with its kind and status-bar style. */
export function useResolvedTheme(): ResolvedTheme {
  return useContext(ThemeContext);
}
