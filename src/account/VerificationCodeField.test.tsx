/*
 * Drives the code row through a small form, with a hand-moved clock in place of real time. The
 * controller and the typed code live outside the row, which lets the tests unmount the row and
 * check that the countdown goes on. A tap starts the countdown, the clock is advanced, and the
 * button is then looked up by the label it should show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ClockProvider } from '../app/controls/clockContext';
import { ManualClock } from '../platform/manualClock';
import { SendCodeController } from './sendCodeController';
import { VerificationCodeField } from './VerificationCodeField';

/** A form with a code row that can be taken off screen and brought back, as the sign-in form's mode does. */
function Form({ controller, sends }: { controller: SendCodeController; sends: number[] }) {
  const [code, setCode] = useState('');
  const [rowShown, setRowShown] = useState(true);
  // Holds the rule the button leaves to its form: a tap while counting is dropped before anything
  // is sent. sends grows by one per accepted tap.
  const send = () => {
    if (controller.counting) return;
    sends.push(1);
    controller.start();
  };
  return (
    <>
      {rowShown ? (
        <VerificationCodeField code={code} onCodeChanged={setCode} controller={controller} onSend={send} />
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="切换" onPress={() => setRowShown((shown) => !shown)}>
        <Text>切换</Text>
      </Pressable>
    </>
  );
}

function setUp() {
  const clock = new ManualClock();
  const controller = new SendCodeController(clock);
  const sends: number[] = [];
  render(
    <ClockProvider clock={clock}>
      <Form controller={controller} sends={sends} />
    </ClockProvider>,
  );
  // Advancing inside act lets React draw the new label before the next lookup.
  const after = (ms: number) => act(() => clock.advance(ms));
  const button = (name: string) => screen.getByRole('button', { name });
  return { clock, controller, sends, after, button };
}

describe('VerificationCodeField', () => {
  it('counts down on its button: "(180s)" at once, "(179s)" after 1 s, "发送验证码" once it has ended', async () => {
    const t = setUp();
    fireEvent.press(t.button('发送验证码'));
    expect(t.button('(180s)')).toBeTruthy();
    await t.after(1_000);
    expect(t.button('(179s)')).toBeTruthy();
    // 1 s + 179 s = 180 s after the tap the label is down to 0 but still a countdown; the 181st
    // second brings the send text back.
    await t.after(179_000);
    expect(t.button('(0s)')).toBeTruthy();
    await t.after(1_000);
    expect(t.button('发送验证码')).toBeTruthy();
    // No timer may outlive the countdown.
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('ignores taps during the countdown and sends again after it', async () => {
    const t = setUp();
    fireEvent.press(t.button('发送验证码'));
    await t.after(60_000);
    fireEvent.press(t.button('(120s)'));
    expect(t.sends).toHaveLength(1);
    // 60 s + 121 s = 181 s, the first moment at which a tap counts again.
    await t.after(121_000);
    fireEvent.press(t.button('发送验证码'));
    expect(t.sends).toHaveLength(2);
  });

  // The 10 s pass while the row is unmounted, so 180 - 10 = 170 must come from the controller.
  it('shows the seconds left when the row comes back while the countdown runs', async () => {
    const t = setUp();
    fireEvent.press(t.button('发送验证码'));
    fireEvent.press(t.button('切换'));
    await t.after(10_000);
    fireEvent.press(t.button('切换'));
    expect(t.button('(170s)')).toBeTruthy();
  });

  it('takes the code as typed, blanks included', () => {
    setUp();
    fireEvent.changeText(screen.getByLabelText('输入验证码'), ' 246810 ');
    expect(screen.getByDisplayValue(' 246810 ')).toBeTruthy();
  });
});
