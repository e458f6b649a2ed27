import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../telemetry/telemetryService';
import {
  changeDateLanguage,
  formatDatePattern,
  formatRelativeTime,
  getDateLanguage,
  normalizeDateLanguage,
} from './dateFormatter';
import { LANGUAGE_CODES } from './languages';

const HOUR = 60 * 60 * 1000;

let telemetry: RecordingTelemetry;

beforeEach(() => {
  telemetry = createRecordingTelemetry();
  installTelemetryService(telemetry);
  changeDateLanguage('en');
});

describe('normalizeDateLanguage', () => {
  it.each([
    ['zh', 'zh-cn'],
    ['en', 'en-gb'],
    ['hy', 'hy-am'],
    ['no', 'nb'],
    ['', 'en-gb'],
    ['vi', 'vi'],
    ['uz', 'uz'],
    ['xx', 'xx'],
  ])('%p gives %p', (code, name) => {
    expect(normalizeDateLanguage(code)).toBe(name);
  });
});

describe('changeDateLanguage', () => {
  it('sets the mapped locale', () => {
    changeDateLanguage('zh');
    expect(getDateLanguage()).toBe('zh-cn');
    expect(telemetry.errors).toEqual([]);
  });

  it('keeps the previous locale and logs the failure, without a context, for a code without a locale', () => {
    changeDateLanguage('de');
    changeDateLanguage('xx');
    expect(getDateLanguage()).toBe('de');
    expect(telemetry.errors).toEqual([{ message: 'No date locale "xx" for language "xx"' }]);
  });
});

describe('relative times in every language of the table', () => {
  const threeHoursAgo = () => Date.now() - 3 * HOUR;
  it('is English in English', () => {
    expect(formatRelativeTime(threeHoursAgo())).toBe('3 hours ago');
  });

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('%p has a phrase of its own', (code) => {
    changeDateLanguage(code);
    expect(getDateLanguage()).toBe(normalizeDateLanguage(code));
    const phrase = formatRelativeTime(threeHoursAgo());
    expect(phrase).not.toBe('');
    expect(phrase).not.toMatch(/hours|ago/);
  });

  it.each([
    ['vi', '3 giờ trước'],
    ['de', 'vor 3 Stunden'],
    ['no', '3 timer siden'],
    ['zh', '3 小时前'],
    ['mr', '3 तासांपूर्वी'],
  ])('%p reads %p', (code, phrase) => {
    changeDateLanguage(code);
    expect(formatRelativeTime(threeHoursAgo())).toBe(phrase);
  });

  it.each([
    ['a past minute', -60 * 1000, 'एका मिनिटापूर्वी'],
    ['two days ahead', 2 * 24 * HOUR, '2 दिवसांत'],
  ])('Marathi gives %s as %p', (_case, offset, phrase) => {
    changeDateLanguage('mr');
    expect(formatRelativeTime(Date.now() + offset)).toBe(phrase);
  });
});

describe('formatRelativeTime inputs', () => {
  it.each<[string, () => string | number | Date]>([
    ['milliseconds', () => Date.now() - 2 * HOUR],
    ['a date', () => new Date(Date.now() - 2 * HOUR)],
    ['a date-time text', () => new Date(Date.now() - 2 * HOUR).toISOString()],
  ])('reads %s', (_case, input) => {
    expect(formatRelativeTime(input())).toBe('2 hours ago');
  });

  it('gives the empty text for an unreadable date', () => {
    expect(formatRelativeTime('not a date')).toBe('');
  });
});

describe('formatDatePattern', () => {
  const local = new Date(2024, 0, 5, 9, 7, 30);

  it.each([
    ['HH:mm, DD/MM/YYYY', '09:07, 05/01/2024'],
    ['HH:mm', '09:07'],
  ])('formats %p', (pattern, text) => {
    expect(formatDatePattern(local, pattern)).toBe(text);
    expect(formatDatePattern(local.getTime(), pattern)).toBe(text);
  });

  it('names months in the date language', () => {
    changeDateLanguage('fr');
    expect(formatDatePattern(local, 'D MMMM')).toBe('5 janvier');
  });

  it('gives the empty text for an unreadable date', () => {
    expect(formatDatePattern('soon', 'HH:mm')).toBe('');
  });
});
