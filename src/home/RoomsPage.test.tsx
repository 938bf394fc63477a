/*
 * Checks what the rooms tab shows for each stage of set-up: signed out, no hosts, no rooms, and
 * rooms with devices and scenes. It also follows the actions that lead away from the page and the
 * effect of a new room list on the selected tab. The tests change the fixture's services directly
 * and read the outcome from rendered roles and labels, or from the recorded `pages`. `withRooms`
 * is the shared starting point for everything that needs tabs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Scene } from '../model/records';
import { RoomsPage } from './RoomsPage';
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

const devices = [testDevice('00124b0023a1b2c3', '0100'), testDevice('00124b0023a1b2c4', '0101')];

function setUp(prepare: (f: UiFixture) => void = () => undefined) {
  const fixture = uiFixture();
  prepare(fixture);
  render(fixture.wrap(<RoomsPage />));
  return fixture;
}

/**
 * Gives each room one device but puts the only scene in "r1". Switching to "r2" therefore swaps
 * the device card and empties the scene strip, which several tests rely on. The host has to be
 * there first, since the page shows the rooms of the current host.
 */
function withRooms(f: UiFixture) {
  signIn(f);
  withHost(f, devices);
  f.services.rooms.replaceRooms([testRoom('r1', '客厅'), testRoom('r2', '卧室')]);
  f.services.rooms.setDeviceRooms([
    [devices[0]!.id, 'r1'],
    [devices[1]!.id, 'r2'],
  ]);
  const scene = Scene.fromJson({ scenesId: 's1', name: '回家', roomId: 'r1', deviceIds: `cloud-${TEST_HOST}` });
  f.services.autos.replaceAutos([scene]);
}

/**
 * The prefix "device-card-" is 12 characters long, so `slice(12)` leaves the rest of the test id,
 * which the tests compare with device ids.
 */
const cards = () => screen.queryAllByTestId(/^device-card-/).map((c) => String(c.props.testID).slice(12));
const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

describe('RoomsPage', () => {
  it('shows "区域" and the sign-in placeholder while signed out', () => {
    const t = setUp();
    expect(screen.getByText('区域')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '请立即登录' }));
    expect(t.pages).toEqual([{ location: '/login' }]);
  });

  it('shows the add-host placeholder to a signed-in user without hosts', () => {
    setUp((f) => signIn(f));
    expect(screen.getByText('区域')).toBeTruthy();
    expect(screen.getByRole('button', { name: '请先添加网关' })).toBeTruthy();
  });

  it('invites a host without rooms to add one, opening the host’s room management', () => {
    const t = setUp((f) => {
      signIn(f);
      withHost(f, devices);
    });
    // Without rooms the tab bar is not drawn at all, so no element with the role `tab` exists.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '请立即添加区域' }));
    expect(t.pages).toEqual([{ location: `/host/manager/room?id=${encodeURIComponent(TEST_HOST)}` }]);
  });

  it('shows the rooms as tabs, the first selected, with its scenes and its devices', () => {
    setUp(withRooms);
    expect(tabs()).toEqual(['客厅', '卧室']);
    expect(screen.getByText('智能场景')).toBeTruthy();
    expect(screen.getByText('智能控制')).toBeTruthy();
    expect(cards()).toEqual([devices[0]!.id]);
    expect(screen.getByText('回家')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '卧室' }));
    expect(cards()).toEqual([devices[1]!.id]);
    expect(screen.queryByText('回家')).toBeNull();
  });

  it('offers "场景管理" for a room without scenes, which shows the scenes tab', () => {
    const t = setUp(withRooms);
    fireEvent.press(screen.getByRole('tab', { name: '卧室' }));
    fireEvent.press(screen.getByRole('button', { name: '场景管理' }));
    // Index 2 is the scenes tab of the main page. The button writes the index and pushes no
    // location.
    expect(t.services.tabs.mainTabIndex.value).toBe(2);
  });

  it('sorts the scenes of the room under the tab with a missing first value, its devices with (host, room)', async () => {
    const t = setUp(withRooms);
    fireEvent.press(screen.getByRole('tab', { name: '卧室' }));
    fireEvent.press(screen.getByRole('button', { name: '排序' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['设备排序', '场景排序']);
    // The menu hands over its choice through a promise, so the press needs an async `act` for the
    // push to happen before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '场景排序' })));
    fireEvent.press(screen.getByRole('button', { name: '排序' }));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '设备排序' })));
    // The room is "r2" in both entries, because the second tab was selected before the menu
    // opened. The leading null belongs to the scene sort alone.
    expect(t.pages).toEqual([
      { location: '/auto/sort', extra: [null, TEST_HOST, 'r2'] },
      { location: deviceSortLocation(TEST_HOST, 'r2'), extra: [TEST_HOST, 'r2'] },
    ]);
  });

  it('selects the first room again when the room list changes', async () => {
    const t = setUp(withRooms);
    fireEvent.press(screen.getByRole('tab', { name: '卧室' }));
    act(() => t.services.rooms.replaceRooms([testRoom('r1', '客厅'), testRoom('r2', '卧室'), testRoom('r3', '书房')]));
    // The tab selection works with the platform clock, so the clock gets a turn before the
    // selected tab is checked.
    await act(() => t.clock.advance(0));
    expect(tabs()).toEqual(['客厅', '卧室', '书房']);
    expect(screen.getByRole('tab', { name: '客厅' })).toBeSelected();
  });

  it('keeps the room’s cards through a room list that arrives again: a tap right after it goes out', async () => {
    const t = setUp(withRooms);
    const sent: string[] = [];
    jest.spyOn(t.services.mqtt, 'controlDevice').mockImplementation((_mac, id) => sent.push(id) > 0);
    // The second passes before the list arrives and no time passes after it. A card that was
    // mounted anew by the list would meet the tap without that second behind it.
    await act(() => t.clock.advance(1_000));
    // A new array with the same rooms: the list counts as changed, while the key of the selected
    // room stays "r1".
    act(() => t.services.rooms.replaceRooms([...t.services.rooms.rooms]));
    fireEvent.press(screen.getByRole('switch', { name: /^开关/ }));
    expect(sent).toEqual([devices[0]!.id]);
  });

  it('shows the room management button to a manager only, the sort menu to everyone', () => {
    const owner = setUp(withRooms);
    fireEvent.press(screen.getByRole('button', { name: '房间管理' }));
    expect(owner.pages).toEqual([{ location: `/host/manager/room?id=${encodeURIComponent(TEST_HOST)}` }]);
  });

  it('hides the room management button from a plain member', () => {
    setUp((f) => {
      withRooms(f);
      // Merges another record for the same host id after the rooms are set, so the rooms stay and
      // just the user's rights on the host differ.
      f.services.hosts.mergeHosts([hostInfo(TEST_HOST, '客厅网关', true)]);
    });
    expect(screen.queryByRole('button', { name: '房间管理' })).toBeNull();
    expect(screen.getByRole('button', { name: '排序' })).toBeTruthy();
  });
});
