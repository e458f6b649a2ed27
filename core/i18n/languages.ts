import { getBuildSettings } from '../config/buildSettings';

export type Language = {
  readonly code: string;
  /** ISO country code of the flag picture. */
  readonly country: string;
  /** The language's own name, shown the same in every interface language. */
  readonly name: string;
};

export const LANGUAGES = [
  { code: 'en', country: 'US', name: 'English' },
  { code: 'es', country: 'ES', name: 'Español' },
  { code: 'zh', country: 'CN', name: '中文' },
  { code: 'fr', country: 'FR', name: 'Français' },
  { code: 'ar', country: 'SA', name: 'العربية' },
  { code: 'pt', country: 'PT', name: 'Português' },
  { code: 'ru', country: 'RU', name: 'Русский язык' },
  { code: 'de', country: 'DE', name: 'Deutsch' },
  { code: 'ja', country: 'JP', name: '日本語' },
  { code: 'ko', country: 'KR', name: '한국어' },
  { code: 'it', country: 'IT', name: 'Italiano' },
  { code: 'nl', country: 'NL', name: 'Nederlands' },
  { code: 'th', country: 'TH', name: 'ภาษาไทย' },
  { code: 'pl', country: 'PL', name: 'Polski' },
  { code: 'sv', country: 'SE', name: 'Svenska' },
  { code: 'id', country: 'ID', name: 'Bahasa Indonesia' },
  { code: 'da', country: 'DK', name: 'Dansk' },
  { code: 'el', country: 'GR', name: 'Ελληνικά' },
  { code: 'no', country: 'NO', name: 'Norsk' },
  { code: 'tr', country: 'TR', name: 'Türkçe' },
  { code: 'vi', country: 'VN', name: 'Tiếng Việt' },
  { code: 'hi', country: 'IN', name: 'हिन्दी' },
  { code: 'ca', country: 'ES', name: 'Català' },
  { code: 'fi', country: 'FI', name: 'Suomi' },
  { code: 'ro', country: 'RO', name: 'Română' },
  { code: 'cs', country: 'CZ', name: 'Čeština' },
  { code: 'hu', country: 'HU', name: 'Magyar' },
  { code: 'sw', country: 'KE', name: 'Kiswahili' },
  { code: 'bg', country: 'BG', name: 'Български' },
  { code: 'lt', country: 'LT', name: 'Lietuvių kalba' },
  { code: 'sk', country: 'SK', name: 'Slovenčina' },
  { code: 'bn', country: 'BD', name: 'বাংলা' },
  { code: 'ta', country: 'IN', name: 'தமிழ்' },
  { code: 'mr', country: 'IN', name: 'मराठी' },
  { code: 'ur', country: 'PK', name: 'اردو' },
  { code: 'fa', country: 'IR', name: 'فارسی' },
  { code: 'he', country: 'IL', name: 'עברית' },
  { code: 'uk', country: 'UA', name: 'українська' },
  { code: 'sr', country: 'RS', name: 'српски' },
  { code: 'hr', country: 'HR', name: 'hrvatski' },
  { code: 'sl', country: 'SI', name: 'slovenščina' },
  { code: 'et', country: 'EE', name: 'eesti' },
  { code: 'lv', country: 'LV', name: 'latviešu valoda' },
  { code: 'is', country: 'IS', name: 'íslenska' },
  { code: 'sq', country: 'AL', name: 'shqip' },
  { code: 'mk', country: 'MK', name: 'македонски' },
  { code: 'hy', country: 'AM', name: 'հայերեն' },
  { code: 'ka', country: 'GE', name: 'ქართული' },
  { code: 'uz', country: 'UZ', name: 'oʻzbekcha' },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES.map((language) => language.code);

/** The languages the catalogue translates, and the only ones the language screen offers. */
export const TRANSLATED_LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGE_CODES.slice(0, 25);

function findLanguage(code: string): Language | undefined {
  return LANGUAGES.find((language) => language.code === code);
}

/** The language's own name; the empty text for a code outside the table. */
export function getLanguageName(code: string): string {
  return findLanguage(code)?.name ?? '';
}

/** Address of the code's flag picture; null for a code outside the table (no flag shown). */
export function getLanguageFlag(code: string): string | null {
  const language = findLanguage(code);
  if (!language) return null;
  return `${getBuildSettings().flagBaseUrl}/png100px/${language.country.toLowerCase()}.png`;
}
