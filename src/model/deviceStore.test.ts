/*
 * Drives a real DeviceStore through its public methods and checks the device list, names, live
 * states, pulses and saved document that result. Host commands, cloud calls and the current host
 * come from the links built in makeStore, where the commands and all cloud calls but the rename
 * leave a line of text in a shared list, so tests compare what was sent as plain strings. The
 * fixture is handed back beside the store for tests that read the saved document and the secrets.
 * Each test builds its own store, so no state passes between them.
 */
import { DeviceStore, matchesRemovedId, type DeviceStoreLinks } from './deviceStore';
import { Device } from './records';
import { storeFixture } from './storeFixtures';

/**
 * The defaults matter to the tests: h1 is the host makeStore names as current, type 0002 yields
 * the kind name 开关 that the display names expect, and the null protocol is what the toggle tests
 * see at the end of a command.
 */
function device(id: string, hostId = 'h1', type = '0002', zoneType = ''): Device {
  return Device.fromJson({
    hostId,
    id,
    type,
    manufacturer: '',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType,
    protocol: null,
  });
}

function makeStore(rename: { isOk: boolean } = { isOk: true }, isConnected = true) {
  const calls: string[] = [];
  const links: DeviceStoreLinks = {
    commands: {
      isConnected,
      // A command goes out exactly while connected.
      controlDeviceAttributes: (mac, id, attributes, _ok, _fail, protocol) =>
        calls.push(`controlDeviceAttributes ${mac} ${id} ${JSON.stringify(attributes)} ${String(protocol)}`) > 0 &&
        isConnected,
      // push returns the new length, at least 1, so the comparison holds and the result is
      // isConnected. The attempt is therefore recorded even while disconnected.
      controlDevice: (mac, id, key, value, _ok, _fail, protocol) =>
        calls.push(`controlDevice ${mac} ${id} ${key} ${value} ${String(protocol)}`) > 0 && isConnected,
      // void drops the length that push returns. Neither reply callback is invoked, so a query
      // stays unanswered here.
      queryHostDevices: (mac) => void calls.push(`queryHostDevices ${mac}`),
      queryIrList: (mac, id) => void calls.push(`queryIrList ${mac} ${id}`),
    },
    cloud: {
      deleteDeviceName: async (mac, ids) => calls.push(`deleteDeviceName ${mac} ${ids}`),
      // Leaves no line in calls. It resolves with the outcome given to makeStore, so a refusal is
      // set up by passing isOk false.
      renameDevice: async () => rename,
      fetchDeviceNames: async (mac) => calls.push(`fetchDeviceNames ${mac}`),
    },
    // Fixed for the whole run, so devices stored under h2 belong to a host that is not current.
    currentHostId: () => 'h1',
    roomNameOf: () => null,
  };
  const fixture = storeFixture();
  return { store: new DeviceStore(fixture, () => links), calls, fixture };
}

describe('toggling a device', () => {
  it.each([
    { name: 'a device reported on is switched off', state: '10_01', sent: '10_00' },
    { name: 'a device reported off is switched on', state: '10_00', sent: '10_01' },
    { name: 'a device without any state is switched on', state: null, sent: '10_01' },
  ])('$name', ({ state, sent }) => {
    const { store, calls } = makeStore();
    const d = device('d1');
    // For the null case nothing is stored, and isDeviceOn reads a missing state as not on, so the
    // toggle sends 10_01. The false argument keeps changedDeviceId from pulsing.
    if (state) store.putDeviceState({ id: 'd1', online: true, attributes: { '0006_0000': state } }, false);
    store.toggleDevice(d);
    expect(calls).toEqual([`controlDevice h1 d1 0006_0000 ${sent} null`]);
  });

  it('does nothing without a device', () => {
    const { store, calls } = makeStore();
    expect(store.toggleDevice(undefined)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('controlling a device from a page', () => {
  const lamp: Device = { ...device('d1'), protocol: 'zb3' };
  // Each entry hands back the store's own boolean, so both tests that share this table can compare
  // it with the connection flag.
  const sends = [
    { name: 'one attribute', send: (s: DeviceStore) => s.controlDevice(lamp, '0008_0000', '20_7f') },
    {
      name: 'attributes sent together',
      send: (s: DeviceStore) => s.controlDeviceAttributes(lamp, { '0300_0000': '20_3f', '0300_0001': '20_fe' }),
    },
    { name: 'a toggle', send: (s: DeviceStore) => s.toggleDevice(lamp) },
  ];

  it.each(sends)('says that $name went out while connected, with the device’s protocol', ({ send }) => {
    const { store, calls } = makeStore();
    expect(send(store)).toBe(true);
    expect(calls).toHaveLength(1);
    // Both command names begin with control, so one pattern covers all three senders. The zb3 at
    // the end shows that the device's own protocol was passed on.
    expect(calls[0]).toMatch(/^control.* h1 d1 .* zb3$/);
  });

  it.each(sends)('says that $name did not go out while disconnected', ({ send }) => {
    const { store } = makeStore({ isOk: true }, false);
    expect(send(store)).toBe(false);
  });

  it('sends several attributes as one command', () => {
    const { store, calls } = makeStore();
    store.controlDeviceAttributes(lamp, { '0300_0000': '20_3f', '0300_0001': '20_fe' });
    expect(calls).toEqual(['controlDeviceAttributes h1 d1 {"0300_0000":"20_3f","0300_0001":"20_fe"} zb3']);
  });
});

// Adding a second record for a drops the first and appends the new one: [a], then [a, b], then [b,
// a].
it('keeps exactly one device per id, the newest at the end', () => {
  const { store } = makeStore();
  store.addDevice(device('a'));
  store.addDevice(device('b'));
  store.addDevice(device('a'));
  expect(store.devices.map((d) => d.id)).toEqual(['b', 'a']);
});

describe('display names', () => {
  // Shortening starts above six characters: abc123 has exactly six and stays whole, while the
  // sixteen characters of the long id are cut to a1b2c3.
  it.each([
    { name: 'a stored name wins', id: '00124b0023a1b2c3', stored: '台灯', shown: '台灯' },
    { name: 'a short id is shown whole after the kind', id: 'abc123', stored: null, shown: '开关abc123' },
    { name: 'a long id shows its last six characters', id: '00124b0023a1b2c3', stored: null, shown: '开关a1b2c3' },
  ])('$name', ({ id, stored, shown }) => {
    const { store } = makeStore();
    if (stored) store.setDeviceNames(new Map([[id, stored]]));
    expect(store.deviceDisplayName(device(id))).toBe(shown);
  });
});

describe('which ids a removal matches', () => {
  // The underscore belongs to the compared prefix, so abc_1 matches abc and abc1 does not. The
  // empty text is turned down before any comparison.
  it.each([
    { name: 'the same id', id: 'abc', removed: 'abc', matches: true },
    { name: 'a sub-device of it', id: 'abc_1', removed: 'abc', matches: true },
    { name: 'a longer id that merely contains it', id: 'xabcx', removed: 'abc', matches: false },
    { name: 'a longer id that starts with it without a separator', id: 'abc1', removed: 'abc', matches: false },
    { name: 'anything, for the empty text', id: 'abc', removed: '', matches: false },
  ])('$name: $matches', ({ id, removed, matches }) => {
    expect(matchesRemovedId(id, removed)).toBe(matches);
  });
});

it('removes a device that left only from its own host, with its sub-devices and names', async () => {
  const { store, calls } = makeStore();
  store.replaceHostDevices('h1', [device('abc', 'h1'), device('abc_1', 'h1'), device('abcd', 'h1')]);
  store.replaceHostDevices('h2', [device('abc', 'h2')]);
  store.setDeviceNames(
    new Map([
      ['abc', '灯'],
      ['abcd', '门'],
    ]),
  );
  const pulses: string[] = [];
  store.removedDeviceId.addListener(() => pulses.push(store.removedDeviceId.value));
  await store.removeDevices('h1', 'abc');
  expect(store.devices.map((d) => `${d.hostId}/${d.id}`)).toEqual(['h1/abcd', 'h2/abc']);
  expect([...store.deviceNames.keys()]).toEqual(['abcd']);
  // Of the removed ids only abc has a name, yet one name is enough to send the request, and it
  // lists both ids joined by a comma. The store does not await this call; the line is present
  // because the fake records it as soon as it is called.
  expect(calls).toEqual(['deleteDeviceName h1 abc,abc_1']);
  // One pulse covers the whole removal and carries the id the host gave; abc_1 gets none of its
  // own.
  expect(pulses).toEqual(['abc']);
});

it('finds a device of the current host only', () => {
  const { store } = makeStore();
  store.replaceHostDevices('h2', [device('same', 'h2')]);
  expect(store.deviceById('same')).toBeUndefined();
  // The list now holds the id twice with the h2 record first, so a search by id alone would stop
  // at the wrong host.
  store.replaceHostDevices('h1', [device('same', 'h1')]);
  expect(store.deviceById('same')?.hostId).toBe('h1');
});

describe('live state', () => {
  it('notifies the watchers of the reported device only, and pulses its id', () => {
    const { store } = makeStore();
    const heard: string[] = [];
    store.watchDevice('d1', () => heard.push('d1'));
    store.watchDevice('d2', () => heard.push('d2'));
    store.changedDeviceId.addListener(() => heard.push(`changed ${store.changedDeviceId.value}`));
    const before = store.applyReport('d1', { '0006_0000': '10_00' }, true);
    const after = store.applyReport('d1', { '0008_0000': '20_fe' }, true);
    // The device's watcher runs before the shared pulse. The second report pulses again although
    // the id is the same as before, and the watcher of d2 stays silent.
    expect(heard).toEqual(['d1', 'changed d1', 'd1', 'changed d1']);
    expect(after).not.toBe(before);
    expect(after.attributes).toEqual({ '0006_0000': '10_00', '0008_0000': '20_fe' });
    // The merge builds a new object, so the state returned by the first report still has its
    // single attribute.
    expect(before.attributes).toEqual({ '0006_0000': '10_00' });
  });

  it.each([
    { name: 'on', attributes: { '0006_0000': '10_01' }, on: true },
    { name: 'off', attributes: { '0006_0000': '10_00' }, on: false },
    { name: 'unknown without the on/off attribute', attributes: { '0008_0000': '20_fe' }, on: undefined },
    { name: 'unknown without a state', attributes: null, on: undefined },
  ] as { name: string; attributes: Record<string, string> | null; on: boolean | undefined }[])(
    'reads a device as $name',
    ({ attributes, on }) => {
      const { store } = makeStore();
      if (attributes) store.putDeviceState({ id: 'd1', online: true, attributes }, false);
      // Three answers are told apart here: undefined means not known, whereas a toggle treats the
      // same missing value as off.
      expect(store.isDeviceStateOn('d1')).toBe(on);
    },
  );

  it('marks every device whose id starts with the given id offline', () => {
    const { store } = makeStore();
    for (const id of ['abc', 'abc1', 'xyz']) store.putDeviceState({ id, online: true, attributes: {} }, false);
    store.setOnline('abc', false);
    // This match is a plain prefix without a separator, so abc1 goes offline with abc, unlike in a
    // removal.
    expect(['abc', 'abc1', 'xyz'].map((id) => store.stateOf(id)!.online)).toEqual([false, false, true]);
  });
});

it('does not pulse the rename when the cloud refuses it', async () => {
  const { store } = makeStore({ isOk: false });
  store.replaceHostDevices('h1', [device('d1')]);
  let pulses = 0;
  store.renamedDeviceId.addListener(() => pulses++);
  // On a refusal the store returns before it sets the name or pulses, so the old display name
  // stays in use.
  const [ok] = await store.renameDevice('h1', 'd1', '新名字');
  expect([ok, pulses, store.deviceNames.get('d1')]).toEqual([false, 0, undefined]);
});

it('empties devices, names and states at sign-out and keeps Wi-Fi and orders', async () => {
  const { store, fixture } = makeStore();
  store.replaceHostDevices('h1', [device('d1')]);
  store.setDeviceNames(new Map([['d1', '灯']]));
  store.setDeviceOrders(new Map([['d1', 3]]));
  store.putDeviceState({ id: 'd1', online: true, attributes: {} }, false);
  store.wiFiSSID = 'home';
  store.wiFiPassword = 'wifi-secret';
  const counts: number[] = [];
  // Attached after the setup, so the counts hold just the 0 that clear sends.
  store.deviceCount.addListener(() => counts.push(store.deviceCount.value));
  store.clear();
  expect([store.devices.length, store.deviceNames.size, store.stateOf('d1'), counts]).toEqual([0, 0, undefined, [0]]);
  await store.saveNow();
  const text = (await fixture.kv.get('device.dat'))!;
  // The names and orders are JSON text inside the document, hence the quoted '{}'. The Wi-Fi
  // password is absent here and is found among the secrets instead.
  expect(JSON.parse(text)).toEqual({
    devices: { data: [] },
    deviceNames: '{}',
    wiFiSSID: 'home',
    deviceSortMap: '{"d1":3}',
  });
  expect(Object.values(fixture.secrets.snapshot())).toEqual(['wifi-secret']);
});

it('moves a plain Wi-Fi password out of an older document', async () => {
  const fixture = storeFixture({
    'device.dat': '{"wiFiSSID":"home","wiFiPassword":"legacy-wifi","deviceNames":"{\\"d1\\":\\"灯\\"}"}',
  });
  // Loading and saving need no commands or cloud, so these links throw if the store asks for them.
  const store = new DeviceStore(fixture, () => {
    throw new Error('not used');
  });
  await store.load();
  await store.flush();
  expect([store.wiFiPassword, store.deviceNames.get('d1')]).toEqual(['legacy-wifi', '灯']);
  expect(await fixture.kv.get('device.dat')).not.toContain('legacy-wifi');
});

it('sorts the current host devices by their stored order, unsorted ones last in list order', () => {
  const { store } = makeStore();
  store.replaceHostDevices(
    'h1',
    ['a', 'b', 'c', 'd'].map((id) => device(id)),
  );
  store.replaceHostDevices('h2', [device('z', 'h2')]);
  // c has order 1 and a has order 2, so they lead. b and d have no order and keep their list
  // positions, and z is left out because it belongs to h2.
  store.setDeviceOrders(
    new Map([
      ['c', 1],
      ['a', 2],
    ]),
  );
  expect(store.sortedDevices().map((d) => d.id)).toEqual(['c', 'a', 'b', 'd']);
});
