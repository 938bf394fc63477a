/*
 * Checks how much of the room's device grid renders again for a given change, and what it shows
 * for a room's order or an empty room. The real card is wrapped in a React Profiler that feeds two
 * module-level records, one of commits per device id and one of mounts. A test renders the
 * section, sends a layout event where the number of mounted cards matters, empties the record it
 * needs and then changes a store, so that what is recorded afterwards comes from that change
 * alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '../../model/records';
import { testDevice, testRoom, TEST_HOST, uiFixture, withHost, type UiFixture } from '../../app/testing/uiFixture';
import { RoomDeviceSection } from './RoomDeviceSection';

/** Commits per card: each card sits in a Profiler of its own, keyed by its device id. */
const mockCardCommits = new Map<string, number>();
/** Cards (device ids) whose Profiler mounted: a card shown anew. */
const mockCardMounts: string[] = [];

// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock"; React and the real card are therefore required inside it.
jest.mock('./DeviceCard', () => {
  const actual = jest.requireActual<typeof import('./DeviceCard')>('./DeviceCard');
  const { Profiler, createElement } = jest.requireActual<typeof import('react')>('react');
  const count = (id: string, phase: string) => {
    mockCardCommits.set(id, (mockCardCommits.get(id) ?? 0) + 1);
    if (phase === 'mount') mockCardMounts.push(id);
  };
  return {
    ...actual,
    // The real card is still rendered with its own props, so taps and texts behave as in the app
    // while its commits are counted.
    DeviceCard: (props: Parameters<typeof actual.DeviceCard>[0]) =>
      createElement(Profiler, { id: props.device.id, onRender: count }, createElement(actual.DeviceCard, props)),
  };
});

// Mounting 500 cards can take longer than Jest's default limit for one test.
jest.setTimeout(30_000);

/**
 * The index becomes the last eight hex digits of the id, which keeps ids unique: 321 is 0x141 and
 * gives 00124b0000000141.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => testDevice(`00124b00${i.toString(16).padStart(8, '0')}`, '0100'));

function setUp(devices = many(500), roomId = '') {
  const fixture = uiFixture();
  withHost(fixture, devices);
  render(fixture.wrap(<RoomDeviceSection roomId={roomId} />));
  return fixture;
}

const grid = () => screen.getByTestId('room-device-section');

/** Lays the grid out in a viewport tall enough for every row, so that every card is mounted. */
function mountEveryCard() {
  // 500 cards make 250 rows of 167.9 plus a gap of 7.2, about 43 775 in all, so a height of 200
  // 000 covers them with room to spare.
  fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200_000 } } });
}

const shownCards = () => screen.queryAllByTestId(/^device-card-/).map((c) => String(c.props.testID).slice(12));

describe('RoomDeviceSection', () => {
  beforeEach(() => {
    mockCardCommits.clear();
    // The array is a constant that the mock holds on to, so it is emptied in place.
    mockCardMounts.length = 0;
  });

  it('re-renders exactly one card of 500 for one device report', async () => {
    const devices = many(500);
    const t = setUp(devices);
    mountEveryCard();
    expect(shownCards()).toHaveLength(500);
    mockCardCommits.clear();
    act(() => void t.services.devices.applyReport(devices[321]!.id, { '0006_0000': '10_01' }, true));
    expect([...mockCardCommits.entries()]).toEqual([[devices[321]!.id, 1]]);
    act(() => void t.services.devices.applyReport(devices[7]!.id, { '0006_0000': '10_00' }, false));
    // The record is not cleared between the two reports: the first card still standing at 1 shows
    // that the second report did not touch it.
    expect([...mockCardCommits.entries()]).toEqual([
      [devices[321]!.id, 1],
      [devices[7]!.id, 1],
    ]);
  });

  it('re-renders exactly one card for a rename', async () => {
    const devices = many(500);
    const t = setUp(devices);
    mountEveryCard();
    mockCardCommits.clear();
    // The new name and the notice of which device was renamed go out together, as one update.
    act(() => {
      t.services.devices.setDeviceNames(new Map([[devices[42]!.id, '书房灯']]));
      t.services.devices.renamedDeviceId.set(devices[42]!.id);
    });
    // Looks at which cards committed and not how often, since two store changes lie behind one
    // rename.
    expect([...mockCardCommits.keys()]).toEqual([devices[42]!.id]);
    expect(screen.getByText('书房灯')).toBeTruthy();
  });

  it('mounts the cards of the rows in view only, and those further down as it scrolls there', () => {
    const devices = many(500);
    setUp(devices);
    fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
    // A viewport of 800 holds about 4.6 rows of 175.1, some ten cards; the limit of 40 leaves room
    // for rows mounted beyond its edges.
    expect(shownCards().length).toBeLessThan(40);
    expect(shownCards()).toContain(devices[0]!.id);
    fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { x: 0, y: 20_000 } } });
    expect(shownCards()).not.toContain(devices[0]!.id);
    // Rows are a cell (375 − 32 − 8 × 0.9) / 2 plus a gap high: row 113 is at 20 000.
    expect(shownCards()).toContain(devices[226]!.id);
    expect(shownCards().length).toBeLessThan(40);
  });

  it('rebuilds the whole grid when a device is added', () => {
    const devices = many(5);
    const t = setUp(devices);
    mockCardCommits.clear();
    act(() => t.services.devices.addDevice(testDevice('00124b00ffffffff', '0009')));
    expect(shownCards()).toHaveLength(6);
    // All six cards commit, the five old ones included, unlike after a report or a rename.
    expect(mockCardCommits.size).toBe(6);
  });

  it.each([
    {
      name: 'the host’s device list arriving again',
      // Copies each record, so the devices are equal field by field but no longer the same
      // objects, as when a host sends its list again.
      refresh: (t: UiFixture, devices: readonly Device[]) =>
        t.services.devices.replaceHostDevices(
          TEST_HOST,
          devices.map((d) => ({ ...d })),
        ),
    },
    {
      name: 'a new order of the room',
      // Places run from 6 for the first device down to 1 for the last, which reverses the grid.
      refresh: (t: UiFixture, devices: readonly Device[]) =>
        t.services.rooms.setDeviceSortOrder('', new Map(devices.map((d, i) => [d.id, devices.length - i]))),
    },
  ])('remounts no card for $name, so a tap right after it goes out', async ({ refresh }) => {
    const devices = many(6);
    const t = setUp(devices);
    const sent: string[] = [];
    // push returns the new length, so the mock records the device id and answers true, as for a
    // command that went out.
    jest.spyOn(t.services.mqtt, 'controlDevice').mockImplementation((_mac, id) => sent.push(id) > 0);
    // Past the power buttons' first second on screen.
    await act(() => t.clock.advance(1_000));
    // Forgets the first mounts, so any entry after the refresh is a card that was mounted anew.
    mockCardMounts.length = 0;
    act(() => refresh(t, devices));
    expect(mockCardMounts).toEqual([]);
    fireEvent.press(screen.getAllByRole('switch', { name: /^开关/ })[0]!);
    expect(sent).toHaveLength(1);
  });

  it('shows the cards of a room in the room’s stored order', () => {
    const devices = many(4);
    const t = setUp(devices, 'r1');
    act(() => {
      t.services.rooms.replaceRooms([testRoom('r1', '客厅'), testRoom('r2', '卧室')]);
      t.services.rooms.setDeviceRooms([
        [devices[0]!.id, 'r1'],
        [devices[1]!.id, 'r2'],
        [devices[2]!.id, 'r1'],
        [devices[3]!.id, 'r1'],
      ]);
      // Device 2 belongs to the room but has no place, so it comes after the placed ones; "gone"
      // matches no device and leaves no cell. Device 1 is in r2 and stays out.
      t.services.rooms.setDeviceSortOrder(
        'r1',
        new Map([
          [devices[3]!.id, 0],
          [devices[0]!.id, 1],
          ['gone', 2],
        ]),
      );
    });
    expect(shownCards()).toEqual([devices[3]!.id, devices[0]!.id, devices[2]!.id]);
  });

  it('shows one "设备管理" cell for a room without devices, which opens the host’s devices', () => {
    const t = setUp([], 'r9');
    expect(shownCards()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '设备管理' }));
    // The cell opens the current host's page; the colons of the host id are percent-encoded as %3A
    // in the query.
    expect(t.pages.map((p) => p.location)).toEqual(['/host/manager/device?id=A4%3AC1%3A38%3A0A%3A1B%3A2C']);
  });

  it('shows the one card of a room with one device alone', () => {
    setUp(many(1));
    expect(shownCards()).toHaveLength(1);
    // The management cell belongs to the empty room alone; a single device is enough to replace it
    // with the grid.
    expect(screen.queryByText('设备管理')).toBeNull();
  });
});
