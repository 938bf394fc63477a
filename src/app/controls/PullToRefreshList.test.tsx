/*
 * Drives `PullToRefreshList` with hand-made layout, size and scroll events, since the test
 * renderer measures nothing itself. Most cases use `setUp`, which records every callback in one
 * ordered list and lets a test play the owner by rerendering with another footer, row count or
 * refresh state. The last group puts a real `Paging` behind the list and follows a page through
 * failure and retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { MemoryLogger } from '../../platform/logger';
import { Paging, type PageReply } from '../paging';
import { usePagedList } from '../usePagedList';
import { LIST_FOOTER_TEXTS, type ListFooter } from './listFooter';
import { LOAD_MORE_DISTANCE, PullToRefreshList } from './PullToRefreshList';

const ROW_HEIGHT = 50;
const VIEWPORT = 400;
const rows = (count: number) => Array.from({ length: count }, (_, i) => `行 ${i + 1}`);
const renderRow = (row: string) => <Text>{row}</Text>;
const same = (row: string) => row;

interface Setup {
  footer?: ListFooter;
  refreshing?: boolean;
  count?: number;
  withRetry?: boolean;
}

function setUp({ footer, refreshing = false, count = 20, withRetry = true }: Setup) {
  const calls: string[] = [];
  // Values left out of `next` fall back to the first setup. The footer is tested with `in` instead
  // of `??`, so that a rerender can pass an explicit `undefined` and take the footer away.
  const props = (next: Setup) => ({
    data: rows(next.count ?? count),
    renderItem: renderRow,
    keyExtractor: same,
    refreshing: next.refreshing ?? refreshing,
    onRefresh: () => calls.push('refresh'),
    footer: 'footer' in next ? next.footer : footer,
    onLoadMore: () => calls.push('loadMore'),
    onRetry: withRetry ? () => calls.push('retry') : undefined,
  });
  const view = render(<PullToRefreshList {...props({})} />);
  const list = () => screen.UNSAFE_getByType(FlatList);
  /** Lays the list out and scrolls it so that its end is `distance` below the viewport. */
  const scrollToEndLess = (distance: number, rowCount = count) => {
    // With 20 rows the content is 1000 high, so a distance of 80 scrolls to 1000 - 400 - 80 = 520.
    // Content shorter than the viewport would give a negative offset, which is clamped to 0.
    const content = rowCount * ROW_HEIGHT;
    // The viewport and content heights must arrive as well as the offset: the list asks for
    // nothing while either is unmeasured.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    fireEvent(list(), 'contentSizeChange', 375, content);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, content - VIEWPORT - distance) },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height: VIEWPORT },
      },
    });
  };
  return { calls, rerender: (next: Setup) => view.rerender(<PullToRefreshList {...props(next)} />), scrollToEndLess };
}

/**
 * Returns the footer texts on screen in a fixed order, so one comparison proves both that the
 * expected text is there and that the others are not.
 */
const shownFooter = () =>
  [LIST_FOOTER_TEXTS.loading, LIST_FOOTER_TEXTS.noMore, LIST_FOOTER_TEXTS.failed].filter(
    (text) => screen.queryByText(text) !== null,
  );

describe('PullToRefreshList footer', () => {
  it.each([
    { name: 'a list without load-more shows no footer', footer: undefined, shown: [] },
    { name: 'an idle footer shows nothing', footer: 'idle' as const, shown: [] },
    { name: 'a loading footer spins', footer: 'loading' as const, shown: [LIST_FOOTER_TEXTS.loading] },
    { name: 'the end shows that there is no more', footer: 'noMore' as const, shown: [LIST_FOOTER_TEXTS.noMore] },
    { name: 'a failed page offers to try again', footer: 'failed' as const, shown: [LIST_FOOTER_TEXTS.failed] },
  ])('$name', ({ footer, shown }) => {
    setUp({ footer });
    expect(shownFooter()).toEqual(shown);
    // Only the failed footer is pressable, so a button on screen stands for the offer to retry.
    expect(screen.queryByRole('button') !== null).toBe(footer === 'failed');
  });

  it.each([
    { name: 'the retry', withRetry: true, call: 'retry' },
    { name: 'load-more when no retry is given', withRetry: false, call: 'loadMore' },
  ])('a tap on the failed footer runs $name', ({ withRetry, call }) => {
    const t = setUp({ footer: 'failed', withRetry });
    fireEvent.press(screen.getByRole('button', { name: LIST_FOOTER_TEXTS.failed }));
    expect(t.calls).toEqual([call]);
  });
});

describe('PullToRefreshList load-more', () => {
  it.each([
    { name: 'the end in view asks once, however often it scrolls', setup: {}, distance: 0, calls: ['loadMore'] },
    { name: 'the end just within reach asks', setup: {}, distance: LOAD_MORE_DISTANCE, calls: ['loadMore'] },
    { name: 'an end further away asks nothing', setup: {}, distance: LOAD_MORE_DISTANCE + 1, calls: [] },
    { name: 'a page under way asks nothing', setup: { footer: 'loading' as const }, distance: 0, calls: [] },
    { name: 'the end reached asks nothing', setup: { footer: 'noMore' as const }, distance: 0, calls: [] },
    { name: 'a failed page waits for the tap', setup: { footer: 'failed' as const }, distance: 0, calls: [] },
    { name: 'a refresh under way asks nothing', setup: { refreshing: true }, distance: 0, calls: [] },
    { name: 'a list without load-more asks nothing', setup: { footer: undefined }, distance: 0, calls: [] },
  ])('$name', ({ setup, distance, calls }) => {
    // The spread comes last, so a case with `footer: undefined` really removes the idle footer.
    // The refreshing case keeps it idle, which leaves `refreshing` as the only thing holding the
    // request back.
    const t = setUp({ footer: 'idle', ...setup });
    t.scrollToEndLess(distance);
    // The second identical scroll shows that a request is not repeated while footer, refresh state
    // and data stay the same.
    t.scrollToEndLess(distance);
    expect(t.calls).toEqual(calls);
  });

  it('asks again when a page that leaves the end in view has arrived', () => {
    const t = setUp({ footer: 'idle', count: 3 });
    // Three rows are 150 high in a viewport of 400, so the end is in view without scrolling and
    // the first request goes out.
    t.scrollToEndLess(0, 3);
    t.rerender({ footer: 'loading', count: 3 });
    // No new content size is reported here, so the second request comes from the effect that runs
    // when footer or data change, not from a scroll or size event. The loading step before it adds
    // no call, because only an idle footer asks.
    t.rerender({ footer: 'idle', count: 6 });
    expect(t.calls).toEqual(['loadMore', 'loadMore']);
  });

  it('hands the platform’s pull its spinner state and its refresh', () => {
    const t = setUp({ refreshing: true });
    // The `RefreshControl` is rendered only when the platform is not the web, so this case depends
    // on the tests running as a native platform.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    act(() => control.props.onRefresh());
    expect(t.calls).toEqual(['refresh']);
  });
});

describe('PullToRefreshList over a paged list', () => {
  // The hook's result is spread straight into the list, so its field names have to match the
  // list's props; only the row rendering and the keys are added here.
  function Owner({ paging }: { paging: Paging<string> }) {
    const list = usePagedList(paging);
    return <PullToRefreshList {...list} renderItem={renderRow} keyExtractor={same} />;
  }

  it('loads at its end, and the failed footer’s tap asks the failed page again', async () => {
    const asked: number[] = [];
    const failures: string[] = [];
    // Replies are used up in order, one per fetch: page one, a failure for page two, then page two
    // again. The total of 4 is two pages of two rows, so the list is complete after the third
    // reply, and a fourth fetch would find no reply left.
    const answers: PageReply<{ data: string[]; total: number }>[] = [
      { ok: true, page: { data: ['甲', '乙'], total: 4 } },
      { ok: false, message: '请求超时' },
      { ok: true, page: { data: ['丙', '丁'], total: 4 } },
    ];
    const paging = new Paging<string>({
      name: 'test list',
      pageSize: 2,
      fetch: async (page) => {
        asked.push(page);
        return answers.shift()!;
      },
      read: (page) => page,
      logger: new MemoryLogger(),
      onFailure: (message) => failures.push(message),
    });
    render(<Owner paging={paging} />);
    // An empty async `act` lets the pending fetch settle and its state updates render before the
    // next check.
    await act(async () => undefined);
    expect(screen.getByText('乙')).toBeTruthy();

    // Two rows leave the end in view.
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    // The layout event alone asks for nothing, as the content height is still unknown. This event
    // completes the measurements: 100 of content in a viewport of 400 brings the end into view and
    // page two is fetched, so the call is awaited.
    await act(async () => fireEvent(list, 'contentSizeChange', 375, 2 * ROW_HEIGHT));
    expect(failures).toEqual(['请求超时']);
    // The failed page must not cost the rows that were already loaded.
    expect(screen.getByText('乙')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: LIST_FOOTER_TEXTS.failed }));
    await act(async () => undefined);
    // Page two appears twice: the failure did not move the paging on, and the retry asked for the
    // same page instead of page three.
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getByText('丁')).toBeTruthy();
    expect(screen.getByText(LIST_FOOTER_TEXTS.noMore)).toBeTruthy();
  });
});
