import type { SupportTextKey } from './keys';
import { ar } from './ar';
import { ca } from './ca';
import { da } from './da';
import { de } from './de';
import { el } from './el';
import { es } from './es';
import { fi } from './fi';
import { fr } from './fr';
import { hi } from './hi';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { pt } from './pt';
import { ro } from './ro';
import { ru } from './ru';
import { sv } from './sv';
import { th } from './th';
import { tr } from './tr';
import { vi } from './vi';
import { zh } from './zh';

/** The support desk's texts by language code; English is the keys themselves. */
export const SUPPORT_TEXTS: Readonly<Record<string, Partial<Record<SupportTextKey, string>>>> = {
  ar,
  ca,
  da,
  de,
  el,
  es,
  fi,
  fr,
  hi,
  id,
  it,
  ja,
  ko,
  nl,
  no,
  pl,
  pt,
  ro,
  ru,
  sv,
  th,
  tr,
  vi,
  zh,
};

export { SUPPORT_TEXT_KEYS } from './keys';
export type { SupportTextKey } from './keys';
