/*
 * Exercises the room store wired to real host, device and automation stores, with the cloud calls
 * stubbed and logged. `makeStores` builds such a set with hosts h1 (current) and h2; the tests
 * fill it, write orders or refresh rooms, then read back the sorted lists. Reload tests save, take
 * the text under 'room.dat' and seed a second set with it. Many cases guard one rule: a room id,
 * above all "" for the whole house, holds the orders of several hosts, so what is done for one
 * host must leave the other's entries alone.
 */
import { AutoStore } from './autoStore';
import { DeviceStore } from './deviceStore';
import { HostStore } from './hostStore';
import { Device, HostInfo, Room, Scene, type RoomList } from './records';
import { RoomStore, type RoomCallResult } from './roomStore';
import { storeFixture, type StoreFixture } from './storeFixtures';

/**
 * Stands in for links these tests do not expect to be used: throwing exposes an unexpected call
 * instead of feeding it a plausible answer.
 */
const never = () => {
  throw new Error('not used here');
};

function device(id: string, hostId = 'h1'): Device {
  return Device.fromJson({
    hostId,
    id,
    type: '0002',
    manufacturer: '',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType: '',
  });
}

/**
 * `rooms` is what the cloud answers to `fetchRooms`: a fixed result, or a function when a test has
 * to decide per call or hold the answer back.
 */
function makeStores(
  fixture: StoreFixture = storeFixture(),
  rooms: RoomCallResult<RoomList> | ((hostCloudId: string) => Promise<RoomCallResult<RoomList>>) = {
    isOk: true,
    data: { data: [], total: null },
  },
) {
  // Shared by the stubs in call order, so a test can check both which requests went out and that
  // none did.
  const calls: string[] = [];
  const hosts = new HostStore(fixture, never);
  // The stores refer to each other in a circle, which works because each takes its links as a
  // function: `roomStore` is declared further down and is read once a link is used, not while the
  // stores are built. The written-out types keep TypeScript from inferring the pair from each
  // other.
  const devices: DeviceStore = new DeviceStore(fixture, () => ({
    commands: {
      isConnected: false,
      controlDevice: never,
      controlDeviceAttributes: never,
      queryHostDevices: never,
      queryIrList: never,
    },
    cloud: { deleteDeviceName: never, renameDevice: never, fetchDeviceNames: never },
    currentHostId: () => hosts.currentHostId,
    roomNameOf: (d) => roomStore.roomNameOf(d),
  }));
  const autos = new AutoStore(fixture, () => ({
    currentHostId: () => hosts.currentHostId,
    fetchHostSceneList: never,
    fetchScene: never,
    draftLookup: never,
  }));
  const roomStore: RoomStore = new RoomStore(fixture, () => ({
    hosts,
    devices,
    autos,
    // The request is logged before the answer is produced, so a call whose answer is still pending
    // already shows in `calls`.
    fetchRooms: async (id) => (calls.push(`fetchRooms ${id}`), typeof rooms === 'function' ? rooms(id) : rooms),
    setDeviceRoom: async (mac, deviceId, roomId) => (
      calls.push(`setDeviceRoom ${mac} ${roomId} ${deviceId}`),
      { isOk: true, data: true }
    ),
  }));
  // Each host has two ids: the mac (h1) keys its rooms and devices, the cloud id (c1) is what
  // requests and scene records carry. They differ here so that a mix-up shows.
  hosts.mergeHosts([
    HostInfo.fromJson({ mac: 'h1', deviceId: 'c1' }),
    HostInfo.fromJson({ mac: 'h2', deviceId: 'c2' }),
  ]);
  hosts.setCurrentHostId('h1');
  return { hosts, devices, autos, rooms: roomStore, calls, fixture };
}

/**
 * The name defaults to the room id, for tests that don't look at names.
 */
const room = (mac: string, roomId: string, name = roomId) => Room.fromJson({ roomId, mac, name, deviceId: 1 });

it('lists all devices of the current host for room "", in the all-devices order then the device order', () => {
  const { devices, rooms } = makeStores();
  devices.replaceHostDevices(
    'h1',
    ['a', 'b', 'c', 'd'].map((id) => device(id)),
  );
  // A device of the other host, which must not turn up in the list.
  devices.replaceHostDevices('h2', [device('z', 'h2')]);
  // Two sorts run in turn. The device store's own order puts d first: d, a, b, c. The room order
  // for "" then lifts c, and those without an entry there keep the order they came in: c, d, a, b.
  devices.setDeviceOrders(new Map([['d', 1]]));
  rooms.setDeviceSortOrder('', new Map([['c', 1]]));
  expect(rooms.sortedDevices('').map((d) => d.id)).toEqual(['c', 'd', 'a', 'b']);
});

it('puts only devices with a known room into that room', () => {
  const { devices, rooms } = makeStores();
  devices.replaceHostDevices(
    'h1',
    ['a', 'b'].map((id) => device(id)),
  );
  rooms.replaceRooms([room('h1', 'r1', '客厅')]);
  // A device is in a room only if its id maps to a room id and a room with that id exists under
  // the device's host. b has no mapping, so it is left out of r1 and its room name falls back to
  // the placeholder text.
  rooms.setDeviceRooms([['a', 'r1']]);
  expect(rooms.sortedDevices('r1').map((d) => d.id)).toEqual(['a']);
  expect([devices.deviceRoomName(device('a')), devices.deviceRoomName(device('b'))]).toEqual(['客厅', '未设置区域']);
});

it('keeps the other rooms orders when one room is written, across a reload', async () => {
  const { rooms, fixture } = makeStores();
  rooms.setDeviceSortOrder('r1', new Map([['a', 1]]));
  rooms.setDeviceSortOrder('r2', new Map([['b', 2]]));
  rooms.setAutoSortOrder('r1', new Map([['s', 3]]));
  await rooms.saveNow();
  const text = (await fixture.kv.get('room.dat'))!;
  // The order maps are stored as JSON text inside the JSON document, hence a string to compare and
  // not an object.
  expect(JSON.parse(text).deviceSortMap).toBe('{"r1":{"a":1},"r2":{"b":2}}');
  const again = makeStores(storeFixture({ 'room.dat': text }));
  await again.rooms.load();
  // Writing a third room after the load shows that the stored orders were really read: had the
  // maps stayed empty, this save would drop r1 and r2.
  again.rooms.setDeviceSortOrder('r3', new Map([['c', 1]]));
  await again.rooms.saveNow();
  const rewritten = JSON.parse((await again.fixture.kv.get('room.dat'))!);
  expect(rewritten.deviceSortMap).toBe('{"r1":{"a":1},"r2":{"b":2},"r3":{"c":1}}');
  expect(rewritten.autoSortMap).toBe('{"r1":{"s":3}}');
});

describe('one room id shared by several hosts', () => {
  // Positions start at 0, so order('c', 'a') gives c 0 and a 1; an order of 0 has to count as an
  // order, not as a missing one.
  const order = (...ids: string[]) => new Map(ids.map((id, index) => [id, index]));
  const scene = (scenesId: string) => Scene.fromJson({ scenesId, triggers: [], commands: [] });

  // Each case lists twice: right after the writes, and again in a new set of stores that knows
  // nothing but the saved text.
  it.each([
    {
      name: 'the whole-house device order of a host survives the other host’s write, across a reload',
      list: (s: ReturnType<typeof makeStores>) => s.rooms.sortedDevices('').map((d) => d.id),
      arrange: (s: ReturnType<typeof makeStores>) => {
        s.devices.replaceHostDevices(
          'h1',
          ['a', 'b', 'c'].map((id) => device(id)),
        );
        s.devices.replaceHostDevices(
          'h2',
          ['x', 'y'].map((id) => device(id, 'h2')),
        );
        s.rooms.setDeviceSortOrder('', order('c', 'a', 'b'));
        // The switch has to come before the write, because the store replaces the entries of
        // whichever host is current. With h2 current, x and y are replaced and the entries of a, b
        // and c stay, so "" ends up as c 0, a 1, b 2, y 0, x 1.
        s.hosts.setCurrentHostId('h2');
        s.rooms.setDeviceSortOrder('', order('y', 'x'));
        s.hosts.setCurrentHostId('h1');
      },
      expected: ['c', 'a', 'b'],
    },
    {
      name: 'the whole-house scene order of a host survives the other host’s write, across a reload',
      list: (s: ReturnType<typeof makeStores>) => s.rooms.sortedAutos('').map((a) => a.scenesId),
      arrange: (s: ReturnType<typeof makeStores>) => {
        // The automation store holds the current host's scenes, as each host switch loads them.
        s.autos.replaceAutos([scene('s1'), scene('s2')]);
        s.rooms.setAutoSortOrder('', order('s2', 's1'));
        s.hosts.setCurrentHostId('h2');
        // The scene order has no host filter; it replaces the entries of the scenes held at that
        // moment. If s1 and s2 were still loaded here, the next write would wipe their order.
        s.autos.replaceAutos([scene('t1'), scene('t2')]);
        s.rooms.setAutoSortOrder('', order('t2', 't1'));
        s.hosts.setCurrentHostId('h1');
        s.autos.replaceAutos([scene('s1'), scene('s2')]);
      },
      expected: ['s2', 's1'],
    },
  ])('$name', async ({ arrange, list, expected }) => {
    const stores = makeStores();
    arrange(stores);
    expect(list(stores)).toEqual(expected);
    await stores.rooms.saveNow();
    const again = makeStores(storeFixture({ 'room.dat': (await stores.fixture.kv.get('room.dat'))! }));
    await again.rooms.load();
    // 'room.dat' holds orders but no devices or scenes, so both are put back by hand before the
    // lists can be compared.
    again.devices.replaceHostDevices(
      'h1',
      stores.devices.devices.filter((d) => d.hostId === 'h1'),
    );
    again.autos.replaceAutos(stores.autos.autos);
    expect(list(again)).toEqual(expected);
  });

  it('a write replaces all of the written host’s entries in the room, and only those', () => {
    const { devices, rooms, hosts } = makeStores();
    devices.replaceHostDevices(
      'h1',
      ['a', 'b', 'c'].map((id) => device(id)),
    );
    devices.replaceHostDevices(
      'h2',
      ['x'].map((id) => device(id, 'h2')),
    );
    rooms.setDeviceSortOrder('', order('c', 'b', 'a'));
    hosts.setCurrentHostId('h2');
    rooms.setDeviceSortOrder('', order('x'));
    hosts.setCurrentHostId('h1');
    // h1's devices a, b and c all lose their old entries, including those the new order doesn't
    // name; x of h2 keeps its own. Only b has an order now, so a and c follow in device order. Had
    // c kept its old 0, it would tie with b.
    rooms.setDeviceSortOrder('', order('b'));
    expect(rooms.sortedDevices('').map((d) => d.id)).toEqual(['b', 'a', 'c']);
  });

  it('reads a stored document of one order per room as it is, and writes it back in the same form', async () => {
    // The inner map is encoded first, then the document around it, matching the stored form.
    const stored = { deviceSortMap: JSON.stringify({ '': { b: 0, a: 1 }, r1: { a: 0 } }), autoSortMap: '{}' };
    const { devices, rooms, hosts, fixture } = makeStores(storeFixture({ 'room.dat': JSON.stringify(stored) }));
    await rooms.load();
    devices.replaceHostDevices(
      'h1',
      ['a', 'b'].map((id) => device(id)),
    );
    devices.replaceHostDevices(
      'h2',
      ['x'].map((id) => device(id, 'h2')),
    );
    expect(rooms.sortedDevices('').map((d) => d.id)).toEqual(['b', 'a']);
    hosts.setCurrentHostId('h2');
    rooms.setDeviceSortOrder('', order('x'));
    await rooms.saveNow();
    const saved = JSON.parse((await fixture.kv.get('room.dat'))!);
    // x joins b and a under "" with the same number as b. That is harmless, since a list sorts the
    // devices of the current host alone.
    expect(JSON.parse(saved.deviceSortMap)).toEqual({ '': { b: 0, a: 1, x: 0 }, r1: { a: 0 } });
  });
});

describe('refreshing rooms', () => {
  it('answers "网关不存在" for a mac that matches no host, without a request', async () => {
    const { rooms, calls } = makeStores();
    // The host is looked up before the request is made, which is why `calls` stays empty.
    await expect(rooms.refreshRooms('nope')).resolves.toEqual(['网关不存在', null]);
    expect(calls).toEqual([]);
  });

  it('asks with the host cloud id and keeps the rooms when the cloud refuses', async () => {
    const { rooms, calls } = makeStores(storeFixture(), { isOk: false, message: '无权限' });
    rooms.replaceRooms([room('h1', 'r1')]);
    await expect(rooms.refreshRooms('h1')).resolves.toEqual(['无权限', null]);
    expect(calls).toEqual(['fetchRooms c1']);
    expect(rooms.rooms).toHaveLength(1);
  });

  it('replaces only the refreshed host’s rooms, under that host’s mac', async () => {
    // One room comes without a mac and one with it; both must end up under h2, the host they were
    // asked for.
    const answer = { isOk: true, data: { data: [room('', 'r7', '书房'), room('h2', 'r8', '厨房')], total: null } };
    const { rooms } = makeStores(storeFixture(), answer);
    rooms.replaceRooms([room('h1', 'r1', '客厅'), room('h2', 'r2', '旧')]);
    await expect(rooms.refreshRooms('h2')).resolves.toEqual(['', answer.data]);
    // Rooms of other hosts are kept in front and the new ones appended, so h1's room leads and the
    // old r2 is gone.
    expect(rooms.rooms.map((r) => `${r.mac} ${r.name}`)).toEqual(['h1 客厅', 'h2 书房', 'h2 厨房']);
    expect(rooms.currentHostRooms().map((r) => r.name)).toEqual(['客厅']);
  });

  it('takes nothing for a host removed while its rooms were on the way', async () => {
    // Holds the promise's resolver, so the test chooses when the cloud answers.
    let answer: (result: RoomCallResult<RoomList>) => void = () => undefined;
    const pending = new Promise<RoomCallResult<RoomList>>((resolve) => (answer = resolve));
    const { rooms, hosts } = makeStores(storeFixture(), () => pending);
    // Not awaited: the first host check runs within this call while h2 still exists, and the
    // refresh then waits for `pending`.
    const refresh = rooms.refreshRooms('h2');
    hosts.mergeHosts(hosts.hosts.filter((h) => h.mac !== 'h2'));
    answer({ isOk: true, data: { data: [room('h2', 'r8')], total: null } });
    // The second host check, after the answer, gives this text; it differs from the ['', null]
    // handed to the session's `run` as its other result.
    await expect(refresh).resolves.toEqual(['网关不存在', null]);
    expect(rooms.rooms).toEqual([]);
  });
});

it('forgets a host’s rooms and the orders of its rooms, devices and scenes, and nothing of the other host', () => {
  const { rooms, devices, autos } = makeStores();
  devices.replaceHostDevices('h1', [device('a')]);
  devices.replaceHostDevices('h2', [device('z', 'h2')]);
  autos.replaceAutos([Scene.fromJson({ scenesId: 's1', triggers: [], commands: [] })]);
  rooms.replaceRooms([room('h1', 'r1'), room('h2', 'r2')]);
  rooms.setDeviceRooms([
    ['a', 'r1'],
    ['z', 'r2'],
  ]);
  rooms.setDeviceSortOrder('', new Map([['a', 0]]));
  rooms.setDeviceSortOrder('r1', new Map([['a', 0]]));
  rooms.setDeviceSortOrder('r2', new Map([['z', 0]]));
  rooms.setAutoSortOrder('', new Map([['s1', 0]]));
  rooms.setAutoSortOrder('r1', new Map([['s1', 0]]));
  // Devices and scenes must still be loaded here, as their ids say which entries to drop. `true`
  // marks h1 as current, without which the scene orders under "" would stay.
  rooms.removeRoomsOfHost('h1', true);
  expect(rooms.rooms.map((r) => r.roomId)).toEqual(['r2']);
  expect([rooms.roomOfDevice('h1', 'a'), rooms.roomOfDevice('h2', 'z')?.roomId]).toEqual([undefined, 'r2']);
  // `toJson` is protected; bracket access lets the test read the document without a save.
  const document = JSON.stringify(rooms['toJson']());
  // r1 goes as a whole, while "" is shared by the hosts and stays, merely emptied of a and s1.
  expect(JSON.parse(document)).toEqual(
    expect.objectContaining({ deviceSortMap: '{"":{},"r2":{"z":0}}', autoSortMap: '{"":{}}' }),
  );
});

it('finds the room of a scene through the first of its hosts that has the room', () => {
  const { rooms, autos } = makeStores();
  rooms.replaceRooms([room('h2', 'r9', 'second'), room('h1', 'r9', 'first')]);
  // Both the room list and `deviceIds` name h2 first, yet the host list starts with h1. The result
  // 'first' shows that the host list decides.
  autos.replaceAutos([
    Scene.fromJson({ scenesId: 's1', roomId: 'r9', deviceIds: 'c2,c1', triggers: [], commands: [] }),
  ]);
  expect(rooms.roomOfScene('s1')?.name).toBe('first');
});

it('moves a device and pulses its rename', async () => {
  const { rooms, devices } = makeStores();
  rooms.replaceRooms([room('h1', 'r1')]);
  const pulses: string[] = [];
  devices.renamedDeviceId.addListener(() => pulses.push(devices.renamedDeviceId.value));
  // The stub answers with `data: true`. A success without data would change nothing, and the new
  // room is recorded because r1 is already known for h1.
  await rooms.moveDevice('h1', 'r1', 'a');
  expect(rooms.roomOfDevice('h1', 'a')?.roomId).toBe('r1');
  expect(pulses).toEqual(['a']);
});
