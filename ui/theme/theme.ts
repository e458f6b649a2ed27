/** The colour roles that themed elements read by name. */
export type ThemeColours = {
  main: string;
  header: string;
  headerText: string;
  reverse: string;
  background: string;
  backgroundView: string;
  text: string;
  textDisable: string;
  textDescription: string;
  textWarn: string;
  border: string;
  input: string;
  menuBackground: string;
  chatSent: string;
};

export type ThemeOverrides = { light?: Partial<ThemeColours>; dark?: Partial<ThemeColours> };

export type ThemeKind = 'light' | 'dark';

export const lightTheme: Readonly<ThemeColours> = Object.freeze({
  main: '#00c97c',
  header: '#00c97c',
  headerText: '#fff',
  reverse: '#fff',
  background: '#fff',
  backgroundView: '#fafafa',
  text: '#000',
  textDisable: '#8d8d8d',
  textDescription: '#bdbdbd',
  textWarn: '#ff4444',
  border: '#ececec',
  input: '#fafafa',
  menuBackground: 'rgba(0,0,0,0.15)',
  chatSent: '#00c97c',
});

export const darkTheme: Readonly<ThemeColours> = Object.freeze({
  main: '#00be73',
  header: '#363636',
  headerText: '#fff',
  reverse: '#fff',
  background: '#262626',
  backgroundView: '#262626',
  text: '#fff',
  textDisable: '#8d8d8d',
  textDescription: '#bdbdbd',
  textWarn: '#ff4141',
  border: '#3d3d3d',
  input: '#5d5d5d',
  menuBackground: 'rgba(189,189,189,0.1)',
  chatSent: '#00be73',
});

/**
 * The theme names the app stores. "system" follows the device's preference; a build that knows
 * only "light" reads it, like any other name, as dark.
 */
export const THEME_CHOICES = ['light', 'dark', 'system'] as const;

export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** The device's colour preference as React Native reports it (none where it has no say). */
export type SystemColourScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/**
 * "light" selects the light set and "system" the device's preference (light where it states
 * none); any other theme name, the dark one.
 */
export function themeKindOf(themeName: unknown, systemScheme?: SystemColourScheme): ThemeKind {
  if (themeName === 'light') return 'light';
  if (themeName === 'system') return systemScheme === 'dark' ? 'dark' : 'light';
  return 'dark';
}

/** The stored name as one of the three choices the Appearance option offers. */
export function themeChoiceOf(themeName: unknown): ThemeChoice {
  return themeName === 'light' || themeName === 'system' ? themeName : 'dark';
}

function withOverrides(base: Readonly<ThemeColours>, extra?: Partial<ThemeColours>): ThemeColours {
  const colours = { ...base };
  for (const [role, value] of Object.entries(extra ?? {}) as [keyof ThemeColours, unknown][]) {
    // an override given as undefined keeps the base value
    if (typeof value === 'string') colours[role] = value;
  }
  return colours;
}

export type ResolvedTheme = {
  kind: ThemeKind;
  colours: ThemeColours;
  statusBarStyle: 'dark' | 'light';
};

/**
 * The current theme for a stored theme name (and, for "system", the device's preference): the
 * base set of its kind with that kind's overrides.
 */
export function resolveTheme(
  themeName: unknown,
  overrides: ThemeOverrides = {},
  systemScheme?: SystemColourScheme,
): ResolvedTheme {
  const kind = themeKindOf(themeName, systemScheme);
  const base = kind === 'light' ? lightTheme : darkTheme;
  return {
    kind,
    colours: withOverrides(base, overrides[kind]),
    // dark content on the light set, light content on the dark one
    statusBarStyle: kind === 'light' ? 'dark' : 'light',
  };
}
