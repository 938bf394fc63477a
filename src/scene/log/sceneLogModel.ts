import { autoConditionTypeOf, AutoConditionType } from '../../model/automation';
import type { SceneLog, SceneLogList } from '../../model/records';
import type { ApiPair } from '../../net/rest/apiResult';
import { SCENE_LOG_PAGE_SIZE } from '../../net/rest/endpoints/limits';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import { formatLogDateHeader } from '../../app/dateHeaders';
import { pageReplyOf, Paging } from '../../app/paging';

export const SCENE_LOG_TITLE = '场景日志';
const START_LABEL = '执行方式';
const USER_LABEL = '执行用户';
const COLON = '：';

/** One row of the run log as it is drawn. */
export interface SceneLogRow {
  readonly key: string;
  /** The day's header above the row; none when the day is that of the row before, or unknown. */
  readonly header: string | null;
  /** "HH:mm"; "" when the time could not be read. */
  readonly time: string;
  readonly name: string;
  readonly startText: string;
}

const TIME_PATTERN =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A log time: ISO 8601 or date and time with a space ("2026-03-05 08:30:00"). Without a zone it is
 * local time; one with a zone is taken at that instant (and shown in local time). Null when it
 * does not read as a real date and time.
 */
export function parseLogTime(text: string): Date | null {
  const match = TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const parts = [y, mo, d, h, mi, s ?? '0'].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // Day 31 of a 30-day month rolls over: the round trip tells.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return new Date(utc - zoneOffsetMs(zone));
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * How a run was started: by hand, and by whom; or the kind of its trigger ("定时触发",
 * "设备状态触发"), nothing after the colon for a code of no known kind.
 */
export function sceneLogStartText(entry: Pick<SceneLog, 'type' | 'userName'>): string {
  if (entry.type === AutoConditionType.manual.code) {
    return `${START_LABEL}${COLON}${AutoConditionType.manual.description} ${USER_LABEL}${COLON}${entry.userName ?? ''}`;
  }
  return `${START_LABEL}${COLON}${autoConditionTypeOf(entry.type)?.description ?? ''}`;
}

export interface SceneLogRowsContext {
  /** The language of the weekday names. */
  readonly languageCode: string | null | undefined;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * The rows of the log in the cloud's order. Entries without a time are left out; an entry whose
 * time does not read is shown without time and header, and logged. A header stands above the first
 * row and above each row whose day differs from that of the row shown before it.
 */
export function sceneLogRows(entries: readonly SceneLog[], context: SceneLogRowsContext): SceneLogRow[] {
  const rows: SceneLogRow[] = [];
  let previous: string | null = null;
  entries.forEach((entry, index) => {
    const text = entry.createTime;
    if (text === null || text === '') return;
    const date = parseLogTime(text);
    if (date === null) context.logger.error('scene log time unreadable', entry.logId ?? String(index));
    const day = date === null ? '' : formatLogDateHeader(date, context.languageCode, context.clock);
    const header = day !== '' && day !== previous ? day : null;
    previous = day;
    rows.push({
      key: `${entry.logId ?? ''}#${index}`,
      header,
      time: date === null ? '' : `${two(date.getHours())}:${two(date.getMinutes())}`,
      name: entry.name ?? '',
      startText: sceneLogStartText(entry),
    });
  });
  return rows;
}

export interface SceneLogDeps {
  readonly api: { fetchSceneLogs(page: number): Promise<ApiPair<SceneLogList>> };
  readonly hosts: { readonly currentHostId: string | null };
  readonly logger: Logger;
  /** Shows a failure's text (while the page is shown: a closed list reports nothing). */
  readonly onFailure: (message: string) => void;
}

/**
 * The run log of the current host, page by page. An answer that comes after the current host
 * changed is dropped and the log starts again at page 1 for the host now current, so one host's
 * entries never join another's.
 */
export function sceneLogPaging(deps: SceneLogDeps): Paging<SceneLog, SceneLogList> {
  const paging: Paging<SceneLog, SceneLogList> = new Paging<SceneLog, SceneLogList>({
    name: 'scene log',
    pageSize: SCENE_LOG_PAGE_SIZE,
    fetch: async (page) => {
      const mac = deps.hosts.currentHostId;
      const result = await deps.api.fetchSceneLogs(page);
      // The refresh overtakes this request, whose answer is then dropped.
      if (deps.hosts.currentHostId !== mac) void paging.refresh();
      return pageReplyOf(result);
    },
    read: (list) => list,
    logger: deps.logger,
    onFailure: deps.onFailure,
  });
  return paging;
}
