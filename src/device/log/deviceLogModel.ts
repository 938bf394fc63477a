import dayjs from 'dayjs';

import { postEvent } from '../../model/messageBus';
import type { Device, DeviceLog, DeviceLogList } from '../../model/records';
import type { ApiPair } from '../../net/rest/apiResult';
import { DEVICE_LOG_PAGE_SIZE } from '../../net/rest/endpoints/limits';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import { formatLogDateHeader } from '../../app/dateHeaders';
import { pageReplyOf, Paging } from '../../app/paging';

/** The cloud's call for one page of a device's log. */
export interface DeviceLogSource {
  fetchDeviceLogs(mac: string, deviceId: string, page: number): Promise<ApiPair<DeviceLogList>>;
}

const EMPTY_PAGE: DeviceLogList = Object.freeze({ data: [], total: 0 });

/**
 * The device's log, ten entries a page, newest first as the cloud sends them. Without a device
 * nothing is asked: every load ends at once with an empty list, so a pull never spins.
 */
export function deviceLogPaging(
  source: DeviceLogSource,
  device: Device | undefined,
  logger: Logger,
): Paging<DeviceLog, DeviceLogList> {
  return new Paging<DeviceLog, DeviceLogList>({
    name: 'device log',
    pageSize: DEVICE_LOG_PAGE_SIZE,
    fetch: async (page) => {
      if (!device) return { ok: true, page: EMPTY_PAGE };
      return pageReplyOf(await source.fetchDeviceLogs(device.hostId, device.id, page));
    },
    read: (list) => list,
    logger,
    onFailure: postEvent,
  });
}

/** One shown row of the log: the day header above it when it starts a day, its time and its text. */
export interface DeviceLogRow {
  readonly key: string;
  /** The day's header when the row starts a new day; none otherwise, and for a time that cannot be read. */
  readonly header: string | undefined;
  /** "HH:mm"; empty when the time cannot be read. */
  readonly time: string;
  readonly content: string;
}

/** The time of an entry: "2024-03-05 08:09:10" or ISO text; undefined when it is neither. */
export function parseLogTime(text: string): Date | undefined {
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The rows of the entries held: those without a "createTime" are left out (they still count
 * towards the cloud's total), one whose time cannot be read shows without time or header.
 */
export function deviceLogRows(
  entries: readonly DeviceLog[],
  languageCode: string | null | undefined,
  clock: Clock,
  logger: Logger,
): DeviceLogRow[] {
  const rows: DeviceLogRow[] = [];
  let previousHeader: string | undefined;
  entries.forEach((entry, index) => {
    const text = entry.createTime;
    if (!text) return;
    const date = parseLogTime(text);
    if (!date) logger.error('device log time unreadable', text);
    const header = date ? formatLogDateHeader(date, languageCode, clock) : '';
    rows.push({
      key: `${index}-${entry.logId ?? ''}`,
      header: header !== '' && header !== previousHeader ? header : undefined,
      time: date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '',
      content: entry.content ?? '',
    });
    previousHeader = header;
  });
  return rows;
}
