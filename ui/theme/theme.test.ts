import { darkTheme, lightTheme, resolveTheme, type ThemeOverrides } from './theme';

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
