import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

import type { Clock } from '../platform/clock';

/** The dayjs locale of a language code ("zh", "zh_CN", "en", "en_US", none): English for English, else Chinese. */
export function dayjsLocaleOf(languageCode: string | null | undefined): string {
  const language = (languageCode ?? '').toLowerCase().split(/[-_]/)[0];
  return language === 'en' ? 'en' : 'zh-cn';
}

/** Makes the language code's dayjs locale the default of every date text formatted without one. */
export function applyDateLocale(languageCode: string | null | undefined): void {
  dayjs.locale(dayjsLocaleOf(languageCode));
}

/**
 * The header over a day's entries in a log: "3/5 星期四" within the current year (by the clock, in
 * local time), "2024/3/5 星期二" in any other; numbers are not padded and the weekday is the full name
 * in the language given. An invalid date has no header.
 */
export function formatLogDateHeader(date: Date, languageCode: string | null | undefined, clock: Clock): string {
  if (Number.isNaN(date.getTime())) return '';
  const weekday = dayjs(date).locale(dayjsLocaleOf(languageCode)).format('dddd');
  const year = date.getFullYear();
  const monthDay = `${date.getMonth() + 1}/${date.getDate()}`;
  const sameYear = year === new Date(clock.now()).getFullYear();
  return `${sameYear ? monthDay : `${year}/${monthDay}`} ${weekday}`;
}
