/*
 * Renders the wheel under a manual clock and feeds it scroll, drag and accessibility events, then
 * checks the reported values and the calls that position it. A small owner component stores each
 * reported value and passes it back, since the wheel draws the value it is given. Rows are 50
 * high, so an offset divided by 50 gives the value in the middle row when the range starts at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { ManualClock } from '../../platform/manualClock';
import { ClockProvider } from './clockContext';
import { twoDigits, WheelPicker } from './WheelPicker';

function Minutes({ initial, clock, seen }: { initial: number; clock: ManualClock; seen: number[] }) {
  const [value, setValue] = useState(initial);
  return (
    <ClockProvider clock={clock}>
      <WheelPicker
        min={0}
        max={59}
        value={value}
        unitLabel="M"
        formatter={twoDigits}
        onChanged={(v) => {
          // Records the report before storing it, so the list shows each call, including a
          // repeated value.
          seen.push(v);
          setValue(v);
        }}
      />
    </ClockProvider>
  );
}

/**
 * Under the library's Jest setup the scroll view's scrollTo is a mock, so its calls can be read
 * back.
 */
const scrollTo = () => screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
const scrollView = () => screen.UNSAFE_getByType(ScrollView);
const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

describe('WheelPicker', () => {
  it('opens with the value in the middle row and the rows around it in order', () => {
    render(<Minutes initial={30} clock={new ManualClock()} seen={[]} />);
    expect(scrollView().props.contentOffset).toEqual({ x: 0, y: 1500 });
    // The pattern skips the unit label "M", and the padding rows hold no text. With min 0 the
    // index of a text equals its value, so 28 to 32 are the five visible rows.
    const texts = screen.getAllByText(/^\d\d$/).map((t) => t.props.children);
    expect(texts.slice(28, 33)).toEqual(['28', '29', '30', '31', '32']);
    expect(texts).toHaveLength(60);
    expect(screen.getByRole('adjustable', { name: 'M' }).props.accessibilityValue).toMatchObject({
      now: 30,
      text: '30',
    });
  });

  it('reports each value its middle row passes while scrolling', () => {
    const seen: number[] = [];
    render(<Minutes initial={30} clock={new ManualClock()} seen={seen} />);
    // Divided by 50 these give 30.2, 30.6, 31.2, 31.6 and 32.2, nearest rows 30, 31, 31, 32 and
    // 32. A value is reported when the row changes, not at each event.
    for (const y of [1510, 1530, 1560, 1580, 1610]) fireEvent.scroll(scrollView(), offset(y));
    expect(seen).toEqual([31, 32]);
  });

  it('settles on the nearer row after a release between two rows', async () => {
    const clock = new ManualClock();
    const seen: number[] = [];
    render(<Minutes initial={30} clock={clock} seen={seen} />);
    scrollTo().mockClear();
    fireEvent(scrollView(), 'scrollBeginDrag');
    fireEvent.scroll(scrollView(), offset(1540));
    fireEvent(scrollView(), 'scrollEndDrag', { nativeEvent: { velocity: { x: 0, y: 0 } } });
    // Settling waits on the clock, so time must be advanced by hand; 1540 is 30.8 rows, which
    // settles on row 31 at 1550.
    await act(() => clock.advance(300));
    expect(seen).toEqual([31]);
    expect(scrollTo().mock.calls.at(-1)).toEqual([{ y: 1550, animated: false }]);
  });

  it('moves by one value for a screen reader', () => {
    const seen: number[] = [];
    render(<Minutes initial={0} clock={new ManualClock()} seen={seen} />);
    const wheel = screen.getByRole('adjustable', { name: 'M' });
    // At the minimum the step is clamped back to 0, equal to the current value, so nothing is
    // reported.
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(seen).toEqual([1]);
  });

  it.each([
    { name: 'min above max', min: 5, max: 1 },
    { name: 'a fractional bound', min: 0, max: 2.5 },
  ])('shows nothing for $name', ({ min, max }) => {
    const view = render(<WheelPicker min={min} max={max} value={3} onChanged={() => undefined} />);
    // The range check returns null after the hooks have run, so even the outer view is absent.
    expect(view.toJSON()).toBeNull();
  });
});
