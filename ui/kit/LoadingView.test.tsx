/*
 * Checks that the spinner's accessibility label follows the interface language, by loading the
 * i18n store with a language before rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { translations } from '../../data/translations';
import { LoadingView } from './LoadingView';

// The i18n store outlives a test, so English is put back for the next one.
afterEach(() => {
  useI18nStore.getState().hydrate({ language: 'en' }, { defaultLanguage: 'en', translations });
});

describe('LoadingView', () => {
  it.each([
    ['en', 'Loading'],
    ['de', 'Wird geladen'],
    ['ja', '読み込み中'],
  ])('is named in the interface language (%s: %s)', (language, name) => {
    useI18nStore.getState().hydrate({ language }, { defaultLanguage: 'en', translations });
    render(<LoadingView />);
    expect(screen.getByLabelText(name)).toBeVisible();
  });
});
