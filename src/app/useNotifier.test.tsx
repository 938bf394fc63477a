/*
 * Mounts two tiny probe components, one on `useNotifier` and one on `usePulse`, and drives real
 * notifiers under them. Changes go through `act`, so the re-render has been committed before the
 * text or the render count is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { PulseNotifier, ValueNotifier, type Pulsing } from '../model/notifier';
import { useNotifier, usePulse } from './useNotifier';

function Value({ notifier }: { notifier: ValueNotifier<string> }) {
  return <Text>{useNotifier(notifier)}</Text>;
}

function Pulses({ signal }: { signal: Pulsing }) {
  return <Text>{`pulses ${usePulse(signal)}`}</Text>;
}

it('shows the value and re-renders only when it changes', () => {
  const notifier = new ValueNotifier('开');
  let renders = 0;
  render(
    <Profiler id="value" onRender={() => renders++}>
      <Value notifier={notifier} />
    </Profiler>,
  );
  expect(screen.getByText('开')).toBeTruthy();
  act(() => {
    notifier.value = '开';
  });
  // The mount is the one commit so far: setting '开' over '开' caused no other.
  expect(renders).toBe(1);
  act(() => {
    notifier.value = '关';
  });
  expect(screen.getByText('关')).toBeTruthy();
  expect(renders).toBe(2);
});

it('re-renders on every pulse, also of an equal value', () => {
  const signal = new PulseNotifier(0);
  render(<Pulses signal={signal} />);
  act(() => {
    signal.set(0);
    signal.set(0);
  });
  // Both pulses fall in one `act`, so the text shows the signal's own count, 2, and not a number
  // of renders.
  expect(screen.getByText('pulses 2')).toBeTruthy();
});

it('counts a pulse that comes after the first render and before the subscription', () => {
  const signal = new PulseNotifier(0);
  // The store changes in the moment between drawing the component and its listening.
  const late: Pulsing = {
    get pulses() {
      return signal.pulses;
    },
    addListener(listener) {
      // Pulsing before the listener is added means no callback reports it. `useSyncExternalStore`
      // compares the snapshot again once subscribed, finds 1 where 0 was drawn, and re-renders.
      signal.set(1);
      return signal.addListener(listener);
    },
  };
  render(<Pulses signal={late} />);
  expect(screen.getByText('pulses 1')).toBeTruthy();
});

it('stops listening when the component goes away', () => {
  const notifier = new ValueNotifier('a');
  const { unmount } = render(<Value notifier={notifier} />);
  expect(notifier.listenerCount).toBe(1);
  unmount();
  expect(notifier.listenerCount).toBe(0);
});
