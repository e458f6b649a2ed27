import type { Translations } from '../core/i18n/translate';
import { ar } from './catalogue/ar';
import { ca } from './catalogue/ca';
import { da } from './catalogue/da';
import { de } from './catalogue/de';
import { el } from './catalogue/el';
import { ENGLISH_KEYS } from './catalogue/en';
import { es } from './catalogue/es';
import { fi } from './catalogue/fi';
import { fr } from './catalogue/fr';
import { hi } from './catalogue/hi';
import { id } from './catalogue/id';
import { it } from './catalogue/it';
import { ja } from './catalogue/ja';
import { ko } from './catalogue/ko';
import { nl } from './catalogue/nl';
import { no } from './catalogue/no';
import { pl } from './catalogue/pl';
import { pt } from './catalogue/pt';
import { ro } from './catalogue/ro';
import { ru } from './catalogue/ru';
import { sv } from './catalogue/sv';
import { th } from './catalogue/th';
import { tr } from './catalogue/tr';
import { vi } from './catalogue/vi';
import { zh } from './catalogue/zh';
import { textsAtKeyPositions as listOf } from './catalogueList';

/**
 * The catalogue handed to the provider stack: the English key list under "en" and, for each
 * translated language, its texts at the positions of the keys.
 */
export const translations: Translations = {
  en: ENGLISH_KEYS,
  es: listOf(es),
  zh: listOf(zh),
  fr: listOf(fr),
  ar: listOf(ar),
  pt: listOf(pt),
  ru: listOf(ru),
  de: listOf(de),
  ja: listOf(ja),
  ko: listOf(ko),
  it: listOf(it),
  nl: listOf(nl),
  th: listOf(th),
  pl: listOf(pl),
  sv: listOf(sv),
  id: listOf(id),
  da: listOf(da),
  el: listOf(el),
  no: listOf(no),
  tr: listOf(tr),
  vi: listOf(vi),
  hi: listOf(hi),
  ca: listOf(ca),
  fi: listOf(fi),
  ro: listOf(ro),
};
