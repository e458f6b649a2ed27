import type { DeviceLanguageSource } from '../core/i18n/localData';

/**
 * The language code of the browser's first preferred language, as expo-localization gives it.
 * Read here without expo-localization's `getLocales`, whose number formats for every locale
 * cost the start path a first use of the browser's formatting data.
 */
export const readDeviceLanguage = (() => {
  const tag = navigator.languages?.[0] ?? navigator.language;
  if (!tag) return null;
  try {
    return new Intl.Locale(tag).language || tag.split('-')[0];
  } catch {
    return tag.split('-')[0];
  }
}) satisfies DeviceLanguageSource;
