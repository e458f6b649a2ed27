import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { restoreLocalData, startLocalDataPersistence } from '../../core/i18n/localDataPersistence';
import type { TextsSource } from '../../core/i18n/languageLoading';
import type { Translations } from '../../core/i18n/translate';

export type I18nProviderProps = {
  translations: Translations;
  /** Where the build fetches languages when needed; the restored one is in before the children. */
  texts?: TextsSource;
  defaultLanguage?: string;
  defaultTheme?: string;
  /** Extra fields of the language and theme record. */
  localFields?: Record<string, unknown>;
  /** Other stored state restored in the same step; nothing below is drawn before it ends. */
  restoreAlso?: () => Promise<void>;
  children: ReactNode;
};

/**
 * Restores the language and theme record once (with `restoreAlso`, in the same step), then
 * saves it on every change. Nothing below it is drawn before the restore has ended, so no
 * screen shows in the wrong language or with state that is not yet restored.
 */
export function I18nProvider({
  translations,
  texts,
  defaultLanguage = 'en',
  defaultTheme = 'light',
  localFields,
  restoreAlso,
  children,
}: I18nProviderProps) {
  const loaded = useI18nStore((state) => state.localData.localLoaded);
  const [restoredAlso, setRestoredAlso] = useState(!restoreAlso);
  const restoreStarted = useRef(false);

  useEffect(() => startLocalDataPersistence(), []);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restoreLocalData({ translations, texts, defaultLanguage, defaultTheme, localFields });
    restoreAlso?.()
      // A failed restore keeps the values the store holds, as an unreadable record does.
      .catch(() => undefined)
      .then(() => setRestoredAlso(true));
    // The record is restored once, with the props of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return loaded && restoredAlso ? children : null;
}
