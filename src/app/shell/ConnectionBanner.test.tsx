/*
 * Takes the banner from hidden to shown and back by writing one notifier, while a probe below it
 * prints the top inset that reaches it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ValueNotifier } from '../../model/notifier';
import { ConnectionBanner } from './ConnectionBanner';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, bottom: 34, left: 0, right: 0 } };

/**
 * Reads the insets of the nearest provider, so it prints what the banner hands down, not the
 * metrics given at the root.
 */
function PageTop() {
  return <Text>{`page inset ${useSafeAreaInsets().top}`}</Text>;
}

it('takes the status bar’s inset while shown, so the page below leaves no gap, and gives it back when gone', () => {
  const error = new ValueNotifier('');
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConnectionBanner errorText={error}>
        <PageTop />
      </ConnectionBanner>
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('connection-banner')).toBeNull();
  expect(screen.getByText('page inset 44')).toBeTruthy();
  act(() => {
    error.value = 'MQTT 连接失败，请检查网络是否正常';
  });
  // The top inset of 44 plus the banner's own 6 gives 50; the page below then gets 0.
  expect(screen.getByTestId('connection-banner')).toHaveStyle({ paddingTop: 50 });
  expect(screen.getByText('page inset 0')).toBeTruthy();
  act(() => {
    error.value = '';
  });
  expect(screen.getByText('page inset 44')).toBeTruthy();
});
