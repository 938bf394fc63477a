import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { Solar } from 'lunar-javascript';

import { dayjsLocaleOf } from '../app/dateHeaders';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "09:05": hour and minute, each two digits. */
export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "2024年1月6日 星期六": month and day not padded, the full weekday name of the locale. */
export function dateText(date: Date, locale: string | null | undefined): string {
  const weekday = dayjs(date).locale(dayjsLocaleOf(locale)).format('dddd');
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${weekday}`;
}

/** "农历 冬月廿五": the lunar calendar's date text after its first "年" (the month and the day). */
export function lunarText(date: Date): string {
  const full = Solar.fromDate(date).getLunar().toString();
  const year = full.indexOf('年');
  return `农历 ${year >= 0 ? full.slice(year + 1) : full}`;
}
