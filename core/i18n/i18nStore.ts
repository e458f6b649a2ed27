import { useCallback } from 'react';
import { create } from 'zustand';

import { changeDateLanguage } from './dateFormatter';
import { createDefaultLocalData, type LocalData } from './localData';
import { translate, type Translations } from './translate';

export type HydrateOptions = {
  defaultLanguage: string;
  translations: Translations;
};

export type I18nState = {
  /** Fallback language of the lookup. */
  defaultLanguage: string;
  translations: Translations;
  localData: LocalData;
  /** Installs a restored record and the catalogue in one change; the record counts as loaded. */
  hydrate(record: Partial<LocalData>, options: HydrateOptions): void;
  /** Sets the date language first, then the record's language. */
  setLanguage(code: string): void;
  setTheme(theme: string): void;
  setUser(user: unknown): void;
  putLocalData(field: string, value: unknown): void;
};

export const useI18nStore = create<I18nState>()((set) => {
  const putField = (field: string, value: unknown) =>
    set((state) => ({ localData: { ...state.localData, [field]: value, localLoaded: true } }));
  return {
    defaultLanguage: 'en',
    translations: {},
    localData: createDefaultLocalData(),
    hydrate(record, { defaultLanguage, translations }) {
      const localData: LocalData = { ...createDefaultLocalData(), ...record, localLoaded: true };
      changeDateLanguage(localData.language);
      set({ defaultLanguage, translations, localData });
    },
    setLanguage(code) {
      changeDateLanguage(code);
      putField('language', code);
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
