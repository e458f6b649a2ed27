import { useCallback } from 'react';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { supportTranslate, type TextLookup } from '../../../core/support/supportTexts';
import { SUPPORT_TEXTS } from '../../../data/supportTexts';

export type SupportTranslation = { ST: TextLookup; language: string };

/** `ST` in the current language; rebuilt whenever the language or the app-wide lookup changes. */
export function useSupportTranslation(): SupportTranslation {
  const { T, language } = useTranslation();
  const ST = useCallback(
    (key: string) => supportTranslate(key, language, T, SUPPORT_TEXTS),
    [language, T],
  );
  return { ST, language };
}
