/*
 * Pins down how log times are read, how a run's start is worded and how entries become rows with
 * day headers. Time parsing and start texts are tested directly, the rest through the row builder
 * with a manual clock and an in-memory logger. The fixed clock matters because the header format
 * depends on the current year.
 */
import { SceneLog } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import { ManualClock } from '../../platform/manualClock';
import { parseLogTime, sceneLogRows, sceneLogStartText } from './sceneLogModel';

/** Noon of 10 June 2026, local time. */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

/**
 * A complete run started by hand; the given fields override the defaults. Entries share the log id
 * "l" unless a test sets one, which the test of the row keys relies on.
 */
const entry = (fields: Record<string, unknown>) =>
  SceneLog.fromJson({ logId: 'l', sceneId: 1, name: '回家', type: 0, userId: 1, userName: '小明', ...fields });

/**
 * Builds a fresh logger for each call, so a test sees only the errors of its own entries.
 */
function rows(entries: readonly SceneLog[]) {
  const logger = new MemoryLogger();
  const result = sceneLogRows(entries, { languageCode: 'zh', clock: new ManualClock(NOW), logger });
  return { result, logger };
}

// Times without a zone are compared through the local getters, so these cases hold in whatever
// time zone the tests run.
describe('log times', () => {
  it.each([
    { name: 'date and time with a space, local', text: '2026-03-05 08:30:15', local: [2026, 2, 5, 8, 30] },
    { name: 'ISO 8601 without a zone, local', text: '2026-03-05T08:30:15', local: [2026, 2, 5, 8, 30] },
    { name: 'without seconds', text: '2026-03-05 08:30', local: [2026, 2, 5, 8, 30] },
    { name: 'with a fraction', text: '2026-03-05T08:30:15.250', local: [2026, 2, 5, 8, 30] },
  ])('$name', ({ text, local }) => {
    const date = parseLogTime(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(local);
  });

  // With a zone the instant itself is compared. The offset is subtracted: 08:30 at +08:00 is 00:30
  // UTC, and 08:30 at -01:30 is 08:30 + 1:30 = 10:00 UTC.
  it.each([
    { name: 'UTC', text: '2026-03-05T08:30:00Z', utc: Date.UTC(2026, 2, 5, 8, 30) },
    { name: 'an offset', text: '2026-03-05T08:30:00+08:00', utc: Date.UTC(2026, 2, 5, 0, 30) },
    { name: 'an offset without colon', text: '2026-03-05 08:30:00-0130', utc: Date.UTC(2026, 2, 5, 10, 0) },
  ])('with a zone ($name): that instant', ({ text, utc }) => {
    expect(parseLogTime(text)!.getTime()).toBe(utc);
  });

  // The cases fail at different stages. Words, a bare date and epoch digits do not fit the
  // pattern; month 13 and hour 24 fit it but break the ranges; 31 April passes the ranges and is
  // caught because it rolls over to 1 May.
  it.each([
    { name: 'words', text: 'yesterday' },
    { name: 'a date alone', text: '2026-03-05' },
    { name: 'month 13', text: '2026-13-05 08:30:00' },
    { name: '31 April', text: '2026-04-31 08:30:00' },
    { name: 'hour 24', text: '2026-03-05 24:00:00' },
    { name: 'epoch milliseconds', text: '1772699400000' },
  ])('unreadable: $name', ({ text }) => {
    expect(parseLogTime(text)).toBeNull();
  });
});

// Only a run by hand names a user: the timer case has a user name too, and it must not appear. An
// unknown or missing kind leaves the text ending at the colon.
describe('start texts', () => {
  it.each([
    { name: 'by hand, with its user', type: 0, userName: '小明', text: '执行方式：手动执行 执行用户：小明' },
    { name: 'by hand, without a user name', type: 0, userName: null, text: '执行方式：手动执行 执行用户：' },
    { name: 'a timer', type: 2, userName: '小明', text: '执行方式：定时触发' },
    { name: 'a device', type: 5, userName: null, text: '执行方式：设备状态触发' },
    { name: 'an unknown kind', type: 9, userName: null, text: '执行方式：' },
    { name: 'no kind', type: null, userName: null, text: '执行方式：' },
  ])('$name', ({ type, userName, text }) => {
    expect(sceneLogStartText({ type, userName })).toBe(text);
  });
});

// With the clock in 2026, days of that year show as month/day and the run of 31 December 2025 gets
// its year. The unreadable entry resets the remembered day to "", so the next run repeats the
// header "6/10" although the last readable one had the same day.
describe('rows', () => {
  it.each([
    {
      name: 'two runs of one day share one header',
      entries: [entry({ createTime: '2026-06-09 20:05:00' }), entry({ createTime: '2026-06-09 07:45:00' })],
      expected: [
        { header: '6/9 星期二', time: '20:05' },
        { header: null, time: '07:45' },
      ],
    },
    {
      name: 'a run of another year shows the year',
      entries: [entry({ createTime: '2026-01-02 09:00:00' }), entry({ createTime: '2025-12-31 23:59:00' })],
      expected: [
        { header: '1/2 星期五', time: '09:00' },
        { header: '2025/12/31 星期三', time: '23:59' },
      ],
    },
    {
      name: 'runs without a time are left out',
      entries: [entry({ createTime: null }), entry({ createTime: '' }), entry({ createTime: '2026-06-10 08:00:00' })],
      expected: [{ header: '6/10 星期三', time: '08:00' }],
    },
    {
      name: 'an unreadable time shows the run without time and header; the next day compares with it',
      entries: [
        entry({ createTime: '2026-06-10 09:00:00' }),
        entry({ createTime: 'soon' }),
        entry({ createTime: '2026-06-10 08:00:00' }),
      ],
      expected: [
        { header: '6/10 星期三', time: '09:00' },
        { header: null, time: '' },
        { header: '6/10 星期三', time: '08:00' },
      ],
    },
  ])('$name', ({ entries, expected }) => {
    // Keeps header and time alone, so the expectations need not spell out keys, names and start
    // texts.
    expect(rows(entries).result.map(({ header, time }) => ({ header, time }))).toEqual(expected);
  });

  it('logs an unreadable time', () => {
    const { logger } = rows([entry({ logId: 'x9', createTime: 'soon' })]);
    expect(logger.errors()).toContainEqual(expect.stringContaining('scene log time unreadable'));
  });

  it('reads a missing name as ""', () => {
    const [row] = rows([entry({ name: null, createTime: '2026-06-10 08:00:00' })]).result;
    expect(row).toMatchObject({ name: '', startText: '执行方式：手动执行 执行用户：小明' });
  });

  // The key joins log id and index, here "l#0" and "l#1". With the id alone both rows would have
  // the key "l", and the list could not tell them apart.
  it('gives rows of equal log ids keys of their own', () => {
    const { result } = rows([
      entry({ createTime: '2026-06-10 08:00:00' }),
      entry({ createTime: '2026-06-10 07:00:00' }),
    ]);
    expect(new Set(result.map((r) => r.key)).size).toBe(2);
  });
});
