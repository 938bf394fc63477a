/*
 * Renders the room page of one host while the store holds two, and checks the room list, the
 * device counts, the controls tied to managing rights, and the name limits. `setUp` makes the
 * first host current whichever host the page is opened for, so a page that followed the current
 * host instead of its route would fail. Room changes are made inside `act` on the fixture's store.
 * The dialog tests stop at cancel, so no room is renamed or deleted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HostInfo } from '../../model/records';
import { loadingShown } from '../../app/loading';
import { routeOf, type RouteSpec } from '../../app/routes';
import { signIn, testDevice, testRoom, uiFixture, type UiFixture } from '../../app/testing/uiFixture';
import { HostRoomPage } from './HostRoomPage';

const OWN = 'a1b2c3d4e5f6';
const OTHER = '0a0b0c0d0e0f';

/** Two hosts with a room each; the owned host's room holds two of its devices, the other's one. */
function setUp(page: { mac: string; shared?: boolean }): UiFixture {
  // Hosts go in first, since the current host, the devices and the rooms all refer to their macs.
  const f = uiFixture();
  signIn(f);
  const { hosts, devices, rooms } = f.services;
  // The second host has permission 1 in both setups, but it takes effect only with `fromShare`. By
  // default the user may therefore manage both hosts; `shared: true` turns the user into a normal
  // member of the second.
  hosts.mergeHosts([
    HostInfo.fromJson({ mac: OWN, deviceId: '1', name: '客厅网关' }),
    HostInfo.fromJson({ mac: OTHER, deviceId: '2', fromShare: page.shared ?? false, permission: 1 }),
  ]);
  hosts.setCurrentHostId(OWN);
  // Device d3 is given no room below, so the owned host has three devices while its room must show
  // 2.
  devices.replaceHostDevices(
    OWN,
    ['d1', 'd2', 'd3'].map((id) => testDevice(id, '0100', { hostId: OWN })),
  );
  devices.replaceHostDevices(OTHER, [testDevice('e1', '0100', { hostId: OTHER })]);
  rooms.replaceRooms([testRoom('r1', '客厅', OWN), testRoom('r2', '厨房', OTHER)]);
  // Pairs of device id and room id.
  rooms.setDeviceRooms([
    ['d1', 'r1'],
    ['d2', 'r1'],
    ['e1', 'r2'],
  ]);
  const route = routeOf('/host/manager/room') as RouteSpec;
  render(f.wrap(<HostRoomPage route={route} params={{ id: page.mac }} extra={undefined} />));
  return f;
}

describe('HostRoomPage', () => {
  it('lists the route’s host’s rooms with their device counts, whichever host is current', () => {
    setUp({ mac: OTHER });
    expect(screen.getByText('区域管理')).toBeTruthy();
    expect(screen.getByText('厨房')).toBeTruthy();
    // Only e1 is in r2, although the current host has three devices of its own.
    expect(screen.getByText('智能设备：1')).toBeTruthy();
    expect(screen.queryByText('客厅')).toBeNull();
  });

  it('counts the devices of the room’s host in that room only', () => {
    setUp({ mac: OWN });
    expect(screen.getByText('智能设备：2')).toBeTruthy();
  });

  it('gives a manager the add bar and each row its edit and delete icons', () => {
    setUp({ mac: OWN });
    expect(screen.getByText('新增区域')).toBeTruthy();
    expect(screen.getByRole('button', { name: '修改区域名称 客厅' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除区域 客厅' })).toBeTruthy();
    // The icons take the place of the arrow, so a manager's row has none.
    expect(screen.queryByTestId('row-arrow')).toBeNull();
  });

  it('shows a normal member of a shared host neither the bar nor the icons, only each row’s arrow', () => {
    setUp({ mac: OTHER, shared: true });
    expect(screen.queryByText('新增区域')).toBeNull();
    // The pattern covers the rename and delete buttons, whose labels contain "区域". The page title
    // contains it too but is not a button.
    expect(screen.queryByRole('button', { name: /区域/ })).toBeNull();
    expect(screen.getAllByTestId('row-arrow')).toHaveLength(1);
  });

  it('keeps six characters in the add field, and the counter follows', () => {
    setUp({ mac: OWN });
    const field = screen.getByLabelText('输入区域名称');
    expect(screen.getByText('0/6')).toBeTruthy();
    fireEvent.changeText(field, '阳台');
    expect(screen.getByText('2/6')).toBeTruthy();
    fireEvent.changeText(field, '阳台花园储物间');
    // Seven characters are typed and the last, "间", is dropped. The field is looked up again to
    // read its value after the redraw.
    expect(screen.getByLabelText('输入区域名称').props.value).toBe('阳台花园储物');
    expect(screen.getByText('6/6')).toBeTruthy();
  });

  it('sends nothing for "确认" with an empty field: no call, so no loading overlay', () => {
    setUp({ mac: OWN });
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // The loading overlay serves as the sign of a call: an empty name has to be turned down before
    // any request starts.
    expect(loadingShown.value).toBe(false);
  });

  it('asks "是否删除区域" with a blank and the room’s name', async () => {
    setUp({ mac: OWN });
    fireEvent.press(screen.getByRole('button', { name: '删除区域 客厅' }));
    expect(await screen.findByText('是否删除区域 客厅')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });

  it('draws a room record without name or id: an empty title, no devices, and its icons', async () => {
    const f = setUp({ mac: OWN });
    // With a null name the label is "删除区域" and a trailing blank, which the query's default
    // trimming ignores. The null id also leaves no room to count devices for, hence 0.
    act(() => f.services.rooms.replaceRooms([{ roomId: null, deviceId: null, mac: OWN, name: null }]));
    expect(screen.getByText('智能设备：0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除区域' }));
    expect(await screen.findByText('是否删除区域 ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });

  it('starts a rename with the first six characters of the name, never half a character', async () => {
    const f = setUp({ mac: OWN });
    // The limit counts UTF-16 units. Five one-unit characters come first, and the sixth unit would
    // be half of an emoji, so the field starts with five characters.
    act(() => f.services.rooms.replaceRooms([testRoom('r1', '一二三四五😀😀', OWN)]));
    fireEvent.press(screen.getByRole('button', { name: '修改区域名称 一二三四五😀😀' }));
    // The dialog's field comes after the add bar's.
    await waitFor(() => expect(screen.getAllByLabelText('输入区域名称')).toHaveLength(2));
    expect(screen.getAllByLabelText('输入区域名称')[1]!.props.value).toBe('一二三四五');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });
});
