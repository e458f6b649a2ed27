import { getStorageItem, setStorageItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { useI18nStore } from './i18nStore';
import { asStoredLocalData, createDefaultLocalData } from './localData';
import type { Translations } from './translate';

export type RestoreLocalDataOptions = {
  translations: Translations;
  defaultLanguage?: string;
  defaultTheme?: string;
  /** Extra fields of the record; stored fields win over them. */
  localFields?: Record<string, unknown>;
};

/**
 * Restores "LOCAL_DATA" into the store: the defaults, then `localFields`, then the stored
 * fields, marked as loaded. An unreadable or absent record gives the defaults.
 */
export async function restoreLocalData({
  translations,
  defaultLanguage = 'en',
  defaultTheme = 'light',
  localFields = {},
}: RestoreLocalDataOptions): Promise<void> {
  const stored = asStoredLocalData(await getStorageItem(STORAGE_KEYS.LOCAL_DATA));
  const record = {
    ...createDefaultLocalData(defaultLanguage, defaultTheme),
    ...localFields,
    ...stored,
    localLoaded: true,
  };
  useI18nStore.getState().hydrate(record, { defaultLanguage, translations });
}

let lastWrite: Promise<void> = Promise.resolve();

/**
 * Writes the whole record under "LOCAL_DATA" on every change once it is loaded, the restore
 * included. Writes run one after another, so the last change is the one that stays.
 * Returns the action that stops it.
 */
export function startLocalDataPersistence(): () => void {
  return useI18nStore.subscribe((state, previous) => {
    const record = state.localData;
    if (record === previous.localData || !record.localLoaded) return;
    lastWrite = lastWrite.then(() => setStorageItem(STORAGE_KEYS.LOCAL_DATA, record));
  });
}

/** Settles once every write started so far has ended. */
export function whenLocalDataSaved(): Promise<void> {
  return lastWrite;
}
