import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DragTabBar } from './DragTabBar';

const LABELS = ['全屋智能', '客厅', '卧室', '书房'];

function Bar({ labels, onReorder }: { labels: readonly string[]; onReorder?: (from: number, to: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <DragTabBar
      tabs={labels}
      selectedIndex={selected}
      onSelect={setSelected}
      selectedLabelStyle={{ fontWeight: '700' }}
      unselectedLabelStyle={{ color: '#9E9E9E' }}
      padding={8}
      labelPadding={8}
      indicatorColor="#E9E9E9"
      radius={16}
      onReorder={onReorder}
    />
  );
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

/** Lays each tab out at the given widths, as the first frame does. */
function layOut(widths: readonly number[]) {
  screen.getAllByRole('tab').forEach((tab, i) => {
    fireEvent(tab.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: widths[i], height: 46 } } });
  });
}

function dragTab(index: number, dx: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`room-tab-${index}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX: dx / 2 },
      { translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
}

describe('DragTabBar', () => {
  it('is a blank bar 47 high without tabs', () => {
    render(<Bar labels={[]} />);
    const bar = screen.getByTestId('room-tab-bar');
    expect(bar.props.style).toMatchObject({ height: 47 });
  });

  it('draws no indicator until the tabs are measured', () => {
    render(<Bar labels={LABELS} />);
    expect(screen.queryByTestId('room-tab-bar-indicator')).toBeNull();
    layOut([96, 60, 60, 60]);
    expect(screen.getByTestId('room-tab-bar-indicator')).toBeTruthy();
  });

  it('selects a tab on a tap', () => {
    render(<Bar labels={LABELS} />);
    fireEvent.press(screen.getByRole('tab', { name: '卧室' }));
    expect(screen.getByRole('tab', { name: '卧室' })).toBeSelected();
  });

  it('leaves the order as it was after a long-press drag when no reorder callback is given', () => {
    render(<Bar labels={LABELS} />);
    layOut([96, 60, 60, 60]);
    dragTab(1, 130);
    expect(tabs()).toEqual(LABELS);
  });

  it('reports the slot a tab was dropped on when a reorder callback is given', () => {
    const moves: [number, number][] = [];
    render(<Bar labels={LABELS} onReorder={(a, b) => moves.push([a, b])} />);
    layOut([96, 60, 60, 60]);
    dragTab(1, 125);
    expect(moves).toEqual([[1, 3]]);
  });
});
