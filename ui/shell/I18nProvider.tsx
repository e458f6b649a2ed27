import { useEffect, useRef, type ReactNode } from 'react';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { restoreLocalData, startLocalDataPersistence } from '../../core/i18n/localDataPersistence';
import type { Translations } from '../../core/i18n/translate';

export type I18nProviderProps = {
  translations: Translations;
  defaultLanguage?: string;
  defaultTheme?: string;
  /** Extra fields of the language and theme record. */
  localFields?: Record<string, unknown>;
  children: ReactNode;
};

/**
 * Restores the language and theme record once, then saves it on every change. Nothing below
 * it is drawn before the record is restored, so no screen shows in the wrong language.
 */
export function I18nProvider({
  translations,
  defaultLanguage = 'en',
  defaultTheme = 'light',
  localFields,
  children,
}: I18nProviderProps) {
  const loaded = useI18nStore((state) => state.localData.localLoaded);
  const restoreStarted = useRef(false);

  useEffect(() => startLocalDataPersistence(), []);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restoreLocalData({ translations, defaultLanguage, defaultTheme, localFields });
    // The record is restored once, with the props of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return loaded ? children : null;
}
