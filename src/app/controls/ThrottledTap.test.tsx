/*
 * Drives the throttled tap with a manual clock and records two things: when taps were accepted,
 * and which hints reached the message bus. Times in the cases are milliseconds since the control
 * appeared, so the expectations do not depend on where the clock starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { messageEvents } from '../../model/messageBus';
import { ManualClock } from '../../platform/manualClock';
import { ClockProvider } from './clockContext';
import { ThrottledTap } from './ThrottledTap';

function setUp(intervalMs: number) {
  const clock = new ManualClock();
  const runs: number[] = [];
  const messages: string[] = [];
  const stop = messageEvents().listen((text) => messages.push(text));
  render(
    <ClockProvider clock={clock}>
      <ThrottledTap intervalMs={intervalMs} onTap={() => runs.push(clock.now())}>
        <Text>执行</Text>
      </ThrottledTap>
    </ClockProvider>,
  );
  const start = clock.now();
  /** Taps at `ms` after the control appeared. */
  const tapAt = async (ms: number) => {
    // Advances by the difference to the target time: after a tap at 1000, asking for 1500 moves
    // the clock by 500. Calls must therefore come in rising order of `ms`.
    await act(() => clock.advance(start + ms - clock.now()));
    fireEvent.press(screen.getByRole('button', { name: '执行' }));
    await act(() => clock.advance(0));
  };
  return { clock, runs: () => runs.map((t) => t - start), messages, stop, tapAt };
}

describe('ThrottledTap', () => {
  it.each([
    { name: 'a one-second throttle', interval: 1000 },
    { name: 'a five-second throttle', interval: 5000 },
  ])('drops a tap right after it appears with $name', async ({ interval }) => {
    const t = setUp(interval);
    // One millisecond short of the interval is dropped, while exactly the interval is accepted, so
    // the bound is inclusive.
    await t.tapAt(interval - 1);
    expect(t.runs()).toEqual([]);
    await t.tapAt(interval);
    expect(t.runs()).toEqual([interval]);
    t.stop();
  });

  it('drops taps inside the window silently, tells the user on the third and runs again after the window', async () => {
    const t = setUp(1000);
    await t.tapAt(1000);
    await t.tapAt(1500);
    await t.tapAt(1800);
    expect(t.messages).toEqual([]);
    await t.tapAt(1900);
    expect(t.messages).toEqual(['请不要频繁操作']);
    // 2000 is a full 1000 after the accepted tap at 1000. The dropped taps in between did not
    // extend the window.
    await t.tapAt(2000);
    expect(t.runs()).toEqual([1000, 2000]);
    expect(t.messages).toEqual(['请不要频繁操作']);
    t.stop();
  });

  it('counts dropped taps across accepted ones, hinting at every third', async () => {
    const t = setUp(1000);
    await t.tapAt(1000);
    await t.tapAt(1100);
    await t.tapAt(1200);
    // Accepted, being 1500 after the last accepted tap, but it leaves the count of two dropped
    // taps alone. The drop at 2600 is then the third.
    await t.tapAt(2500);
    expect(t.messages).toEqual([]);
    await t.tapAt(2600);
    expect(t.messages).toEqual(['请不要频繁操作']);
    // The hint at 2600 set the count back to zero, so these are drops one and two, and 2900 is the
    // third.
    for (const ms of [2700, 2800]) await t.tapAt(ms);
    expect(t.messages).toEqual(['请不要频繁操作']);
    await t.tapAt(2900);
    expect(t.messages).toEqual(['请不要频繁操作', '请不要频繁操作']);
    expect(t.runs()).toEqual([1000, 2500]);
    t.stop();
  });
});
