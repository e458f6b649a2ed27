import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { whenKvWritesSettle } from '../../core/storage/kvStorage';
import {
  PushMessageEndLoading,
  PushMessageError,
  PushMessageLoading,
  PushMessageSuccess,
  restoreAppState,
} from '../../core/storage/appStore';
import { initialTranslations, languageTexts } from '../../data/languageTexts';
import { DialogHost } from '../../platform/dialogs';
import {
  exposeStorageControls,
  exposeThemeControls,
  exposeToastControls,
} from '../../platform/journeyHooks';
import { AppReadyProvider } from './AppReadyProvider';
import { AppThemeProvider } from './AppThemeProvider';
import { AuthProvider } from './AuthProvider';
import { Error } from './Error';
import { I18nProvider } from './I18nProvider';
import { LayoutDirectionProvider } from './LayoutDirectionProvider';
import { Menu } from './Menu';
import { NetworkProvider } from './NetworkProvider';
import { Notify } from './Notify';
import { SessionStart } from './SessionStart';
import { StorageGate } from './StorageGate';
import type { ThemeColours } from '../theme/theme';
import { ToastOverlay } from './ToastOverlay';
import { UpdateProvider } from './UpdateProvider';

/** The application's accent and header colour, in both themes. */
export const APP_THEME_OVERRIDES: Partial<ThemeColours> = Object.freeze({
  main: '#04395e',
  header: '#04395e',
});

let shownBefore = false;

/** Once per start: the toast controls for the browser journeys. */
function onFirstShown(): void {
  if (shownBefore) return;
  shownBefore = true;
  exposeToastControls({
    success: PushMessageSuccess,
    error: PushMessageError,
    loading: PushMessageLoading,
    endLoading: PushMessageEndLoading,
  });
  exposeThemeControls({
    current: () => useI18nStore.getState().localData.theme,
    set: (themeName) => useI18nStore.getState().setTheme(themeName),
  });
  exposeStorageControls({ writesSettled: whenKvWritesSettle });
}

/** The application-wide providers and overlays around the screens, in their fixed order. */
export function RootProviders({ children }: { children: ReactNode }) {
  useEffect(onFirstShown, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <I18nProvider
        translations={initialTranslations}
        texts={languageTexts}
        defaultLanguage="en"
        restoreAlso={restoreAppState}
      >
        <AppThemeProvider light={APP_THEME_OVERRIDES} dark={APP_THEME_OVERRIDES}>
          <Error>
            <LayoutDirectionProvider style={styles.root}>
              <AppReadyProvider>
                <NetworkProvider>
                  <UpdateProvider>
                    <StorageGate>
                      <AuthProvider>{children}</AuthProvider>
                    </StorageGate>
                    <Notify />
                    <Menu />
                    <SessionStart />
                  </UpdateProvider>
                </NetworkProvider>
              </AppReadyProvider>
              <ToastOverlay />
              <DialogHost />
            </LayoutDirectionProvider>
          </Error>
        </AppThemeProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
