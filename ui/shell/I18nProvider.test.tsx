import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getDateLanguage } from '../../core/i18n/dateFormatter';
import { useI18nStore, useTranslation } from '../../core/i18n/i18nStore';
import { installDeviceLanguageSource } from '../../core/i18n/localData';
import { whenLocalDataSaved } from '../../core/i18n/localDataPersistence';
import { getStorageItem, setStorageItem } from '../../core/storage/kvStorage';
import { STORAGE_KEYS } from '../../core/storage/storageKeys';
import { translations } from '../../data/translations';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { I18nProvider } from './I18nProvider';

function InboxTitle() {
  const { T, language, setLanguage } = useTranslation();
  return (
    <>
      <Text>{T('Inbox')}</Text>
      <Text>{`language: ${language}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setLanguage('zh')}>
        <Text>{T('Change language')}</Text>
      </Pressable>
    </>
  );
}

function renderApp() {
  return render(
    <I18nProvider translations={translations}>
      <InboxTitle />
    </I18nProvider>,
  );
}

async function storedRecord(): Promise<unknown> {
  await whenLocalDataSaved();
  return getStorageItem(STORAGE_KEYS.LOCAL_DATA);
}

beforeEach(async () => {
  await openTestKvStorage();
  installDeviceLanguageSource(() => 'vi');
  useI18nStore.setState(useI18nStore.getInitialState(), true);
});

it('shows nothing until the record is restored, then the device language, stored at once', async () => {
  renderApp();
  expect(screen.queryByText(/^language:/)).toBeNull();
  expect(await screen.findByText('Hộp thư đến')).toBeOnTheScreen();
  expect(await storedRecord()).toEqual({
    user: null,
    theme: 'light',
    language: 'vi',
    localLoaded: true,
  });
});

it('follows a stored language over the device language', async () => {
  await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'de', localLoaded: true });
  renderApp();
  expect(await screen.findByText('Posteingang')).toBeOnTheScreen();
  expect(useI18nStore.getState().localData.theme).toBe('light');
});

it('shows English with the code kept for a device language outside the catalogue', async () => {
  installDeviceLanguageSource(() => 'sw');
  renderApp();
  expect(await screen.findByText('Inbox')).toBeOnTheScreen();
  expect(screen.getByText('language: sw')).toBeOnTheScreen();
  expect(getDateLanguage()).toBe('sw');
});

it('changes every text at once when the language changes, and saves it', async () => {
  const user = userEvent.setup();
  renderApp();
  await user.press(await screen.findByRole('button', { name: 'Đổi ngôn ngữ' }));
  expect(screen.getByText('收件箱')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '更改语言' })).toBeOnTheScreen();
  expect(getDateLanguage()).toBe('zh-cn');
  expect(await storedRecord()).toMatchObject({ language: 'zh', localLoaded: true });
});
