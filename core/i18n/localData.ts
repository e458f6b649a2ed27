/** The language and theme record kept under "LOCAL_DATA". */
export type LocalData = {
  /** Nothing in the app sets it; it is stored as null. */
  user: unknown;
  /** "light" selects the light theme, any other value the dark one. */
  theme: string;
  /** Code of the interface language. */
  language: string;
  /** True once the record has been restored at start. */
  localLoaded: boolean;
  /** Extra fields given to the provider, or put with `putLocalData`. */
  [field: string]: unknown;
};

/** Reads the language code of the device's first preferred locale; null when it has none. */
export type DeviceLanguageSource = () => string | null | undefined;

const FALLBACK_DEVICE_LANGUAGE = 'en';

let deviceLanguageSource: DeviceLanguageSource = () => null;

/** The app installs the platform's locale reader once at start; tests install their own. */
export function installDeviceLanguageSource(source: DeviceLanguageSource): void {
  deviceLanguageSource = source;
}

/** The device language in lower case; "en" when the device gives none or reading it fails. */
export function getDeviceLanguage(): string {
  let code: unknown;
  try {
    code = deviceLanguageSource();
  } catch {
    return FALLBACK_DEVICE_LANGUAGE;
  }
  const text = typeof code === 'string' ? code.trim().toLowerCase() : '';
  return text || FALLBACK_DEVICE_LANGUAGE;
}

/** A fresh record: no user, the given theme, the device language, not yet restored. */
export function createDefaultLocalData(defaultLanguage = 'en', theme = 'light'): LocalData {
  return {
    user: null,
    theme,
    language: getDeviceLanguage() || defaultLanguage,
    localLoaded: false,
  };
}

/** A stored value counts as a record only when it is a plain JSON object. */
export function asStoredLocalData(value: unknown): Partial<LocalData> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return value as Partial<LocalData>;
}
