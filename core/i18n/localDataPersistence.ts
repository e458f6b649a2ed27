import { getStorageItem } from '../storage/kvStorage';
import { persistStore, type Persistence } from '../storage/persistedStore';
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
  const apply = (stored: unknown): boolean => {
    const record = {
      ...createDefaultLocalData(defaultLanguage, defaultTheme),
      ...localFields,
      ...asStoredLocalData(stored),
      localLoaded: true,
    };
    useI18nStore.getState().hydrate(record, { defaultLanguage, translations });
    return true;
  };
  if (persistence) {
    await persistence.restore(apply);
  } else {
    apply(await getStorageItem(STORAGE_KEYS.LOCAL_DATA));
  }
}

let persistence: Persistence | null = null;

/**
 * Writes the whole record under "LOCAL_DATA" on every change once it is restored, and once
 * right after the restore, so that a first start stores the device language. Writes run one
 * after another, so the last change is the one that stays. Returns the action that stops it.
 */
export function startLocalDataPersistence(): () => void {
  persistence?.stop();
  const started = persistStore(useI18nStore, {
    key: STORAGE_KEYS.LOCAL_DATA,
    toStored: (state) => state.localData,
    changed: (state, previous) => state.localData !== previous.localData,
  });
  persistence = started;
  return () => {
    started.stop();
    if (persistence === started) persistence = null;
  };
}

/** Settles once every write started so far has ended. */
export function whenLocalDataSaved(): Promise<void> {
  return persistence?.settled() ?? Promise.resolve();
}
