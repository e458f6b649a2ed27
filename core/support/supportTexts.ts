import { useCallback } from 'react';

import { SUPPORT_TEXTS } from '../../data/supportTexts';
import { useTranslation } from '../i18n/i18nStore';

export type TextLookup = (text: string) => string;

/**
 * The support desk's lookup: its own table for the language when it holds the key, otherwise the
 * app-wide lookup, which shows the English key where its catalogue has no text.
 */
export function supportTranslate(key: string, language: string, lookup: TextLookup): string {
  const table = SUPPORT_TEXTS[language] as Record<string, string> | undefined;
  const own = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return own || lookup(key);
}

export type SupportTranslation = { ST: TextLookup; language: string };

/** `ST` in the current language; rebuilt whenever the language or the app-wide lookup changes. */
export function useSupportTranslation(): SupportTranslation {
  const { T, language } = useTranslation();
  const ST = useCallback((key: string) => supportTranslate(key, language, T), [language, T]);
  return { ST, language };
}

export type SupportStatusColorRole = 'main' | 'textWarn' | 'textDisable';

const STATUS_DISPLAY: Record<string, { label: string; color: SupportStatusColorRole }> = {
  open: { label: 'Open', color: 'main' },
  in_progress: { label: 'In progress', color: 'main' },
  waiting_for_user: { label: 'Waiting for you', color: 'textWarn' },
  resolved: { label: 'Resolved', color: 'textDisable' },
  closed: { label: 'Closed', color: 'textDisable' },
};

/** The label key of a request status; "" for a status the app does not know. */
export function supportStatusKey(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_DISPLAY, status)
    ? STATUS_DISPLAY[status].label
    : '';
}

/** The theme colour role a status is shown in. */
export function supportStatusColorRole(status: string): SupportStatusColorRole {
  return Object.prototype.hasOwnProperty.call(STATUS_DISPLAY, status)
    ? STATUS_DISPLAY[status].color
    : 'main';
}

/** True for a request that is over: closed or resolved. */
export function isFinishedSupportStatus(status: string): boolean {
  return status === 'closed' || status === 'resolved';
}
