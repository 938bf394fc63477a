/*
 * Checks how log entries become rows: time parsing, day headers and skipped entries. A fixed clock
 * and explicit language keep the header texts predictable.
 */
import type { DeviceLog } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import { ManualClock } from '../../platform/manualClock';
import { deviceLogRows, parseLogTime } from './deviceLogModel';

const entry = (createTime: string | null, content: string | null = '门开'): DeviceLog => ({
  createTime,
  logId: null,
  mac: null,
  deviceId: null,
  content,
});

/**
 * Months count from zero, so 11 is December: noon on 31 December 2026, local time.
 */
const clock = new ManualClock(new Date(2026, 11, 31, 12, 0).getTime());

describe('the device log’s rows', () => {
  it('reads the cloud’s "yyyy-MM-dd HH:mm:ss" as local time', () => {
    const date = parseLogTime('2026-12-31 08:09:10');
    expect(date && [date.getHours(), date.getMinutes()]).toEqual([8, 9]);
  });

  it('shows an unreadable time without time or header, logged, and heads the next day again', () => {
    const logger = new MemoryLogger();
    const rows = deviceLogRows(
      [entry('2026-12-31 09:05:00'), entry('gestern', '门关'), entry('2026-12-31 08:00:00', null)],
      'zh',
      clock,
      logger,
    );
    // The unreadable row resets the remembered header to empty, so the third row shows "12/31 星期四"
    // again although its day equals the first row's. Null content becomes an empty text.
    expect(rows.map((r) => [r.header, r.time, r.content])).toEqual([
      ['12/31 星期四', '09:05', '门开'],
      [undefined, '', '门关'],
      ['12/31 星期四', '08:00', ''],
    ]);
    expect(logger.has('device log time unreadable')).toBe(true);
  });

  it('leaves out entries without a time, empty or absent', () => {
    // Both skipped entries return before the remembered header is touched, so the remaining one
    // still gets its header.
    const rows = deviceLogRows([entry(null), entry(''), entry('2026-12-30 10:00:00')], 'zh', clock, new MemoryLogger());
    expect(rows.map((r) => r.header)).toEqual(['12/30 星期三']);
  });

  it('gives one header to a single row', () => {
    const rows = deviceLogRows([entry('2026-12-30 10:00:00')], 'zh', clock, new MemoryLogger());
    expect(rows).toHaveLength(1);
    expect(rows[0]!.header).toBe('12/30 星期三');
  });
});
