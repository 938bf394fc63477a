/*
 * Renders the device page over a filled store and checks what a user can see and do on it. The
 * tests call setUp, which puts one host and four devices in place before rendering, and then find
 * rows and icons by their accessibility labels. Results are read from the screen or, for
 * navigation, from the locations the fixture recorded. The names given to the devices in setUp are
 * therefore the keys by which the tests reach a row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HostInfo } from '../../model/records';
import { routeOf, type RouteSpec } from '../../app/routes';
import { signIn, testDevice, uiFixture, type UiFixture } from '../../app/testing/uiFixture';
import { HostDevicePage } from './HostDevicePage';

const MAC = 'a1b2c3d4e5f6';

/** A host with a socket first in the sort order, then a door sensor, a switch and an unsupported device. */
function setUp(page: { shared?: boolean } = {}): UiFixture {
  const f = uiFixture();
  signIn(f);
  const { hosts, devices } = f.services;
  // The permission is 1 in both set-ups, so the share flag alone decides whether the page offers
  // its management icons.
  hosts.mergeHosts([
    HostInfo.fromJson({ mac: MAC, deviceId: '1', name: '客厅网关', fromShare: page.shared ?? false, permission: 1 }),
  ]);
  hosts.setCurrentHostId(MAC);
  // The door sensor is given by its type together with a zone type, the others by their type
  // alone.
  devices.replaceHostDevices(MAC, [
    testDevice('s1', '0009', { hostId: MAC }),
    testDevice('d1', '0402', { hostId: MAC, zoneType: '0015' }),
    testDevice('l1', '0002', { hostId: MAC }),
    testDevice('u1', 'ABCD', { hostId: MAC }),
  ]);
  // The names go to the store apart from the records, because the page asks the store for the
  // shown name.
  devices.setDeviceNames(
    new Map([
      ['s1', '厨房插座'],
      ['d1', '大门门磁'],
      ['l1', '客厅灯'],
      ['u1', 'Odd'],
    ]),
  );
  const route = routeOf('/host/manager/device') as RouteSpec;
  render(f.wrap(<HostDevicePage route={route} params={{ id: MAC }} extra={undefined} />));
  return f;
}

/**
 * A query instead of a get, so a screen without buttons gives an empty list and not an error.
 */
const shownNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('HostDevicePage', () => {
  it('lists the groups in their fixed order whatever the sort order', () => {
    setUp();
    const titles = screen.getAllByRole('header').map((h) => h.props.children as string);
    // The first header is the title bar's; the three group titles follow it.
    expect(titles).toEqual(['设备管理', '灯控设备', '环境设备', '其他设备']);
    expect(screen.getAllByText('区域：未设置区域')).toHaveLength(4);
  });

  it('applies the search only when its button is pressed, letter case counting', () => {
    setUp();
    fireEvent.changeText(screen.getByLabelText('输入设备名称'), '灯');
    // The text is typed but not applied yet, so the socket, whose name lacks it, must still be
    // listed.
    expect(screen.getByText('厨房插座')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.queryByText('厨房插座')).toBeNull();
    expect(screen.getByText('客厅灯')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('输入设备名称'), 'odd');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.queryByText('Odd')).toBeNull();
  });

  it('opens the control page on a tap and the detail page on a long press or its accessibility action', () => {
    const f = setUp();
    fireEvent.press(screen.getByRole('button', { name: '客厅灯' }));
    fireEvent(screen.getByRole('button', { name: '大门门磁' }), 'longPress');
    fireEvent(screen.getByRole('button', { name: '厨房插座' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(f.pages.map((p) => p.location)).toEqual([
      '/device/control?id=l1',
      '/device/detail?id=d1',
      '/device/detail?id=s1',
    ]);
  });

  it('gives a manager edit and delete icons, no rename for an unsupported device', () => {
    setUp();
    expect(screen.getByLabelText('修改设备名称 客厅灯')).toBeTruthy();
    expect(screen.getByLabelText('删除设备 客厅灯')).toBeTruthy();
    // Type ABCD maps to the unknown kind, for which the page leaves the rename icon out.
    expect(screen.queryByLabelText('修改设备名称 Odd')).toBeNull();
    expect(screen.getByLabelText('删除设备 Odd')).toBeTruthy();
  });

  it('shows a normal member of a shared host no icons', () => {
    setUp({ shared: true });
    // Rows are buttons too, so the labels are narrowed to those of the two icons.
    expect(shownNames().filter((n) => /修改设备名称|删除设备/.test(n))).toEqual([]);
    expect(screen.getAllByTestId('row-arrow')).toHaveLength(4);
  });

  it('asks the sensor re-join warning before deleting a door sensor', async () => {
    setUp();
    fireEvent.press(screen.getByLabelText('删除设备 大门门磁'));
    // The question opens only after an asynchronous step, hence the awaited find.
    expect(await screen.findByText(/是否删除设备？\s+注意！/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });
});
