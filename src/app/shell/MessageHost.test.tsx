/*
 * Posts texts on the message bus and advances a manual clock to check how long the snack bar shows
 * them, with a bar of the host's own and with one owned outside it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { postEvent } from '../../model/messageBus';
import { ManualClock } from '../../platform/manualClock';
import { MessageHost, SNACK_BAR_MS, SnackBar } from './MessageHost';

async function post(message: string): Promise<void> {
  // The bus delivers in a task of its own.
  await act(async () => postEvent(message));
}

it('shows a second text for its full 4 s, however long the first was up', async () => {
  const clock = new ManualClock();
  render(<MessageHost clock={clock} />);
  await post('第一条');
  await act(() => clock.advance(SNACK_BAR_MS - 1_000));
  // Arrives at 3 s of the first text's 4 s; were the old timer still running, it would hide this
  // text after 1 s.
  await post('第二条');
  expect(screen.queryByText('第一条')).toBeNull();
  await act(() => clock.advance(SNACK_BAR_MS - 1));
  expect(screen.getByText('第二条')).toBeTruthy();
  await act(() => clock.advance(1));
  expect(screen.queryByText('第二条')).toBeNull();
});

it('keeps a text posted while its view moves to another window, as a sheet or hint closes', async () => {
  const clock = new ManualClock();
  const bar = new SnackBar(clock);
  // A host given a bar does not listen for it, so the test subscribes before posting.
  const stop = bar.listen();
  const view = render(
    <View>
      <MessageHost key="page" clock={clock} bar={bar} />
    </View>,
  );
  await post('添加成功');
  // The changed key makes React unmount the first host and mount another; the text survives
  // because the bar holds it.
  view.rerender(
    <View>
      <MessageHost key="sheet-window" clock={clock} bar={bar} />
    </View>,
  );
  expect(screen.getByText('添加成功')).toBeTruthy();
  await act(() => clock.advance(SNACK_BAR_MS));
  expect(screen.queryByText('添加成功')).toBeNull();
  stop();
});
