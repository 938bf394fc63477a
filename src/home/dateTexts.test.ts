/*
 * Pins the three header texts (time, date, lunar date) against fixed local dates, including
 * midnight and both weekday languages.
 */
import { dateText, lunarText, timeText } from './dateTexts';

describe('the date header’s texts', () => {
  // Months count from 0, so this is 6 January 2024, 09:05 local time; the expected texts hold in
  // any time zone.
  const morning = new Date(2024, 0, 6, 9, 5, 0);

  it('pads hour and minute to two digits', () => {
    expect(timeText(morning)).toBe('09:05');
    expect(timeText(new Date(2024, 0, 6, 23, 59))).toBe('23:59');
    expect(timeText(new Date(2024, 0, 6, 0, 0))).toBe('00:00');
  });

  it('writes the date without padding and the full weekday of the locale', () => {
    expect(dateText(morning, null)).toBe('2024年1月6日 星期六');
    expect(dateText(new Date(2025, 2, 5), 'zh_CN')).toBe('2025年3月5日 星期三');
    expect(dateText(morning, 'en_US')).toBe('2024年1月6日 Saturday');
  });

  it('gives the lunar month and day after the lunar year', () => {
    expect(lunarText(morning)).toBe('农历 冬月廿五');
    expect(lunarText(new Date(2024, 1, 10))).toBe('农历 正月初一');
  });
});
