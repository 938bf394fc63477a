/*
 * Checks the log header text and the locale choice behind it through tables of cases. Each header
 * case hands a date and a fixed clock to `formatLogDateHeader`, so the outcome does not depend on
 * the day the tests run. Dates and clocks are both built from local date parts, matching the local
 * getters the function reads. The locale table then tests `dayjsLocaleOf` alone, the step that
 * picks the weekday's language.
 */
import { ManualClock } from '../platform/manualClock';
import { dayjsLocaleOf, formatLogDateHeader } from './dateHeaders';

/** A clock standing at the given local date and time. */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new ManualClock(new Date(...parts).getTime());

describe('formatLogDateHeader', () => {
  // Months in `Date` parts count from zero: `new Date(2026, 2, 5)` is 5 March, hence "3/5". The
  // new-year cases show that calendar years are compared, not elapsed time: one second before
  // midnight already reads "2025/12/31", and a date one millisecond ahead reads "2026/1/1".
  it.each([
    {
      name: 'today, in Chinese',
      now: at(2026, 2, 5, 10),
      date: new Date(2026, 2, 5, 8, 30),
      lang: 'zh',
      header: '3/5 星期四',
    },
    {
      name: 'today, in English',
      now: at(2026, 2, 5, 10),
      date: new Date(2026, 2, 5, 8, 30),
      lang: 'en',
      header: '3/5 Thursday',
    },
    {
      name: 'this year, two-digit month and day',
      now: at(2026, 2, 5),
      date: new Date(2026, 11, 25, 12),
      lang: 'zh',
      header: '12/25 星期五',
    },
    {
      name: 'this year, in English',
      now: at(2026, 2, 5),
      date: new Date(2026, 8, 9),
      lang: 'en',
      header: '9/9 Wednesday',
    },
    {
      name: 'an earlier year, in Chinese',
      now: at(2026, 2, 5),
      date: new Date(2024, 11, 31, 18),
      lang: 'zh',
      header: '2024/12/31 星期二',
    },
    {
      name: 'an earlier year, in English',
      now: at(2026, 2, 5),
      date: new Date(2024, 11, 31, 18),
      lang: 'en',
      header: '2024/12/31 Tuesday',
    },
    {
      name: 'the last minute of the old year, seen at the new year’s midnight',
      now: at(2026, 0, 1, 0, 0, 0, 0),
      date: new Date(2025, 11, 31, 23, 59, 59),
      lang: 'zh',
      header: '2025/12/31 星期三',
    },
    {
      name: 'new year’s midnight itself, seen at that moment',
      now: at(2026, 0, 1, 0, 0, 0, 0),
      date: new Date(2026, 0, 1, 0, 0, 0),
      lang: 'zh',
      header: '1/1 星期四',
    },
    {
      name: 'new year’s day, seen a moment before it (a later year shows its year too)',
      now: at(2025, 11, 31, 23, 59, 59, 999),
      date: new Date(2026, 0, 1, 0, 0, 0),
      lang: 'en',
      header: '2026/1/1 Thursday',
    },
    {
      name: 'a locale text with a region',
      now: at(2026, 2, 5),
      date: new Date(2026, 2, 5),
      lang: 'en_US',
      header: '3/5 Thursday',
    },
    { name: 'no language: Chinese', now: at(2026, 2, 5), date: new Date(2026, 2, 5), lang: null, header: '3/5 星期四' },
  ])('$name', ({ now, date, lang, header }) => {
    expect(formatLogDateHeader(date, lang, now)).toBe(header);
  });

  it('gives no header for an invalid date', () => {
    // The NaN check has to come before any formatting; without it the text would be built from NaN
    // parts instead of being empty.
    expect(formatLogDateHeader(new Date('not a date'), 'zh', at(2026, 2, 5))).toBe('');
  });
});

describe('dayjsLocaleOf', () => {
  // Only the part before the first "-" or "_" counts, so "en-GB" and "zh_CN" are both cut to two
  // letters.
  it.each([
    { name: 'English', code: 'en', locale: 'en' },
    { name: 'English with a region', code: 'en-GB', locale: 'en' },
    { name: 'Chinese', code: 'zh_CN', locale: 'zh-cn' },
    { name: 'an unsupported language falls back to Chinese', code: 'fr', locale: 'zh-cn' },
    { name: 'none falls back to Chinese', code: undefined, locale: 'zh-cn' },
  ])('$name', ({ code, locale }) => {
    expect(dayjsLocaleOf(code)).toBe(locale);
  });
});
