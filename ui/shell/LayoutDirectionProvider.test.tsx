import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { useI18nStore, useTranslation } from '../../core/i18n/i18nStore';
import { installDeviceLanguageSource } from '../../core/i18n/localData';
import { setStorageItem } from '../../core/storage/kvStorage';
import { STORAGE_KEYS } from '../../core/storage/storageKeys';
import { translations } from '../../data/translations';
import { DialogHost, showAlert, showConfirm } from '../../platform/dialogs.web';
import type { LayoutDirection } from '../../platform/layoutDirection.types';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { DirectionalIcon } from '../kit/DirectionalIcon';
import { I18nProvider } from './I18nProvider';
import { LayoutDirectionProvider, type LayoutDirectionServices } from './LayoutDirectionProvider';

type Phone = { applied: [string, boolean][]; restarts: number; platform: LayoutDirection };

/**
 * A phone as Android is: the layout keeps the direction it started with, and a new direction
 * is only saved for the next start.
 */
function phoneStarted(rightToLeft: boolean, restart?: () => Promise<void>) {
  const phone: Phone = {
    applied: [],
    restarts: 0,
    platform: {
      applyLayoutDirection: (language, wanted) => {
        phone.applied.push([language, wanted]);
        return wanted === rightToLeft;
      },
      drawsRightToLeft: () => rightToLeft,
      leftToRightStyle: { direction: 'ltr' },
      LayoutDirectionRoot: ({ children }: { children: ReactNode }) => <>{children}</>,
    },
  };
  const services: Partial<LayoutDirectionServices> = {
    platform: phone.platform,
    showAlert,
    showConfirm,
    restart:
      restart ??
      (async () => {
        phone.restarts += 1;
      }),
  };
  return { phone, services };
}

function LanguageButtons() {
  const { setLanguage } = useTranslation();
  return (
    <>
      {['ar', 'en', 'fa', 'fr'].map((code) => (
        <Pressable key={code} role="button" onPress={() => setLanguage(code)}>
          <Text>{`choose ${code}`}</Text>
        </Pressable>
      ))}
      <Text>shown</Text>
    </>
  );
}

function renderApp(services: Partial<LayoutDirectionServices>, children: ReactNode = null) {
  return render(
    <I18nProvider translations={translations}>
      <LayoutDirectionProvider services={services}>
        <LanguageButtons />
        {children}
        <DialogHost />
      </LayoutDirectionProvider>
    </I18nProvider>,
  );
}

async function choose(code: string) {
  await userEvent.press(screen.getByRole('button', { name: `choose ${code}` }));
}

const RESTART_TITLE_AR = 'أعد التشغيل لتغيير اتجاه الواجهة';

beforeEach(async () => {
  await openTestKvStorage();
  installDeviceLanguageSource(() => 'en');
  useI18nStore.setState(useI18nStore.getInitialState(), true);
});

describe('LayoutDirectionProvider', () => {
  it('applies the stored language, not the device one, before anything below it draws', async () => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'ar', localLoaded: true });
    const { phone, services } = phoneStarted(false);
    renderApp(services);
    expect(await screen.findByText('shown')).toBeOnTheScreen();
    expect(phone.applied).toEqual([['ar', true]]);
    // at start the new direction is saved for the next start without asking
    expect(screen.queryByRole('heading', { name: RESTART_TITLE_AR })).toBeNull();
  });

  it('offers a restart, in the new language, when the direction changes only at start', async () => {
    const { phone, services } = phoneStarted(false);
    renderApp(services);
    await screen.findByText('shown');
    await choose('ar');
    expect(phone.applied.at(-1)).toEqual(['ar', true]);
    expect(screen.getByRole('heading', { name: RESTART_TITLE_AR })).toBeVisible();
    await userEvent.press(screen.getByRole('button', { name: 'إعادة التشغيل الآن' }));
    expect(phone.restarts).toBe(1);
  });

  it('restarts nothing when the user chooses later, and asks nothing when going back', async () => {
    const { phone, services } = phoneStarted(false);
    renderApp(services);
    await screen.findByText('shown');
    await choose('ar');
    await userEvent.press(screen.getByRole('button', { name: 'لاحقًا' }));
    expect(screen.queryByRole('heading', { name: RESTART_TITLE_AR })).toBeNull();
    // back to a left-to-right language: the drawn layout is right again
    await choose('en');
    expect(phone.applied.at(-1)).toEqual(['en', false]);
    expect(screen.queryByRole('heading', { name: 'Restart to change the layout' })).toBeNull();
    expect(phone.restarts).toBe(0);
  });

  it.each([
    ['another left-to-right language', false, 'fr', 'fr'],
    // Persian is not translated: its texts, and so the language given, are English
    ['another right-to-left language', true, 'fa', 'en'],
  ])('asks nothing for %s', async (_name, startedRightToLeft, code, textLanguage) => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, {
      language: startedRightToLeft ? 'ar' : 'en',
      localLoaded: true,
    });
    const { phone, services } = phoneStarted(startedRightToLeft);
    renderApp(services);
    await screen.findByText('shown');
    await choose(code);
    expect(phone.applied.at(-1)).toEqual([textLanguage, startedRightToLeft]);
    expect(screen.queryByRole('button', { name: /Restart now|إعادة التشغيل الآن/ })).toBeNull();
  });

  it('says how to restart by hand when the restart fails', async () => {
    const { services } = phoneStarted(true, () => Promise.reject(new Error('no restart here')));
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'ar', localLoaded: true });
    renderApp(services);
    await screen.findByText('shown');
    await choose('en');
    await userEvent.press(screen.getByRole('button', { name: 'Restart now' }));
    expect(
      await screen.findByText('Could not restart the app. Close it and open it again.'),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeVisible();
  });

  it.each([
    [false, 'chevron-back-outline', 'chevron-forward'],
    [true, 'chevron-forward-outline', 'chevron-back'],
  ])(
    'draws back and forward glyphs for a layout drawn right to left: %p',
    async (drawnRightToLeft, back, forward) => {
      const { services } = phoneStarted(drawnRightToLeft);
      renderApp(
        services,
        <>
          <Pressable role="button" aria-label="Back">
            <DirectionalIcon name="chevron-back-outline" size={20} />
          </Pressable>
          <Pressable role="button" aria-label="Open">
            <DirectionalIcon name="chevron-forward" size={20} />
          </Pressable>
          <Pressable role="button" aria-label="Mail">
            <DirectionalIcon name="mail-outline" size={20} />
          </Pressable>
        </>,
      );
      await screen.findByText('shown');
      const glyph = (name: string) =>
        within(screen.getByRole('button', { name })).UNSAFE_getByType(Ionicons).props.name;
      expect(glyph('Back')).toBe(back);
      expect(glyph('Open')).toBe(forward);
      expect(glyph('Mail')).toBe('mail-outline');
    },
  );
});
