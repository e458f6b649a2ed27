import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useI18nStore } from '../../core/i18n/i18nStore';
import {
  PushMessageEndLoading,
  PushMessageError,
  PushMessageLoading,
  PushMessageSuccess,
  restoreAppState,
} from '../../core/storage/appStore';
import { onStartSession } from '../../core/telemetry/session';
import { translations } from '../../data/translations';
import { DialogHost } from '../../platform/dialogs';
import { exposeThemeControls, exposeToastControls } from '../../platform/journeyHooks';
import { AppReadyProvider } from './AppReadyProvider';
import { AppThemeProvider } from './AppThemeProvider';
import { AuthProvider } from './AuthProvider';
import { Error } from './Error';
import { I18nProvider } from './I18nProvider';
import { Menu } from './Menu';
import { NetworkProvider } from './NetworkProvider';
import { Notify } from './Notify';
import type { ThemeColours } from './theme';
import { ToastOverlay } from './ToastOverlay';
import { UpdateProvider } from './UpdateProvider';

/** The application's accent and header colour, in both themes. */
export const APP_THEME_OVERRIDES: Partial<ThemeColours> = Object.freeze({
  main: '#04395e',
  header: '#04395e',
});

let shownBefore = false;

/** Once per start: the install session, recorded in the background; its failures are its own. */
function onFirstShown(): void {
  if (shownBefore) return;
  shownBefore = true;
  Promise.resolve()
    .then(onStartSession)
    .catch(() => undefined);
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
}

/** The application-wide providers and overlays around the screens, in their fixed order. */
export function RootProviders({ children }: { children: ReactNode }) {
  useEffect(onFirstShown, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <I18nProvider translations={translations} defaultLanguage="en" restoreAlso={restoreAppState}>
        <AppThemeProvider light={APP_THEME_OVERRIDES} dark={APP_THEME_OVERRIDES}>
          <Error>
            <View style={styles.root}>
              <AppReadyProvider>
                <NetworkProvider>
                  <UpdateProvider>
                    <AuthProvider>{children}</AuthProvider>
                    <Notify />
                    <Menu />
                  </UpdateProvider>
                </NetworkProvider>
              </AppReadyProvider>
              <ToastOverlay />
              <DialogHost />
            </View>
          </Error>
        </AppThemeProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
