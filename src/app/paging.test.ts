/*
 * Drives `Paging` through scripted sequences of refresh, load-more and retry, with the test
 * deciding when and in which order the requests are answered. A harness queues each request until
 * a step answers or rejects it, and records the pages asked for, the outcomes returned and the
 * failures reported. The table of cases then compares the final entries, footer, requests,
 * outcomes and log with what is expected. One separate test looks at the states in between, while
 * requests are still open.
 */
import { SceneLogList, type SceneLog } from '../model/records';
import { MemoryLogger } from '../platform/logger';
import { Paging, type LoadOutcome, type PageReply } from './paging';

/**
 * Small enough that a case can tell full, short and oversized pages apart with a handful of logs.
 */
const PAGE_SIZE = 3;

/** A page of the cloud's JSON with the logs numbered `first` onwards; `total` as given, absent when undefined. */
function page(first: number, count: number, total?: unknown): PageReply<unknown> {
  // Numbering carries on across pages: page(4, 3) holds log4, log5 and log6, so gaps or repeats in
  // the joined list show up in the ids.
  const data = Array.from({ length: count }, (_, i) => ({ logId: `log${first + i}` }));
  return { ok: true, page: total === undefined ? { data } : { data, total } };
}
const failure = (message: string): PageReply<unknown> => ({ ok: false, message });

/**
 * Promise continuations run before a setImmediate callback, so after this the list has taken in
 * the answer just given.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A paged list over a source whose answers the case gives one by one, in the order it chooses. */
function harness() {
  const logger = new MemoryLogger();
  const asked: number[] = [];
  const waiting: { answer: (reply: PageReply<unknown>) => void; fail: (error: unknown) => void }[] = [];
  const paging = new Paging<SceneLog, unknown>({
    name: 'scene log',
    pageSize: PAGE_SIZE,
    // Only the page number is recorded; the page size is checked right here because it must be the
    // same for each request.
    fetch: (pageNumber, pageSize) => {
      if (pageSize !== PAGE_SIZE) throw new Error(`asked with page size ${pageSize}`);
      asked.push(pageNumber);
      return new Promise((resolve, reject) => waiting.push({ answer: resolve, fail: reject }));
    },
    read: (json) => SceneLogList.fromJson(json),
    logger,
    // The array is declared further down, which works because this runs only when a load fails,
    // after the harness is built.
    onFailure: (message) => reported.push(message),
  });
  // The promises are collected, not awaited: a step that waited for one here would hang, since the
  // answer comes from a later step.
  const outcomes: Promise<LoadOutcome>[] = [];
  const reported: string[] = [];
  return {
    paging,
    logger,
    asked,
    outcomes,
    reported,
    refresh: () => outcomes.push(paging.refresh()),
    loadMore: () => outcomes.push(paging.loadMore()),
    retry: () => outcomes.push(paging.retry()),
    /** Answers the request made `index` requests ago counting from the first (the oldest by default). */
    async answer(reply: PageReply<unknown>, index = 0) {
      // The answered request leaves the queue, so an index counts unanswered requests only. With
      // two waiting, answering index 1 and then the default reaches the newer one first and the
      // older one second.
      waiting.splice(index, 1)[0]!.answer(reply);
      await flush();
    },
    async reject(error: unknown) {
      waiting.shift()!.fail(error);
      await flush();
    },
    // Cuts the leading "log" off, so log12 becomes 12.
    ids: () => paging.state.value.entries.map((e) => Number(e.logId!.slice(3))),
  };
}
type Harness = ReturnType<typeof harness>;

/** Two full pages of a long list: logs 1 to 6. */
async function twoPages(t: Harness) {
  t.refresh();
  await t.answer(page(1, 3, 20));
  t.loadMore();
  await t.answer(page(4, 3, 20));
}

/**
 * `outcomes` follows the order of the calls, not of the answers, and `asked` is shorter wherever a
 * call was skipped without a request. `logged` is part of the single error line expected; left
 * out, the log must stay empty.
 */
interface Case {
  name: string;
  steps: (t: Harness) => Promise<void>;
  ids: number[];
  footer: string;
  asked: number[];
  outcomes: string[];
  logged?: string;
}

const cases: Case[] = [
  {
    name: 'a refresh loads page 1',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
    },
    ids: [1, 2, 3],
    footer: 'idle',
    asked: [1],
    outcomes: ['loaded'],
  },
  {
    name: 'load more appends the next page',
    steps: twoPages,
    ids: [1, 2, 3, 4, 5, 6],
    footer: 'idle',
    asked: [1, 2],
    outcomes: ['loaded', 'loaded'],
  },
  {
    name: 'a refresh after later pages replaces the list by page 1',
    steps: async (t) => {
      await twoPages(t);
      t.refresh();
      await t.answer(page(11, 3, 20));
      // Asks page 2, not page 3: the refresh also resets the page counter.
      t.loadMore();
      await t.answer(page(14, 3, 20));
    },
    ids: [11, 12, 13, 14, 15, 16],
    footer: 'idle',
    asked: [1, 2, 1, 2],
    outcomes: ['loaded', 'loaded', 'loaded', 'loaded'],
  },
  {
    name: 'a failed load-more keeps the entries, and the retry asks that page again',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
      t.loadMore();
      await t.answer(failure('请求超时'));
      // The failure did not advance the counter, so page 2 is asked a second time.
      t.retry();
      await t.answer(page(4, 3, 20));
    },
    ids: [1, 2, 3, 4, 5, 6],
    footer: 'idle',
    asked: [1, 2, 2],
    outcomes: ['loaded', 'failed', 'loaded'],
  },
  {
    name: 'a failed load-more leaves the footer offering to try again',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
      t.loadMore();
      await t.answer(failure('无网络连接'));
    },
    ids: [1, 2, 3],
    footer: 'failed',
    asked: [1, 2],
    outcomes: ['loaded', 'failed'],
  },
  {
    name: 'a failed refresh keeps the entries, and the retry refreshes',
    steps: async (t) => {
      await twoPages(t);
      t.refresh();
      await t.answer(failure('服务器拒绝'));
      // What a retry asks depends on what failed: here page 1 again, not page 3.
      t.retry();
      await t.answer(page(21, 3, 20));
    },
    ids: [21, 22, 23],
    footer: 'idle',
    asked: [1, 2, 1, 1],
    outcomes: ['loaded', 'loaded', 'failed', 'loaded'],
  },
  {
    name: 'an answer overtaken by a newer refresh is dropped, whichever comes first',
    steps: async (t) => {
      t.refresh();
      t.refresh();
      // The newer refresh is answered first, and the older answer arriving after it must not
      // replace 21 to 23.
      await t.answer(page(21, 3, 20), 1);
      await t.answer(page(1, 3, 20));
    },
    ids: [21, 22, 23],
    footer: 'idle',
    asked: [1, 1],
    outcomes: ['dropped', 'loaded'],
  },
  {
    name: 'a load-more overtaken by a refresh is dropped and its footer stops loading',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
      t.loadMore();
      t.refresh();
      // This goes to the load-more, the oldest request still waiting; logs 4 to 6 must not be
      // appended.
      await t.answer(page(4, 3, 20));
      await t.answer(page(11, 3, 20));
    },
    ids: [11, 12, 13],
    footer: 'idle',
    asked: [1, 2, 1],
    outcomes: ['loaded', 'dropped', 'loaded'],
  },
  {
    name: 'an overtaken failure is dropped too',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
      t.loadMore();
      t.refresh();
      // Being dropped, this failure must not reach the user either, which the shared check on
      // `reported` confirms.
      await t.answer(failure('请求超时'));
      await t.answer(page(11, 3, 20));
    },
    ids: [11, 12, 13],
    footer: 'idle',
    asked: [1, 2, 1],
    outcomes: ['loaded', 'dropped', 'loaded'],
  },
  {
    name: 'a short page is the end although the total promises more, and nothing further is asked',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 100));
      t.loadMore();
      // Two entries against a page size of 3 end the list at 5, whatever the total of 100 says.
      await t.answer(page(4, 2, 100));
      t.loadMore();
    },
    ids: [1, 2, 3, 4, 5],
    footer: 'noMore',
    asked: [1, 2],
    outcomes: ['loaded', 'loaded', 'skipped'],
  },
  {
    name: 'reaching the total is the end although the page is full',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 6));
      t.loadMore();
      // 3 + 3 entries reach the total of 6, so no empty third page has to be fetched to find the
      // end.
      await t.answer(page(4, 3, 6));
      t.loadMore();
    },
    ids: [1, 2, 3, 4, 5, 6],
    footer: 'noMore',
    asked: [1, 2],
    outcomes: ['loaded', 'loaded', 'skipped'],
  },
  {
    name: 'without a total a full page leaves more to load',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3));
    },
    ids: [1, 2, 3],
    footer: 'idle',
    asked: [1],
    outcomes: ['loaded'],
  },
  {
    name: 'an empty first page is the end',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 0));
    },
    ids: [],
    footer: 'noMore',
    asked: [1],
    outcomes: ['loaded'],
  },
  {
    name: 'a refresh after the end makes more loadable again',
    steps: async (t) => {
      t.refresh();
      // Ends the list twice over, being short and reaching its total of 2; the next answer, 3 of
      // 9, must lift that.
      await t.answer(page(1, 2, 2));
      t.refresh();
      await t.answer(page(1, 3, 9));
    },
    ids: [1, 2, 3],
    footer: 'idle',
    asked: [1, 1],
    outcomes: ['loaded', 'loaded'],
  },
  ...[
    {
      what: 'a malformed entry',
      reply: { ok: true, page: { data: [{ logId: 'log4' }, { logId: 5 }], total: 20 } },
      logged: 'ParseError: SceneLog "logId"',
    },
    { what: 'a total that is not a number', reply: page(4, 3, '20'), logged: 'ParseError: SceneLogList "total"' },
    { what: 'a negative total', reply: page(4, 3, -1), logged: 'total is not a count' },
    { what: 'more entries than the page size', reply: page(4, 4, 20), logged: '4 entries, more than the page size 3' },
    {
      what: 'entries that are not a list',
      reply: { ok: true, page: { data: 'x' } },
      logged: 'ParseError: SceneLogList "data"',
    },
  ].map(
    ({ what, reply, logged }): Case => ({
      name: `a page with ${what} keeps the entries shown, is logged and offers to try again`,
      steps: async (t) => {
        t.refresh();
        await t.answer(page(1, 3, 20));
        t.loadMore();
        // The cast is needed because `ok` widens to boolean in the table's literals, which no
        // longer matches the reply union.
        await t.answer(reply as PageReply<unknown>);
      },
      ids: [1, 2, 3],
      footer: 'failed',
      asked: [1, 2],
      outcomes: ['loaded', 'unreadable'],
      logged: `scene log page 2 unreadable: ${logged}`,
    }),
  ),
  {
    name: 'an unreadable page is asked again by the retry',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
      t.loadMore();
      await t.answer(page(4, 4, 20));
      t.retry();
      await t.answer(page(4, 3, 20));
    },
    ids: [1, 2, 3, 4, 5, 6],
    footer: 'idle',
    asked: [1, 2, 2],
    outcomes: ['loaded', 'unreadable', 'loaded'],
    logged: 'scene log page 2 unreadable',
  },
  {
    name: 'a rejected request is logged by its kind and offers to try again',
    steps: async (t) => {
      t.refresh();
      // The message is there to be kept out of the log: only the error's name may appear.
      await t.reject(new TypeError('token abc'));
    },
    ids: [],
    footer: 'failed',
    asked: [1],
    outcomes: ['unreadable'],
    logged: 'scene log page 1 failed: TypeError',
  },
  {
    name: 'an answer after the list was closed changes nothing, and nothing more is asked',
    steps: async (t) => {
      t.refresh();
      await t.answer(page(1, 3, 20));
      t.loadMore();
      t.paging.close();
      // The closed list ignores the answer completely, so the footer stays at `loading` and the
      // failure is not reported.
      await t.answer(failure('请求超时'));
      t.refresh();
    },
    ids: [1, 2, 3],
    footer: 'loading',
    asked: [1, 2],
    outcomes: ['loaded', 'dropped', 'skipped'],
  },
];

describe('Paging', () => {
  it.each(cases)('$name', async ({ steps, ids, footer, asked, outcomes, logged }) => {
    const t = harness();
    await steps(t);
    expect(t.ids()).toEqual(ids);
    expect(t.paging.state.value.footer).toBe(footer);
    expect(t.paging.state.value.refreshing).toBe(false);
    expect(t.asked).toEqual(asked);
    // Waits for each outcome, so a case that leaves a request unanswered never finishes and times
    // out.
    const ended = await Promise.all(t.outcomes);
    expect(ended.map((o) => o.kind)).toEqual(outcomes);
    // The user hears of every failure that was not overtaken, and of nothing else.
    expect(t.reported).toEqual(ended.flatMap((o) => (o.kind === 'failed' ? [o.message] : [])));
    // Unreadable pages and rejected requests are logged but not reported to the user; failures the
    // source returns go the other way.
    if (logged) expect(t.logger.errors()).toEqual([expect.stringContaining(logged)]);
    else expect(t.logger.errors()).toEqual([]);
    // Never a detail of the error's own message in the log.
    expect(t.logger.errors().join()).not.toContain('abc');
  });

  it('shows its spinner while refreshing and its footer while loading more, asking nothing twice, until a refresh overtakes', async () => {
    const t = harness();
    t.refresh();
    expect(t.paging.state.value).toMatchObject({ refreshing: true, footer: 'idle' });
    // Turned away because the refresh is still running.
    t.loadMore();
    await t.answer(page(1, 3, 20));
    expect(t.paging.state.value).toMatchObject({ refreshing: false, footer: 'idle' });
    t.loadMore();
    t.loadMore();
    // Nothing has failed, so there is nothing to retry.
    t.retry();
    expect(t.paging.state.value).toMatchObject({ refreshing: false, footer: 'loading' });
    expect(t.asked).toEqual([1, 2]);
    // The second load-more (index 2) is still under way; the others were turned away.
    const turnedAway = await Promise.all([t.outcomes[1], t.outcomes[3], t.outcomes[4]]);
    expect(turnedAway).toEqual(Array(3).fill({ kind: 'skipped' }));
    // Unlike a load-more, a refresh is accepted while another load runs and takes over: the footer
    // returns to idle at once, before any answer.
    t.refresh();
    expect(t.paging.state.value).toMatchObject({ refreshing: true, footer: 'idle' });
  });
});
