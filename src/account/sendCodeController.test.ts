/*
 * Runs the countdown on a manual clock, so three minutes pass at once and leftover timers can be
 * counted. A helper starts a fresh controller per scenario; the checks then move its clock and
 * read the label and the counting flag, which both derive from the same nullable number.
 */
import { ManualClock } from '../platform/manualClock';
import { CODE_COUNTDOWN_SECONDS, SEND_CODE_TEXT, SendCodeController, sendCodeLabel } from './sendCodeController';

function started() {
  const clock = new ManualClock();
  const controller = new SendCodeController(clock);
  controller.start();
  const label = () => sendCodeLabel(controller.secondsLeft.value);
  return { clock, controller, label };
}

describe('SendCodeController', () => {
  it('is idle until started', () => {
    const controller = new SendCodeController(new ManualClock());
    expect(controller.counting).toBe(false);
    expect(sendCodeLabel(controller.secondsLeft.value)).toBe(SEND_CODE_TEXT);
  });

  it.each([
    { name: 'at once', ms: 0, label: '(180s)', counting: true },
    { name: 'after 1 s', ms: 1_000, label: '(179s)', counting: true },
    { name: 'after 1.5 s', ms: 1_500, label: '(179s)', counting: true },
    { name: 'after 179 s', ms: 179_000, label: '(1s)', counting: true },
    { name: 'after 180 s', ms: 180_000, label: '(0s)', counting: true },
    { name: 'after 181 s', ms: 181_000, label: SEND_CODE_TEXT, counting: false },
  ])('counts down: $label $name', async ({ ms, label, counting }) => {
    // The interval counts whole ticks: at 1,500 ms one has fired, so 180 - 1 = 179. The 180th tick
    // gives 0, which still counts as running since only null means idle; the 181st would give -1
    // and stops the countdown instead.
    const t = started();
    await t.clock.advance(ms);
    expect(t.label()).toBe(label);
    expect(t.controller.counting).toBe(counting);
  });

  it('leaves no timer behind when the countdown ends, is stopped or disposed', async () => {
    const ended = started();
    await ended.clock.advance((CODE_COUNTDOWN_SECONDS + 1) * 1_000);
    expect(ended.clock.pendingTimers).toBe(0);

    const stopped = started();
    await stopped.clock.advance(5_000);
    stopped.controller.stop();
    expect(stopped.label()).toBe(SEND_CODE_TEXT);
    expect(stopped.clock.pendingTimers).toBe(0);

    const disposed = started();
    disposed.controller.dispose();
    expect(disposed.controller.counting).toBe(false);
    expect(disposed.clock.pendingTimers).toBe(0);
  });

  it('starts again from 180 s with one timer', async () => {
    const t = started();
    await t.clock.advance(30_000);
    // Start has to clear the old interval first. Left running, it would fire its 31st tick in the
    // same second as the new one's first and write 149 against 179.
    t.controller.start();
    expect(t.label()).toBe('(180s)');
    expect(t.clock.pendingTimers).toBe(1);
    await t.clock.advance(1_000);
    expect(t.label()).toBe('(179s)');
  });
});
