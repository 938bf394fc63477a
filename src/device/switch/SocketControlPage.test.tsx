/*
 * Mounts the socket page under a test host, presses its controls by their accessible names and
 * compares what reaches `controlDevice` with the expected list. `setUp` first renders the page,
 * then applies a report holding the delay attribute, because the delay row appears only once the
 * state has it. The `open` notifier takes the page away while the overlay host stays, which is how
 * a late choice is played through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ValueNotifier } from '../../model/notifier';
import type { RouteSpec } from '../../app/routes';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import { useNotifier } from '../../app/useNotifier';
import { SocketControlPage } from './SocketControlPage';

const SOCKET = testDevice('00124b0023a1b2c9', '0009');
const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };

/** The socket page while `open` holds, under an overlay host that outlives it. */
function setUp() {
  const fixture = uiFixture();
  withHost(fixture, [SOCKET]);
  const sent: Record<string, string>[] = [];
  // `push` returns the new length, so the mock records the write and answers true in one
  // expression.
  jest
    .spyOn(fixture.services.mqtt, 'controlDevice')
    .mockImplementation((_mac, _id, key, value) => sent.push({ [key]: value }) > 0);
  const open = new ValueNotifier(true);
  function Page() {
    return useNotifier(open) ? <SocketControlPage route={ROUTE} params={{ id: SOCKET.id }} extra={undefined} /> : null;
  }
  render(fixture.wrap(<Page />));
  act(() => void fixture.services.devices.applyReport(SOCKET.id, { '0006_0000': '10_01', fe05_0010: '21_0000' }, true));
  return { ...fixture, sent, open };
}

async function choose(minutes: string): Promise<void> {
  fireEvent.press(screen.getByRole('radio', { name: minutes }));
  // The async `act` lets the promise behind the dialog settle, so the page's code after its
  // `await` has run before the assertions.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
}

describe('the socket’s delayed switch', () => {
  it('sends the minutes chosen and confirmed', async () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: '延时关闭' }));
    expect(screen.getByText('定时关闭(分)')).toBeTruthy();
    await choose('30');
    // 30 is 0x1e, written low byte first as "1e00" after the "21_" prefix.
    expect(t.sent).toEqual([{ fe05_0010: '21_1e00' }]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: '延时关闭' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(t.sent).toEqual([]);
  });

  it('sends nothing for a choice made after the page closed', async () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: '延时关闭' }));
    act(() => {
      t.open.value = false;
    });
    await choose('10');
    expect(t.sent).toEqual([]);
  });
});
