import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Image, Text } from 'react-native';

import { getBuildSettings } from '../../../core/config/buildSettings';

import { changeDateLanguage, getDateLanguage } from '../../../core/i18n/dateFormatter';
import { useI18nStore } from '../../../core/i18n/i18nStore';
import { translations } from '../../../data/translations';
import { LanguageScreen } from './LanguageScreen';

function Home() {
  return <Text>Home</Text>;
}

function start(language: string) {
  useI18nStore.setState(useI18nStore.getInitialState(), true);
  useI18nStore.getState().hydrate({ language }, { defaultLanguage: 'en', translations });
  return renderRouter({ index: Home, LanguageScreen }, { initialUrl: '/' });
}

const openLanguageScreen = () => act(async () => router.push('/LanguageScreen'));
const checked = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

describe('LanguageScreen', () => {
  it('lists the 25 translated languages by their own names, the current one checked', async () => {
    start('de');
    await openLanguageScreen();
    expect(screen.getByRole('heading', { name: 'Sprache ändern' })).toBeVisible();
    const names = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(names).toHaveLength(25);
    expect(names[0]).toBe('English');
    expect(names[20]).toBe('Tiếng Việt');
    expect(names[24]).toBe('Română');
    expect(checked()).toEqual(['Deutsch']);
    // flags are decorative pictures without a role: their sources are read directly
    const flags = screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.source.uri);
    expect(flags).toHaveLength(25);
    expect(flags[20]).toBe(`${getBuildSettings().flagBaseUrl}/png100px/vn.png`);
  });

  it('sets the chosen language and goes back; the screen opened again follows it', async () => {
    const user = userEvent.setup();
    const view = start('en');
    await openLanguageScreen();
    await user.press(screen.getByRole('radio', { name: 'Tiếng Việt' }));
    expect(view.getPathname()).toBe('/');
    expect(useI18nStore.getState().localData.language).toBe('vi');
    expect(getDateLanguage()).toBe('vi');

    await openLanguageScreen();
    expect(screen.getByRole('heading', { name: 'Đổi ngôn ngữ' })).toBeVisible();
    expect(checked()).toEqual(['Tiếng Việt']);
  });

  it('still sets the language and goes back when the current one is chosen', async () => {
    const user = userEvent.setup();
    const view = start('en');
    changeDateLanguage('fr');
    await openLanguageScreen();
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(view.getPathname()).toBe('/');
    expect(getDateLanguage()).toBe('en-gb');
  });

  it('checks no language when the current one is outside the 25', async () => {
    start('sw');
    await openLanguageScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(25);
    expect(checked()).toEqual([]);
  });
});
