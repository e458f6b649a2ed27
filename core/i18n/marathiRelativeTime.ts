type Unit = 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';

// Marathi changes the noun before "पूर्वी" (ago) and "त" (in), so each unit has three forms:
// plain (a duration), past and future.
const FORMS: Readonly<Record<Unit, readonly [plain: string, past: string, future: string]>> = {
  s: ['काही सेकंद', 'काही सेकंदांपूर्वी', 'काही सेकंदांत'],
  m: ['एक मिनिट', 'एका मिनिटापूर्वी', 'एका मिनिटात'],
  mm: ['%d मिनिटे', '%d मिनिटांपूर्वी', '%d मिनिटांत'],
  h: ['एक तास', 'एका तासापूर्वी', 'एका तासात'],
  hh: ['%d तास', '%d तासांपूर्वी', '%d तासांत'],
  d: ['एक दिवस', 'एका दिवसापूर्वी', 'एका दिवसात'],
  dd: ['%d दिवस', '%d दिवसांपूर्वी', '%d दिवसांत'],
  M: ['एक महिना', 'एका महिन्यापूर्वी', 'एका महिन्यात'],
  MM: ['%d महिने', '%d महिन्यांपूर्वी', '%d महिन्यांत'],
  y: ['एक वर्ष', 'एका वर्षापूर्वी', 'एका वर्षात'],
  yy: ['%d वर्षे', '%d वर्षांपूर्वी', '%d वर्षांत'],
};

type UnitPhrase = (
  count: number,
  withoutSuffix: boolean,
  unit: string,
  isFuture: boolean,
) => string;

function unitPhrase(unit: Unit): UnitPhrase {
  return (count, withoutSuffix, _unit, isFuture) => {
    const [plain, past, future] = FORMS[unit];
    const form = withoutSuffix ? plain : isFuture ? future : past;
    return form.replace('%d', String(count));
  };
}

/** Relative-time phrases for dayjs's "mr" locale, which lacks them. */
export const marathiRelativeTime = {
  // The unit phrases already carry "ago" or "in".
  future: '%s',
  past: '%s',
  s: unitPhrase('s'),
  m: unitPhrase('m'),
  mm: unitPhrase('mm'),
  h: unitPhrase('h'),
  hh: unitPhrase('hh'),
  d: unitPhrase('d'),
  dd: unitPhrase('dd'),
  M: unitPhrase('M'),
  MM: unitPhrase('MM'),
  y: unitPhrase('y'),
  yy: unitPhrase('yy'),
};
