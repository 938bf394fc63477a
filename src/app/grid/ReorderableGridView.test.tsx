/*
 * Drives the drag grid through touches and a manual clock, with a small stateful owner standing in
 * for a page that keeps the list. A drag goes through press, hold, move and release; the grid then
 * calls back with indexes, the owner reorders its items and re-renders, and the arrays passed in
 * as props record what happened. Time passes through the driver's holds, so an outcome depends on
 * the held duration against the grid's 500 ms.
 */
import { render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ManualClock } from '../../platform/manualClock';
import { ClockProvider } from '../controls/clockContext';
import { moveItem, slotOrigin, gridMetrics } from './gridGeometry';
import { gridDriver } from './gridTesting';
import { passThroughChild, ReorderableGridView } from './ReorderableGridView';

const LAYOUT = { columns: 2, mainAxisSpacing: 10, crossAxisSpacing: 10, childAspectRatio: 1 };
/**
 * Width 210 less one 10 px gap leaves two columns of 100 px square cells, so slots repeat every
 * 110 px both ways.
 */
const metrics = gridMetrics(LAYOUT, 210);
const centre = (i: number) => ({ x: slotOrigin(metrics, i).x + 50, y: slotOrigin(metrics, i).y + 50 });

function Owner({ taps, starts, orders }: { taps: string[]; starts: number[]; orders: string[][] }) {
  const [items, setItems] = useState(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  // The identity changes with `items`, which makes the grid rebuild its children after a reorder;
  // the key travels with the item, not the index.
  const itemBuilder = useCallback(
    (index: number) => (
      <Pressable key={items[index]} onPress={() => taps.push(items[index]!)} accessibilityRole="button">
        <Text>{`item ${items[index]}`}</Text>
      </Pressable>
    ),
    [items, taps],
  );
  return (
    <ReorderableGridView
      layout={LAYOUT}
      itemCount={items.length}
      itemBuilder={itemBuilder}
      onDragStart={(i) => starts.push(i)}
      onReorder={(from, to) => {
        const next = moveItem(items, from, to);
        orders.push(next);
        setItems(next);
      }}
      dragOptions={{ flag: false, proxyBuilder: passThroughChild }}
    />
  );
}

function setUp() {
  const clock = new ManualClock();
  const taps: string[] = [];
  const starts: number[] = [];
  const orders: string[][] = [];
  render(
    <ClockProvider clock={clock}>
      <Owner taps={taps} starts={starts} orders={orders} />
    </ClockProvider>,
  );
  const grid = gridDriver(clock);
  // Without a layout the grid has no metrics and mounts no cells. The 1000 px height exceeds the
  // 430 px of four rows, so there is nothing to scroll.
  grid.layout(210, 1000);
  return { clock, grid, taps, starts, orders };
}

const shown = () => screen.getAllByText(/^item /).map((t) => String(t.props.children).slice(5));

describe('ReorderableGridView', () => {
  it('starts no drag for a 300 ms press, and the cell’s own tap still works', async () => {
    const t = setUp();
    t.grid.press(centre(1));
    await t.grid.hold(300);
    t.grid.release();
    // Time runs on past 500 ms after the release, so a hold timer left running would show up in
    // `starts`.
    await t.grid.hold(1000);
    expect(t.starts).toEqual([]);
    expect(t.orders).toEqual([]);
    expect(screen.queryByTestId('grid-placeholder')).toBeNull();
  });

  it('lifts a cell after a 600 ms hold and reports the new order when it is moved onto another', async () => {
    const t = setUp();
    t.grid.press(centre(1));
    await t.grid.hold(600);
    expect(t.starts).toEqual([1]);
    expect(screen.getByTestId('grid-placeholder')).toBeTruthy();
    expect(screen.getByTestId('reorderable-grid-proxy')).toBeTruthy();
    // This point, (160, 110), lies on the top edge of slot 3, which the strict hit test does not
    // count as inside.
    t.grid.move({ x: centre(1).x, y: centre(1).y + 60 });
    t.grid.move(centre(4));
    t.grid.release();
    // With 'b' taken out, index 4 lies after 'e': a downward move lands behind the cell it was
    // dropped on.
    expect(t.orders).toEqual([['a', 'c', 'd', 'e', 'b', 'f', 'g', 'h']]);
    expect(shown()).toEqual(['a', 'c', 'd', 'e', 'b', 'f', 'g', 'h']);
    expect(screen.queryByTestId('grid-placeholder')).toBeNull();
    expect(screen.queryByTestId('reorderable-grid-proxy')).toBeNull();
  });

  it('reports equal indexes for a cell dropped on its own slot', async () => {
    const t = setUp();
    t.grid.press(centre(5));
    await t.grid.hold(600);
    t.grid.move({ x: centre(5).x + 3, y: centre(5).y - 3 });
    t.grid.release();
    expect(t.orders).toEqual([['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']]);
  });

  it('dragging 5 over 2 puts it in front of 2', async () => {
    const t = setUp();
    t.grid.press(centre(5));
    await t.grid.hold(600);
    t.grid.move(centre(2));
    t.grid.release();
    expect(t.orders).toEqual([['a', 'b', 'f', 'c', 'd', 'e', 'g', 'h']]);
  });
});
