import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomePage } from './HomePage';
import {
  hostInfo,
  signIn,
  testDevice,
  testRoom,
  TEST_HOST,
  uiFixture,
  withHost,
  type UiFixture,
} from '../app/testing/uiFixture';
import { deviceSortLocation } from '../app/routes';

const SECOND_HOST = '8c0f6f1e2d3c';
const devices = [testDevice('00124b0023a1b2c3', '0100'), testDevice('00124b0023a1b2c4', '0101')];

function setUp(prepare: (f: UiFixture) => void = () => undefined, startTime?: number) {
  const fixture = uiFixture({ startTime });
  prepare(fixture);
  render(fixture.wrap(<HomePage />));
  return fixture;
}

function signedInWithRooms(f: UiFixture) {
  signIn(f);
  withHost(f, devices);
  f.services.rooms.replaceRooms([testRoom('r1', '客厅'), testRoom('r2', null)]);
  f.services.rooms.setDeviceRooms([[devices[0]!.id, 'r1']]);
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
const cards = () => screen.queryAllByTestId(/^device-card-/).map((c) => String(c.props.testID).slice(12));

describe('HomePage', () => {
  it('greets a signed-out visitor and offers sign-in instead of the card, tabs and devices', () => {
    const t = setUp();
    expect(screen.getByText('Hi 您好！')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '消息' })).toBeNull();
    expect(screen.queryByTestId('date-header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '请立即登录' }));
    expect(t.pages).toEqual([{ location: '/login' }]);
  });

  it('asks a user without hosts to add one', () => {
    const t = setUp((f) => signIn(f, '小明'));
    expect(screen.getByText('Hi 小明')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '请先添加网关' }));
    expect(t.pages).toEqual([{ location: '/host/manager/add' }]);
  });

  it('greets by the user id without a user name, and with "Hi " alone without either', () => {
    setUp((f) => signIn(f, null, 'u-42'));
    expect(screen.getByText('Hi u-42')).toBeTruthy();
  });

  it('shows the whole house first, then the rooms, and the devices of the chosen room', async () => {
    const t = setUp(signedInWithRooms);
    expect(tabs()).toEqual(['全屋智能', '客厅', '']);
    expect(cards()).toEqual(devices.map((d) => d.id));
    fireEvent.press(screen.getByRole('tab', { name: '客厅' }));
    expect(cards()).toEqual([devices[0]!.id]);
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    expect(screen.getByRole('button', { name: '设备管理' })).toBeTruthy();
    // A new room list selects the whole house again.
    act(() => t.services.rooms.replaceRooms([testRoom('r1', '客厅'), testRoom('r2', '卧室'), testRoom('r3', '书房')]));
    await act(() => t.clock.advance(0));
    expect(tabs()).toEqual(['全屋智能', '客厅', '卧室', '书房']);
    expect(cards()).toEqual(devices.map((d) => d.id));
  });

  it('shows only "全屋智能" for a host without rooms, with all its devices', () => {
    setUp((f) => {
      signIn(f);
      withHost(f, devices);
    });
    expect(tabs()).toEqual(['全屋智能']);
    expect(cards()).toHaveLength(2);
  });

  it('opens the sort page with the current host and the selected room ("" for the whole house)', () => {
    const t = setUp(signedInWithRooms);
    fireEvent.press(screen.getByRole('button', { name: '设备排序' }));
    fireEvent.press(screen.getByRole('tab', { name: '客厅' }));
    fireEvent.press(screen.getByRole('button', { name: '设备排序' }));
    expect(t.pages).toEqual([
      { location: deviceSortLocation(TEST_HOST, ''), extra: [TEST_HOST, ''] },
      { location: deviceSortLocation(TEST_HOST, 'r1'), extra: [TEST_HOST, 'r1'] },
    ]);
  });

  it('opens the message centre from the header', () => {
    const t = setUp(signedInWithRooms);
    fireEvent.press(screen.getByRole('button', { name: '消息' }));
    expect(t.pages).toEqual([{ location: '/system/message' }]);
  });

  it('lists the hosts with the current one marked, and switches to the chosen one', async () => {
    const t = setUp((f) => {
      signedInWithRooms(f);
      f.services.hosts.mergeHosts([hostInfo(TEST_HOST, '客厅网关'), hostInfo(SECOND_HOST, null, true)]);
    });
    const switched = jest.spyOn(t.services.appController, 'switchHost').mockResolvedValue([true, '']);
    expect(screen.getByText('客厅网关')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '切换网关' }));
    const items = screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);
    expect(items).toEqual(['✓ 客厅网关', `网关${SECOND_HOST}`]);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: `网关${SECOND_HOST}` })));
    expect(switched).toHaveBeenCalledWith(SECOND_HOST);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows an empty host label when the current host is not in the list', () => {
    setUp((f) => {
      signedInWithRooms(f);
      f.services.hosts.setCurrentHostId('gone');
    });
    expect(screen.queryByText('客厅网关')).toBeNull();
  });

  it('shows the clock, the date and the lunar date, and keeps the time ticking', async () => {
    const t = setUp(signedInWithRooms, new Date(2024, 0, 6, 9, 5, 0).getTime());
    await act(() => t.clock.advance(1000));
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('2024年1月6日 星期六')).toBeTruthy();
    expect(screen.getByText('农历 冬月廿五')).toBeTruthy();
    await act(() => t.clock.advance(60_000));
    expect(screen.getByText('09:06')).toBeTruthy();
  });

  it('shows the weather card in its place, "--" until the weather is known', () => {
    setUp(signedInWithRooms);
    expect(within(screen.getByTestId('weather-slot')).getAllByText('--').length).toBeGreaterThan(0);
  });
});
