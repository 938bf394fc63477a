/*
 * Tests the power button's busy ring, tap throttle and clean-up against a manually advanced clock.
 * A tap goes through the button to the page's onTap, which switches the ring on through the shared
 * ControlCallback; a timeout or a changed device value switches it off. Each tapping test first
 * advances the clock by one full tap interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, Vibration } from 'react-native';

import { ManualClock } from '../../platform/manualClock';
import { ClockProvider } from './clockContext';
import { ControlCallback } from './controlCallback';
import { IconControlButton } from './IconControlButton';

/** A card as a page builds it: the tap starts the busy ring before it sends its command. */
function setUp() {
  const clock = new ManualClock();
  // The controller starts with false as the value already drawn, so update(true) counts as a
  // change and update(false) as a repeat.
  const controller = new ControlCallback(false);
  const commands: number[] = [];
  const view = render(
    <ClockProvider clock={clock}>
      <IconControlButton
        accessibilityLabel="客厅灯"
        controller={controller}
        radius={24}
        icon={<Text>icon</Text>}
        onTap={() => {
          // The callback is the busy switch that the mounted button attached in its effect. It is
          // undefined while no button is attached, hence the optional call.
          controller.callback?.(true);
          commands.push(clock.now());
        }}
      />
    </ClockProvider>,
  );
  const button = () => screen.getByRole('button', { name: '客厅灯' });
  // Timers that fire during the advance set React state, so act applies those updates before the
  // next expectation; callers must await it.
  const advance = (ms: number) => act(() => clock.advance(ms));
  const ring = () => screen.queryByLabelText('加载中');
  return { clock, controller, commands, view, button, advance, ring };
}

describe('IconControlButton', () => {
  // The vibrate mock is shared by the tests in this file, so its calls are cleared for the count
  // of one below to cover a single test.
  beforeEach(() => jest.mocked(Vibration.vibrate).mockClear());

  it('shows the busy ring from the tap and drops it by itself after five seconds', async () => {
    const b = setUp();
    await b.advance(1000);
    fireEvent.press(b.button());
    expect(b.ring()).not.toBeNull();
    expect(b.button()).toBeBusy();
    // The two advances meet the limit exactly: the ring is still there at 4999 ms and gone at 5000
    // ms, which is BUSY_TIMEOUT_MS.
    await b.advance(4999);
    expect(b.ring()).not.toBeNull();
    await b.advance(1);
    expect(b.ring()).toBeNull();
    expect(screen.getByText('icon')).toBeTruthy();
  });

  it('drops the busy ring as soon as the device reports a new on/off value', async () => {
    const b = setUp();
    await b.advance(1000);
    fireEvent.press(b.button());
    await b.advance(300);
    act(() => b.controller.update(true));
    expect(b.ring()).toBeNull();
    expect(b.controller.lastValue).toBe(true);
  });

  it('keeps the ring when a report repeats the value the page already drew', async () => {
    const b = setUp();
    await b.advance(1000);
    fireEvent.press(b.button());
    act(() => b.controller.update(false));
    expect(b.ring()).not.toBeNull();
  });

  it('ignores a second tap within a second and vibrates only for the accepted one', async () => {
    const b = setUp();
    await b.advance(1000);
    fireEvent.press(b.button());
    await b.advance(500);
    fireEvent.press(b.button());
    // The second press comes 500 ms after the first, inside the 1000 ms interval, so it neither
    // reaches onTap nor vibrates.
    expect(b.commands).toHaveLength(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });

  it('gives a later busy start its own five seconds', async () => {
    const b = setUp();
    await b.advance(1000);
    fireEvent.press(b.button());
    await b.advance(3000);
    // This restart comes 3000 ms after the tap and cancels the first release, due at 5000 ms. The
    // ring is therefore still shown at 6000 ms and ends at 8000 ms.
    act(() => b.controller.callback?.(true));
    await b.advance(3000);
    expect(b.ring()).not.toBeNull();
    await b.advance(2000);
    expect(b.ring()).toBeNull();
  });

  it('takes its busy switch back from the page when it leaves the screen', async () => {
    const b = setUp();
    expect(b.controller.callback).toBeDefined();
    b.view.unmount();
    // Unmounting detaches the switch, so a page that still holds the controller cannot set state
    // on a button that is gone.
    expect(b.controller.callback).toBeUndefined();
    expect(b.clock.pendingTimers).toBe(0);
  });
});
