import { useCallback } from 'react';
import { create } from 'zustand';

import { logError } from '../telemetry/errorReporting';
import { changeDateLanguage } from './dateFormatter';
import { prepareLanguage, withTextsAtHand, type TextsSource } from './languageLoading';
import { createDefaultLocalData, type LocalData } from './localData';
import { translate, type Translations } from './translate';

export type HydrateOptions = {
  defaultLanguage: string;
  translations: Translations;
  /** Where the build fetches languages when needed: their texts, added to `translations`. */
  texts?: TextsSource;
};

export type I18nState = {
  /** Fallback language of the lookup. */
  defaultLanguage: string;
  translations: Translations;
  texts: TextsSource | null;
  localData: LocalData;
  /** Installs a restored record and the catalogue in one change; the record counts as loaded. */
  hydrate(record: Partial<LocalData>, options: HydrateOptions): void;
  /**
   * Sets the date language first, then the record's language: at once when the build holds
   * both, else once they are fetched. Only the latest choice (or restore) is applied; a failed
   * fetch keeps the current language and is reported.
   */
  setLanguage(code: string): void;
  setTheme(theme: string): void;
  setUser(user: unknown): void;
  putLocalData(field: string, value: unknown): void;
};

let latestLanguageChoice = 0;

export const useI18nStore = create<I18nState>()((set, get) => {
  const putField = (field: string, value: unknown) =>
    set((state) => ({ localData: { ...state.localData, [field]: value, localLoaded: true } }));
  const applyLanguage = (code: string) => {
    changeDateLanguage(code);
    set((state) => ({
      translations: withTextsAtHand(state.translations, state.texts),
      localData: { ...state.localData, language: code, localLoaded: true },
    }));
  };
  return {
    defaultLanguage: 'en',
    translations: {},
    texts: null,
    localData: createDefaultLocalData(),
    hydrate(record, { defaultLanguage, translations, texts = null }) {
      const localData: LocalData = { ...createDefaultLocalData(), ...record, localLoaded: true };
      latestLanguageChoice += 1;
      changeDateLanguage(localData.language);
      set({
        defaultLanguage,
        translations: withTextsAtHand(translations, texts),
        texts,
        localData,
      });
    },
    setLanguage(code) {
      latestLanguageChoice += 1;
      const choice = latestLanguageChoice;
      const fetching = prepareLanguage(code, get().texts);
      if (!fetching) {
        applyLanguage(code);
        return;
      }
      fetching.then(
        () => {
          if (choice === latestLanguageChoice) applyLanguage(code);
        },
        (error: unknown) => logError(error, 'language_load'),
      );
    },
    setTheme(theme) {
      putField('theme', theme);
    },
    setUser(user) {
      putField('user', user);
    },
    putLocalData(field, value) {
      putField(field, value);
    },
  };
});

/** The lookup for code outside React: the text in the current interface language. */
export function T(text: string | null | undefined): string {
  const { localData, defaultLanguage, translations } = useI18nStore.getState();
  return translate(text, localData.language || defaultLanguage, translations, defaultLanguage);
}

/** The current interface language code. */
export function getLanguage(): string {
  return useI18nStore.getState().localData.language;
}

export function setLanguage(code: string): void {
  useI18nStore.getState().setLanguage(code);
}

export type TranslationHook = {
  T: (text: string | null | undefined) => string;
  language: string;
  setLanguage: (code: string) => void;
};

/** `T` in the current language; a new `T` whenever the language or the catalogue changes. */
export function useTranslation(): TranslationHook {
  const language = useI18nStore((state) => state.localData.language);
  const defaultLanguage = useI18nStore((state) => state.defaultLanguage);
  const translations = useI18nStore((state) => state.translations);
  const changeLanguage = useI18nStore((state) => state.setLanguage);
  const lookup = useCallback(
    (text: string | null | undefined) =>
      translate(text, language || defaultLanguage, translations, defaultLanguage),
    [language, defaultLanguage, translations],
  );
  return { T: lookup, language, setLanguage: changeLanguage };
}
