import { formatLogDateHeader } from '../app/dateHeaders';
import { pageReplyOf, Paging } from '../app/paging';
import type { Notice, NoticePage } from '../model/records';
import type { ApiPair } from '../net/rest/apiResult';
import { NOTICE_PAGE_SIZE } from '../net/rest/endpoints/limits';
import type { Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';

/** One row of the message centre. */
export interface MessageItem {
  readonly key: string;
  readonly notice: Notice;
  /** The day's header ("3/5 星期四"); empty when the message's time cannot be read. */
  readonly dateHeader: string;
  /** "HH:mm"; empty when the message's time cannot be read. */
  readonly timeText: string;
  /** The header goes above this row: the first row, or the first of another day. */
  readonly showHeader: boolean;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time of the cloud ("2024-05-01 08:00:00", "2024-05-01T08:00:00.000Z"), a blank
 * allowed between date and time. Without a zone it is local time; with one, that instant. Null for
 * a text that is no such date-time (a day or an hour out of range included).
 */
export function readCloudDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  const date =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second, ms)
      : new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The rows of the message centre, in the order the cloud gave the messages. A message without a
 * time, and one that could not be read at all, are left out (they still count as loaded); a
 * message whose time cannot be read shows without time and without a header. Days follow the
 * clock's year and the weekday names of `languageCode`.
 */
export function itemsForDisplay(
  entries: readonly (Notice | null)[],
  languageCode: string | null | undefined,
  clock: Clock,
): MessageItem[] {
  const items: MessageItem[] = [];
  let previousHeader: string | undefined;
  entries.forEach((notice, index) => {
    if (!notice || !notice.createTime) return;
    const date = readCloudDateTime(notice.createTime);
    const dateHeader = date ? formatLogDateHeader(date, languageCode, clock) : '';
    const timeText = date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
    const showHeader = dateHeader !== '' && (items.length === 0 || previousHeader !== dateHeader);
    previousHeader = dateHeader;
    items.push({ key: `${index}:${notice.notifyId ?? ''}`, notice, dateHeader, timeText, showHeader });
  });
  return items;
}

export interface MessagePagingDeps {
  fetchNotifications(page: number): Promise<ApiPair<NoticePage>>;
  readonly logger: Logger;
  /** Shows a failed load's text. */
  readonly onFailure: (message: string) => void;
}

/** The message centre's list, page by page from the cloud; unreadable notices keep their place as null. */
export function messagePaging(deps: MessagePagingDeps): Paging<Notice | null, NoticePage> {
  return new Paging<Notice | null, NoticePage>({
    name: 'system messages',
    pageSize: NOTICE_PAGE_SIZE,
    fetch: async (page) => pageReplyOf(await deps.fetchNotifications(page)),
    read: (page) => page,
    logger: deps.logger,
    onFailure: deps.onFailure,
  });
}
