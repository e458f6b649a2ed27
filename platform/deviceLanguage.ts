import { getLocales } from 'expo-localization';

import type { DeviceLanguageSource } from '../core/i18n/localData';

/** The language code of the device's first preferred locale, as the system gives it. */
export const readDeviceLanguage: DeviceLanguageSource = () => getLocales()[0]?.languageCode;
