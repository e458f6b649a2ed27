import {
  darkTheme,
  lightTheme,
  resolveTheme,
  themeChoiceOf,
  themeKindOf,
  type ThemeOverrides,
} from './theme';

const appOverrides: ThemeOverrides = {
  light: { main: '#04395e', header: '#04395e' },
  dark: { main: '#04395e', header: '#04395e' },
};

describe('theme choice', () => {
  it('gives the light set with dark status-bar content for "light"', () => {
    const theme = resolveTheme('light', appOverrides);
    expect(theme.colours).toEqual({ ...lightTheme, main: '#04395e', header: '#04395e' });
    expect(theme.colours).toMatchObject({ background: '#fff', text: '#000', textWarn: '#ff4444' });
    expect(theme.statusBarStyle).toBe('dark');
  });

  it.each(['dark', 'Light', '', 'sepia', undefined, null])(
    'gives the dark set with light status-bar content for %p',
    (name) => {
      const theme = resolveTheme(name, appOverrides);
      expect(theme.colours).toMatchObject({
        main: '#04395e',
        header: '#04395e',
        background: '#262626',
        text: '#fff',
        border: '#3d3d3d',
      });
      expect(theme.statusBarStyle).toBe('light');
    },
  );

  it('keeps the base values where no override is given, and leaves the base sets unchanged', () => {
    expect(resolveTheme('dark').colours).toEqual(darkTheme);
    expect(resolveTheme('light', { light: { main: undefined, text: '#111' } }).colours).toEqual({
      ...lightTheme,
      text: '#111',
    });
    expect(lightTheme.main).toBe('#00c97c');
    expect(darkTheme.header).toBe('#363636');
  });
});

describe('the "system" theme', () => {
  it.each([
    ['dark', 'dark', '#262626'],
    ['light', 'light', '#fff'],
    [null, 'light', '#fff'],
    [undefined, 'light', '#fff'],
  ] as const)('follows a device preference of %p with the %s set', (scheme, kind, background) => {
    const theme = resolveTheme('system', appOverrides, scheme);
    expect(theme.kind).toBe(kind);
    expect(theme.colours.background).toBe(background);
    expect(theme.statusBarStyle).toBe(kind === 'light' ? 'dark' : 'light');
  });

  it('leaves "light", "dark" and unknown names to the stored name whatever the device prefers', () => {
    expect(themeKindOf('light', 'dark')).toBe('light');
    expect(themeKindOf('dark', 'light')).toBe('dark');
    expect(themeKindOf('sepia', 'light')).toBe('dark');
  });

  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['sepia', 'dark'],
    [undefined, 'dark'],
  ])('shows the stored name %p as the choice %p', (stored, choice) => {
    expect(themeChoiceOf(stored)).toBe(choice);
  });
});
