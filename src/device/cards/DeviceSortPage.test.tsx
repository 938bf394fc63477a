/*
 * Runs the device sort page against a fixture whose clock the tests move by hand, so the page's
 * zero-delay take, the long press and the delayed save happen when a test says so. setUp seeds
 * five devices in two rooms and renders the page; opened() then fires the first take and lays the
 * grid out, which has to come before any press on a card. Drags go through the grid driver at
 * computed card centres. Results are read in three places: the cards on screen, the room store's
 * sorted devices, and the room.dat snapshot of the key-value store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { deviceSortExtra, ROUTES } from '../../app/routes';
import { gridDriver } from '../../app/grid/gridTesting';
import { gridMetrics, slotOrigin } from '../../app/grid/gridGeometry';
import { DeviceSortPage } from './DeviceSortPage';
import { testDevice, testRoom, TEST_HOST, uiFixture, withHost } from '../../app/testing/uiFixture';

const route = ROUTES.find((r) => r.path === '/device/sort')!;
const devices = ['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => testDevice(`00124b0000000${id}`, '0100'));
/**
 * The cast to a five-element tuple gives d1 to d5 a plain device type, since the mapped array's
 * type carries no length.
 */
const [d1, d2, d3, d4, d5] = devices as [
  (typeof devices)[0],
  (typeof devices)[0],
  (typeof devices)[0],
  (typeof devices)[0],
  (typeof devices)[0],
];
const ids = (list: readonly { id: string }[]) => list.map((d) => d.id);

/** The sort grid is 375 − 2 × inset wide; the test lays it out 300 wide, cells 4 apart. */
const GRID_WIDTH = 300;

/**
 * Room r1 gets d1, d3 and d4, room r2 gets d2 and d5. With `opened` null the page receives a
 * well-formed extra for roomId; otherwise it receives exactly what the case passes, so leaving out
 * the extra there really means undefined and no default steps in.
 */
function setUp(roomId = '', opened: { extra?: unknown; params?: Record<string, string> } | null = null) {
  const fixture = uiFixture();
  withHost(fixture, devices);
  const { rooms } = fixture.services;
  rooms.replaceRooms([testRoom('r1', '客厅'), testRoom('r2', '卧室')]);
  rooms.setDeviceRooms([
    [d1.id, 'r1'],
    [d2.id, 'r2'],
    [d3.id, 'r1'],
    [d4.id, 'r1'],
    [d5.id, 'r2'],
  ]);
  const { extra, params } = opened ?? { extra: deviceSortExtra(TEST_HOST, roomId), params: {} };
  render(fixture.wrap(<DeviceSortPage route={route} params={params ?? {}} extra={extra} />));
  const grid = gridDriver(fixture.clock);
  // Has to agree with the layout DeviceSortGrid hands to its grid, or the computed centres drift
  // off the cards. At a width of 300 and a gap of 4 × 0.9 = 3.6, two columns leave (300 − 3.6) / 2
  // = 148.2 per square cell.
  const metrics = gridMetrics(
    { columns: 2, mainAxisSpacing: 0, crossAxisSpacing: 4 * 0.9, childAspectRatio: 1 },
    GRID_WIDTH,
  );
  const centre = (i: number) => ({
    x: slotOrigin(metrics, i).x + metrics.cellWidth / 2,
    y: slotOrigin(metrics, i).y + metrics.cellHeight / 2,
  });
  return { ...fixture, grid, centre };
}

/**
 * The grid has no items until the page's zero-delay timer has run, so the clock is advanced by 0
 * inside act before the layout event is sent.
 */
async function opened(t: ReturnType<typeof setUp>) {
  await act(() => t.clock.advance(0));
  t.grid.layout(GRID_WIDTH, 600);
}

/**
 * The prefix "device-card-" is 12 characters long, so slice(12) leaves the device id, in the order
 * the cards are rendered.
 */
const shownCards = () => screen.queryAllByTestId(/^device-card-/).map((c) => String(c.props.testID).slice(12));

describe('DeviceSortPage', () => {
  // The vibration mock is shared by the tests; without clearing it, the call from a finished drag
  // would fail the short-press test.
  beforeEach(() => jest.mocked(Vibration.vibrate).mockClear());

  it('shows "排序" and the hint, and writes the shown order once on opening', async () => {
    const t = setUp('r1');
    // Stored after the render but before the clock moves, so the page's first take still sees it.
    // Only d4 has a place; d1 and d3 follow it in device order, and the opening write then gives
    // the three explicit places 0, 1 and 2.
    t.services.rooms.setDeviceSortOrder('r1', new Map([[d4.id, 0]]));
    expect(screen.getByText('排序')).toBeTruthy();
    expect(screen.getByText('长按后拖拽排序')).toBeTruthy();
    await opened(t);
    expect(shownCards()).toEqual([d4.id, d1.id, d3.id]);
    await act(() => t.clock.advance(2_000));
    const saved = JSON.parse(t.kv.snapshot()['room.dat']!) as { deviceSortMap: string };
    // The sort map is itself a JSON string inside the JSON of room.dat, hence the second parse.
    const orders = JSON.parse(saved.deviceSortMap) as Record<string, Record<string, number>>;
    expect(orders.r1).toEqual({ [d4.id]: 0, [d1.id]: 1, [d3.id]: 2 });
  });

  it('writes the new order through RoomStore after a 600 ms hold moved onto another card', async () => {
    const t = setUp('');
    await opened(t);
    expect(shownCards()).toEqual(ids(devices));
    // Spied on only after opening, so the write made by the first take is not counted as the
    // result of the drag.
    const written = jest.spyOn(t.services.rooms, 'setDeviceSortOrder');
    t.grid.press(t.centre(0));
    await t.grid.hold(600);
    expect(Vibration.vibrate).toHaveBeenCalled();
    // A first step of 40 stays within card 0, whose edge is 74.1 from its centre; the next move
    // goes onto card 3.
    t.grid.move({ x: t.centre(0).x, y: t.centre(0).y + 40 });
    t.grid.move(t.centre(3));
    t.grid.release();
    // Moving index 0 to index 3 takes d1 out and puts it back after d4, so d2, d3 and d4 each step
    // one place forward.
    const expected = [d2, d3, d4, d1, d5];
    expect(written).toHaveBeenCalledWith('', new Map(expected.map((d, i) => [d.id, i])));
    expect(ids(t.services.rooms.sortedDevices(''))).toEqual(ids(expected));
    expect(shownCards()).toEqual(ids(expected));
  });

  it('starts no drag for a 300 ms press', async () => {
    const t = setUp('');
    await opened(t);
    const written = jest.spyOn(t.services.rooms, 'setDeviceSortOrder');
    t.grid.press(t.centre(1));
    await t.grid.hold(300);
    t.grid.move(t.centre(1));
    t.grid.release();
    expect(written).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('keeps the whole-house order and each room’s order apart', async () => {
    const t = setUp('');
    // Gives r1 an order that differs from the device order, so a whole-house drag leaking into it
    // would show up in the last check.
    t.services.rooms.setDeviceSortOrder(
      'r1',
      new Map([
        [d3.id, 0],
        [d1.id, 1],
        [d4.id, 2],
      ]),
    );
    await opened(t);
    t.grid.press(t.centre(4));
    await t.grid.hold(600);
    t.grid.move(t.centre(0));
    t.grid.release();
    expect(ids(t.services.rooms.sortedDevices(''))).toEqual(ids([d5, d1, d2, d3, d4]));
    expect(ids(t.services.rooms.sortedDevices('r1'))).toEqual(ids([d3, d1, d4]));
  });

  it('leaves the whole-house order of the first host when the second host’s page opens and closes', async () => {
    const fixture = uiFixture();
    const second = 'B0:00:00:00:00:02';
    const others = ['b1', 'b2'].map((id) => testDevice(`00124b0000000${id}`, '0100', { hostId: second }));
    withHost(fixture, devices);
    const { rooms, hosts, devices: deviceStore } = fixture.services;
    deviceStore.replaceHostDevices(second, others);
    const arranged = [d5, d4, d3, d2, d1];
    // Both hosts' whole-house orders are kept under the same key "", so the second host's page
    // writes to the key that already holds this arrangement.
    rooms.setDeviceSortOrder('', new Map(arranged.map((d, i) => [d.id, i])));
    hosts.setCurrentHostId(second);
    const page = render(fixture.wrap(<DeviceSortPage route={route} params={{}} extra={deviceSortExtra(second, '')} />));
    await act(() => fixture.clock.advance(0));
    expect(ids(rooms.sortedDevices(''))).toEqual(ids(others));
    page.unmount();
    hosts.setCurrentHostId(TEST_HOST);
    expect(ids(rooms.sortedDevices(''))).toEqual(ids(arranged));
    await act(() => fixture.clock.advance(2_000));
    const saved = JSON.parse(fixture.kv.snapshot()['room.dat']!) as { deviceSortMap: string };
    const orders = JSON.parse(saved.deviceSortMap) as Record<string, Record<string, number>>;
    // Matches a subset on purpose: the saved "" entry may also hold places for the second host's
    // devices, as long as the first host's five keep theirs.
    expect(orders['']).toMatchObject(Object.fromEntries(arranged.map((d, i) => [d.id, i])));
  });

  it('shows display-only cards: a tap opens nothing', async () => {
    const t = setUp('');
    await opened(t);
    fireEvent.press(screen.getByTestId(`device-card-${d1.id}`));
    expect(t.pages).toEqual([]);
    expect(screen.queryByRole('switch', { name: /^开关/ })).toBeNull();
  });

  // A reload of the web build drops the in-memory extra; only the location's query is left.
  it.each([
    { name: 'the room named by the query', params: { mac: TEST_HOST, room: 'r1' }, cards: [d1.id, d3.id, d4.id] },
    { name: 'the whole house when the query names it', params: { mac: TEST_HOST, room: '' }, cards: ids(devices) },
  ])('sorts $name when the extra is gone', async ({ params, cards }) => {
    // No extra is passed, so the target has to come from the query. An empty room in it names the
    // whole house, which is not the same as a missing one.
    const t = setUp('', { params });
    await opened(t);
    expect(shownCards()).toEqual(cards);
  });

  it.each([
    { name: 'neither extra nor query', extra: undefined },
    { name: 'a malformed extra', extra: { roomId: 'r1' } },
  ])('shows the not-found page, never the whole house, with $name', async ({ extra }) => {
    const t = setUp('', { extra, params: {} });
    await act(() => t.clock.advance(0));
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(shownCards()).toEqual([]);
    await act(() => t.clock.advance(2_000));
    // Nothing may have been saved at all, so a missing file and a missing map both count as an
    // empty map.
    const saved = JSON.parse(t.kv.snapshot()['room.dat'] ?? '{}') as { deviceSortMap?: string };
    expect(saved.deviceSortMap ?? '{}').toBe('{}');
  });

  it('takes the room’s devices when they arrive after opening, and an empty room writes no order', async () => {
    const fixture = uiFixture();
    withHost(fixture, devices);
    const { rooms } = fixture.services;
    rooms.replaceRooms([testRoom('r1', '客厅')]);
    // r1 has a stored order but no devices yet, because no device has been assigned to a room.
    // Writing the empty list on opening would lose d3's place.
    rooms.setDeviceSortOrder('r1', new Map([[d3.id, 0]]));
    const written = jest.spyOn(rooms, 'setDeviceSortOrder');
    render(fixture.wrap(<DeviceSortPage route={route} params={{}} extra={deviceSortExtra(TEST_HOST, 'r1')} />));
    await act(() => fixture.clock.advance(0));
    gridDriver(fixture.clock).layout(GRID_WIDTH, 600);
    expect(shownCards()).toEqual([]);
    expect(written).not.toHaveBeenCalled();
    // The cloud's device names bring the devices' rooms.
    await act(async () =>
      rooms.setDeviceRooms([
        [d1.id, 'r1'],
        [d3.id, 'r1'],
      ]),
    );
    // The assignment only schedules another zero-delay take; the clock has to move once more
    // before the cards appear.
    await act(() => fixture.clock.advance(0));
    expect(shownCards()).toEqual([d3.id, d1.id]);
    // Saving the order wakes the page's effect again, but the ids are then the same as those
    // already shown, so no second write follows.
    expect(written).toHaveBeenCalledTimes(1);
  });
});
