import type { PagedListOf } from '../../model/records';
import { delay, type Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import { Paging } from '../paging';

export interface DemoEntry {
  readonly id: string;
  readonly text: string;
}

export const GALLERY_LIST_TEST_ID = 'gallery-paged-list';
export const DEMO_PAGE_SIZE = 15;
export const DEMO_TOTAL = 40;
/** Long enough to see the spinners. */
export const DEMO_LATENCY_MS = 600;

/** The entry text of the gallery's paged list: which refresh brought it, and its place. */
export function demoEntryText(round: number, place: number): string {
  return `第 ${round} 轮 · 条目 ${place}`;
}

/**
 * A paged list of the controls gallery over a made-up source of `DEMO_TOTAL` entries that answers
 * after `DEMO_LATENCY_MS`; every request for page 1 starts a new round, so a refresh shows new texts.
 */
export function demoPaging(clock: Clock, logger: Logger): Paging<DemoEntry> {
  let round = 0;
  return new Paging<DemoEntry>({
    name: 'gallery list',
    pageSize: DEMO_PAGE_SIZE,
    fetch: async (page, pageSize) => {
      if (page === 1) round++;
      const asked = round;
      await delay(clock, DEMO_LATENCY_MS);
      const first = (page - 1) * pageSize + 1;
      const count = Math.max(0, Math.min(pageSize, DEMO_TOTAL - first + 1));
      const data = Array.from({ length: count }, (_, i) => ({
        id: `${asked}-${first + i}`,
        text: demoEntryText(asked, first + i),
      }));
      const list: PagedListOf<DemoEntry> = { data, total: DEMO_TOTAL };
      return { ok: true, page: list };
    },
    read: (list) => list,
    logger,
  });
}
