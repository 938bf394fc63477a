/*
 * Tests the measuring component and its hook by firing layout events by hand, since the test
 * renderer computes no layout. The queries opt in to hidden elements because the measuring text is
 * hidden from accessibility, which the default queries may respect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextMeasurer, useTextSize } from './TextMeasurer';
import type { TextSize } from './measureText';

/**
 * Carries the layout in the nesting the component reads; x and y are filler, as only width and
 * height are used.
 */
function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

describe('TextMeasurer', () => {
  it.each([
    { name: 'the empty text is zero by zero without layout', text: '', style: { fontSize: 40 } },
    { name: 'the empty text is zero by zero in any style', text: '', style: undefined },
  ])('$name', ({ text, style }) => {
    const seen: TextSize[] = [];
    render(<TextMeasurer text={text} style={style} onMeasured={(s) => seen.push(s)} />);
    // The zero size comes from an effect on mount, not from a layout event, and is reported once.
    expect(seen).toEqual([{ width: 0, height: 0 }]);
    expect(screen.queryByTestId('text-measurer', { includeHiddenElements: true })).toBeNull();
  });

  // The surrounding spaces are part of the text; the fractional width 30.5 must come through
  // unrounded.
  it('reports the size of the laid-out line', () => {
    const seen: TextSize[] = [];
    render(<TextMeasurer text=" 在线 " style={{ fontSize: 12 }} onMeasured={(s) => seen.push(s)} />);
    const measured = screen.getByTestId('text-measurer', { includeHiddenElements: true });
    expect(measured.props.numberOfLines).toBe(1);
    fireEvent(measured, 'layout', layout(30.5, 14));
    expect(seen).toEqual([{ width: 30.5, height: 14 }]);
  });

  it('keeps the measuring text away from screen readers', () => {
    render(<TextMeasurer text="在线" onMeasured={() => undefined} />);
    expect(screen.queryByText('在线')).toBeNull();
    expect(screen.getByText('在线', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('useTextSize', () => {
  function Badge({ text }: { text: string }) {
    const [size, measurer] = useTextSize(text, { fontSize: 12 });
    return (
      <>
        {measurer}
        <Text>{size ? `${size.width}x${size.height}` : 'pending'}</Text>
      </>
    );
  }

  // The hook stores each size with its text. After the rerender the stored "在线" no longer matches
  // "离线了", so 24x14 is dropped in that same render, before any new layout.
  it('forgets the size of a text that changed until it is measured again', () => {
    const { rerender } = render(<Badge text="在线" />);
    expect(screen.getByText('pending')).toBeTruthy();
    fireEvent(screen.getByTestId('text-measurer', { includeHiddenElements: true }), 'layout', layout(24, 14));
    expect(screen.getByText('24x14')).toBeTruthy();
    rerender(<Badge text="离线了" />);
    expect(screen.getByText('pending')).toBeTruthy();
    fireEvent(screen.getByTestId('text-measurer', { includeHiddenElements: true }), 'layout', layout(36, 14));
    expect(screen.getByText('36x14')).toBeTruthy();
  });
});
