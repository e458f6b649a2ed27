import { getStorageItem } from '../storage/kvStorage';
import { persistStore, type Persistence } from '../storage/persistedStore';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { logError } from '../telemetry/errorReporting';
import { useI18nStore } from './i18nStore';
import { prepareLanguage, type TextsSource } from './languageLoading';
import { asStoredLocalData, createDefaultLocalData, type LocalData } from './localData';
import type { Translations } from './translate';

export type RestoreLocalDataOptions = {
  translations: Translations;
  /** Where the build fetches languages when needed; the restored language is fetched first. */
  texts?: TextsSource;
  defaultLanguage?: string;
  defaultTheme?: string;
  /** Extra fields of the record; stored fields win over them. */
  localFields?: Record<string, unknown>;
};

/**
 * Restores "LOCAL_DATA" into the store: the defaults, then `localFields`, then the stored
 * fields, marked as loaded. An unreadable or absent record gives the defaults. Where `texts`
 * fetches languages, the record's language is fetched before the record is installed (the
 * device language starts with the read, being the likely one); a failed fetch is reported and
 * the record is installed all the same, its texts falling back to the default language.
 */
export async function restoreLocalData({
  translations,
  texts,
  defaultLanguage = 'en',
  defaultTheme = 'light',
  localFields = {},
}: RestoreLocalDataOptions): Promise<void> {
  const recordOf = (stored: unknown): LocalData => ({
    ...createDefaultLocalData(defaultLanguage, defaultTheme),
    ...localFields,
    ...asStoredLocalData(stored),
    localLoaded: true,
  });
  const prepare = async (stored: unknown): Promise<void> => {
    try {
      await prepareLanguage(recordOf(stored).language, texts ?? null);
    } catch (error) {
      logError(error, 'language_load');
    }
  };
  const apply = (stored: unknown): boolean => {
    useI18nStore.getState().hydrate(recordOf(stored), { defaultLanguage, translations, texts });
    return true;
  };
  void prepareLanguage(recordOf(undefined).language, texts ?? null)?.catch(() => undefined);
  if (persistence) {
    await persistence.restore(apply, prepare);
  } else {
    const stored = await getStorageItem(STORAGE_KEYS.LOCAL_DATA);
    await prepare(stored);
    apply(stored);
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
