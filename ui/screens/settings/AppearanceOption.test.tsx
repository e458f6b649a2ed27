import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useI18nStore } from '../../../core/i18n/i18nStore';
import { AppThemeProvider } from '../../shell/AppThemeProvider';
import { useResolvedTheme } from '../../theme/themeContext';
import { AppearanceOption } from './AppearanceOption';

const initialI18n = useI18nStore.getState();

/** Shows the theme the provider chose, as a themed screen would read it. */
function ShownTheme() {
  const theme = useResolvedTheme();
  return <Text>{`${theme.kind} ${theme.colours.background}`}</Text>;
}

function showOption(storedTheme: string) {
  useI18nStore.setState(initialI18n, true);
  useI18nStore.getState().setTheme(storedTheme);
  render(
    <AppThemeProvider>
      <AppearanceOption />
      <ShownTheme />
    </AppThemeProvider>,
  );
}

describe('the Appearance option', () => {
  it.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['system', 'Same as the system'],
    // a name no build writes is drawn dark, and shown as that choice
    ['sepia', 'Dark'],
  ])('shows the stored theme %p as the one checked choice %p', (stored, label) => {
    showOption(stored);
    expect(screen.getByText('Appearance')).toBeVisible();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeVisible();
  });

  it.each([
    // no device preference reaches jest, so "system" falls to the light set
    ['light', 'Dark', 'dark', 'dark #262626'],
    ['dark', 'Light', 'light', 'light #fff'],
    ['dark', 'Same as the system', 'system', 'light #fff'],
  ])('from %p, pressing %p keeps %p and draws "%s" at once', async (stored, label, kept, shown) => {
    const user = userEvent.setup();
    showOption(stored);
    await user.press(screen.getByRole('radio', { name: label }));
    expect(useI18nStore.getState().localData.theme).toBe(kept);
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeVisible();
  });
});
