/*
 * Covers the two steps from a cloud message to a row of the message centre: reading its time text,
 * then building rows with day headers. Times without a zone are compared as local dates and those
 * with a zone as UTC instants, so the expectations do not depend on the time zone of the machine.
 * The row tests share one fixed clock, whose year decides whether a header shows the year.
 */
import { Notice } from '../model/records';
import { ManualClock } from '../platform/manualClock';
import { itemsForDisplay, readCloudDateTime } from './messageItems';

/** A clock standing at a local date and time. */
const at = (...parts: [number, number, number, number?]) => new ManualClock(new Date(...parts).getTime());

/**
 * The title doubles as the id, so two notices given the same title also share their `notifyId`.
 */
const notice = (createTime: string | null, title = 't'): Notice =>
  Notice.fromJson({ createTime, notifyId: title, title, content: `${title} body`, status: 0 });

describe('readCloudDateTime', () => {
  it.each([
    { name: 'the cloud form, local time', text: '2026-03-05 08:07:09', local: [2026, 2, 5, 8, 7, 9] },
    { name: 'a T between date and time', text: '2026-03-05T23:59:00', local: [2026, 2, 5, 23, 59, 0] },
    { name: 'minutes without seconds', text: '2026-03-05 08:07', local: [2026, 2, 5, 8, 7, 0] },
    { name: 'a date alone is its midnight', text: '2026-03-05', local: [2026, 2, 5, 0, 0, 0] },
    { name: 'the 29th of February of a leap year', text: '2024-02-29 12:00:00', local: [2024, 1, 29, 12, 0, 0] },
  ])('reads $name', ({ text, local }) => {
    // `local` holds the month as `Date` counts it, from zero: 2 stands for March, where the text
    // says 03.
    const [y, mo, d, h, mi, s] = local as [number, number, number, number, number, number];
    expect(readCloudDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  // All three texts name 08:00 UTC. For the western offset, -0430 becomes -270 minutes, and
  // subtracting that from 03:30 adds four and a half hours.
  it.each([
    { name: 'UTC', text: '2026-03-05T08:00:00.000Z', utc: Date.UTC(2026, 2, 5, 8) },
    { name: 'an offset east', text: '2026-03-05 16:00:00+08:00', utc: Date.UTC(2026, 2, 5, 8) },
    { name: 'an offset west without colon', text: '2026-03-05T03:30:00-0430', utc: Date.UTC(2026, 2, 5, 8) },
  ])('reads a time with a zone ($name) as that instant', ({ text, utc }) => {
    expect(readCloudDateTime(text)?.getTime()).toBe(utc);
  });

  // Words, the empty text and the slash date fail the pattern. The others match it and are stopped
  // by the range checks: April has 30 days, so the 31st is refused, where `Date` by itself would
  // roll over to 1 May.
  it.each([
    { name: 'words', text: 'yesterday' },
    { name: 'an empty text', text: '' },
    { name: 'month 13', text: '2026-13-01 00:00:00' },
    { name: 'the 31st of April', text: '2026-04-31 00:00:00' },
    { name: 'the 29th of February of a common year', text: '2026-02-29 00:00:00' },
    { name: 'hour 24', text: '2026-03-05 24:00:00' },
    { name: 'a slash date', text: '2026/03/05 08:00:00' },
  ])('gives nothing for $name', ({ text }) => {
    expect(readCloudDateTime(text)).toBeNull();
  });
});

describe('itemsForDisplay', () => {
  // 6 March 2026, 10:00 local time, as the month counts from zero.
  const clock = at(2026, 2, 6, 10);

  it('gives one header per day, above the first message of each day', () => {
    const items = itemsForDisplay(
      [notice('2026-03-06 09:30:00', 'a'), notice('2026-03-06 08:05:00', 'b'), notice('2026-03-05 22:00:00', 'c')],
      'zh',
      clock,
    );
    // `b` repeats the header text of `a` and so hides it; each row carries the text whether or not
    // it is shown.
    expect(items.map((i) => [i.notice.title, i.showHeader, i.dateHeader, i.timeText])).toEqual([
      ['a', true, '3/6 星期五', '09:30'],
      ['b', false, '3/6 星期五', '08:05'],
      ['c', true, '3/5 星期四', '22:00'],
    ]);
  });

  it('writes the year for a message of an earlier year', () => {
    const [item] = itemsForDisplay([notice('2025-12-31 23:00:00')], 'zh', clock);
    expect(item?.dateHeader).toBe('2025/12/31 星期三');
  });

  it('names the weekdays in English after English was chosen', () => {
    const [item] = itemsForDisplay([notice('2026-03-06 09:30:00')], 'en', clock);
    expect(item?.dateHeader).toBe('3/6 Friday');
  });

  // Skipped entries add no row, so the kept message, fourth in the list, still counts as the first
  // row and gets its header.
  it('leaves out a message without a time and one that could not be read, keeping the order', () => {
    const items = itemsForDisplay(
      [notice(null, 'none'), notice('', 'empty'), null, notice('2026-03-06 09:30:00', 'kept')],
      'zh',
      clock,
    );
    expect(items.map((i) => i.notice.title)).toEqual(['kept']);
    expect(items[0]?.showHeader).toBe(true);
  });

  // The unreadable row sets the remembered header to the empty string. `c` then differs from it
  // and shows 3/6 again, although `a` already did.
  it('shows a message whose time cannot be read without time and header, and a header again after it', () => {
    const items = itemsForDisplay(
      [notice('2026-03-06 09:30:00', 'a'), notice('soon', 'b'), notice('2026-03-06 08:00:00', 'c')],
      'zh',
      clock,
    );
    expect(items.map((i) => [i.notice.title, i.showHeader, i.dateHeader, i.timeText])).toEqual([
      ['a', true, '3/6 星期五', '09:30'],
      ['b', false, '', ''],
      ['c', true, '3/6 星期五', '08:00'],
    ]);
  });

  it('shows a time with a zone in local time', () => {
    const instant = Date.UTC(2026, 2, 6, 1, 2);
    const [item] = itemsForDisplay([notice(new Date(instant).toISOString())], 'zh', clock);
    // The expected text uses the local getters too; at UTC+8, for example, 01:02 UTC reads as
    // 09:02.
    const local = new Date(instant);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(item?.timeText).toBe(`${two(local.getHours())}:${two(local.getMinutes())}`);
  });

  it('gives distinct keys to messages of one id', () => {
    const items = itemsForDisplay(
      [notice('2026-03-06 09:30:00', 'x'), notice('2026-03-06 09:00:00', 'x')],
      'zh',
      clock,
    );
    // The position in the list is part of the key, giving `0:x` and `1:x` here.
    expect(new Set(items.map((i) => i.key)).size).toBe(2);
  });
});
