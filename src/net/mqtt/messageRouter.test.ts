/*
 * Feeds broker messages to the message router and checks what comes out of it: values that
 * complete waiting requests, changes in the host and device stores, and log lines. Each test
 * builds its own fixture, so no state passes between them. A test of a reply's value first
 * registers a request under a commandId, because the router completes nothing for an id that is
 * not waiting. Host removals and reloads are started without being awaited, so the tests for them
 * yield once before they look at the result.
 */
import { Device, HostInfo } from '../../model/records';
import { CallbackType } from './callbackType';
import { routerFixture } from './routerFixture';

/**
 * Written with colons and capitals on purpose: the broker notices below carry the same address as
 * "a4c1380a1b2c", and the router has to match the two by their normalised form.
 */
const MAC = 'A4:C1:38:0A:1B:2C';

/**
 * The attribute lies at the top level of the map, while the reports further down put theirs under
 * "reported". The paged list test reads it back from the stored state, so both places are covered.
 */
function item(id: string, extra: Record<string, unknown> = {}) {
  return { id, type: '0100', '0006_0000': '10_00', onoffline: true, ...extra };
}

describe('replies complete their request by the payload key', () => {
  // The router tests payload keys in a fixed order and the first match decides, so "deviceNumber"
  // beats "scenes" whatever was asked. The request's type matters to it only for replies with
  // "scenes". In the infrared list only { irId: 3, type: 1 } has both numbers as integers; the
  // other three entries are left out. Only an infrared match reports its irId, other infrared
  // results give 0.
  it.each([
    {
      name: 'a firmware reply gives true',
      type: CallbackType.hostOta,
      payload: { gatewayFileUrl: 'https://x/fw.bin' },
      value: true,
    },
    {
      name: 'a network reply gives the mac and status',
      type: CallbackType.openNetwork,
      payload: { open_network: '', status: 0 },
      value: { hostId: MAC, status: 0 },
    },
    {
      name: 'a device count',
      type: CallbackType.getDeviceCount,
      payload: { deviceNumber: 4 },
      value: { deviceNumber: 4 },
    },
    {
      name: 'a device count wins over scenes in the same reply',
      type: CallbackType.getDeviceCount,
      payload: { deviceNumber: 4, scenes: [] },
      value: { deviceNumber: 4 },
    },
    { name: 'a scene count', type: CallbackType.getSceneCount, payload: { sceneNumber: 2 }, value: { sceneNumber: 2 } },
    {
      name: 'a scene run with status 0 gives true',
      type: CallbackType.controlScene,
      payload: { controlScene: { status: 0 } },
      value: true,
    },
    {
      name: 'a scene run with another status gives false',
      type: CallbackType.controlScene,
      payload: { controlScene: { status: 3 } },
      value: false,
    },
    {
      name: 'a button binding with status 0 gives true',
      type: CallbackType.bindScene,
      payload: { bindScene: { status: 0 } },
      value: true,
    },
    {
      name: 'an infrared key list keeps its readable slots, a list that is not one reads as empty',
      type: CallbackType.infraredGetList,
      payload: { id: 'ir1', irList: [{}, { irId: 3, type: 1 }, { irId: '4', type: 1 }, { irId: 5 }], studyList: 'x' },
      value: { id: 'ir1', irList: [{ irId: 3, type: 1 }], studyList: [] },
    },
    {
      name: 'an infrared send without status gives -1',
      type: CallbackType.infraredControl,
      payload: { irSend: { id: 'ir1' } },
      value: { id: 'ir1', status: -1, irId: 0 },
    },
    {
      name: 'an infrared match gives the matched code set',
      type: CallbackType.infraredPair,
      payload: { irMatching: { id: 'ir1', status: 0, irId: 12 } },
      value: { id: 'ir1', status: 0, irId: 12 },
    },
    {
      name: 'anything else gives true',
      type: CallbackType.controlDevice,
      payload: { child: [], status: 0 },
      value: true,
    },
  ])('$name', ({ type, payload, value }) => {
    const f = routerFixture();
    // Must come before the message: the router looks up the commandId when the reply arrives and
    // does not keep early replies.
    f.expect(7, type);
    f.host(MAC, 'response', { method: 'reply', commandId: 7, payload });
    // Comparing the whole list also proves that the request was completed once, not twice.
    expect(f.outcomes).toEqual([value]);
    expect(f.pending.size).toBe(0);
  });
});

it('stores network parameters from their reply', () => {
  const f = routerFixture();
  f.expect(1, CallbackType.controlDevice);
  f.host(MAC, 'response', {
    method: 'reply',
    commandId: 1,
    payload: { networkUp: true, networkPanId: '1a2b', radioChannel: 15 },
  });
  const host = f.hosts.hostByMac(MAC)!;
  // The reply has no "radioTxPower", so the host gets the fallback 0. The parameters are written
  // to the host store and the caller learns only true.
  expect([host.networkPanId, host.radioTxPower, host.radioChannel, f.outcomes]).toEqual(['1a2b', 0, 15, [true]]);
});

it('logs the unreadable slots of a code list once per list', () => {
  const f = routerFixture();
  f.expect(1, CallbackType.infraredGetList);
  // Two of the three slots fail: 1.5 is not an integer and null is not an object. The logged
  // number is the list length less the slots kept, 3 - 1 = 2; the empty "irList" loses nothing and
  // logs nothing.
  const bad = [{ irId: 1.5, type: 1 }, null, { irId: 2, type: 2 }];
  f.host(MAC, 'response', { method: 'reply', commandId: 1, payload: { id: 'ir1', irList: [], studyList: bad } });
  expect(f.outcomes).toEqual([{ id: 'ir1', irList: [], studyList: [{ irId: 2, type: 2 }] }]);
  expect(f.logger.errors()).toEqual(['infrared[ir1] "studyList" entries unreadable, skipped: 2']);
});

// "queryScenes" counts as a scene key, so the reply never reaches the final branch that answers
// true for anything else, and the scene branch has no answer for it.
it('leaves a reply with "queryScenes" alone pending until its time-out', () => {
  const f = routerFixture();
  f.expect(1, CallbackType.getScenes);
  f.host(MAC, 'response', { method: 'reply', commandId: 1, payload: { queryScenes: '' } });
  expect(f.pending.size).toBe(1);
});

it('stores the host scenes of a scene list and completes with true', () => {
  const f = routerFixture();
  f.expect(1, CallbackType.getScenes);
  f.host(MAC, 'response', {
    method: 'reply',
    commandId: 1,
    payload: { scenes: [{ sid: 's1', deviceList: [] }, { name: 'no sid' }] },
  });
  // The entry without "sid" is left out. The scenes themselves go to the scene store, while the
  // caller gets only true.
  expect(f.scenes.map((list) => list.map((s) => s.id))).toEqual([['s1']]);
  expect(f.outcomes).toEqual([true]);
});

// Each scene is parsed under its own catch. With one catch around the whole list, the bad
// "bindIds" of s2 would cost s1 and s3 as well.
it('keeps the readable scenes of a list with one that cannot be read, and logs that one', () => {
  const f = routerFixture();
  f.expect(1, CallbackType.getScenes);
  f.host(MAC, 'response', {
    method: 'reply',
    commandId: 1,
    payload: { scenes: [{ sid: 's1' }, { sid: 's2', bindIds: 'x' }, { sid: 's3' }] },
  });
  expect(f.scenes.map((list) => list.map((s) => s.id))).toEqual([['s1', 's3']]);
  expect(f.outcomes).toEqual([true]);
  expect(f.logger.errors()).toEqual([expect.stringContaining('"bindIds"')]);
});

it('refreshes the host counts before completing a scene addition', () => {
  const f = routerFixture();
  f.expect(1, CallbackType.addScene);
  f.host(MAC, 'response', { method: 'reply', commandId: 1, payload: { addScenes: { status: 0 } } });
  // The refresh is started whatever status the host gave; only the completed value depends on it,
  // true for status 0.
  expect(f.calls).toEqual(['queryDeviceNumber', 'querySceneNumber']);
  expect(f.outcomes).toEqual([true]);
});

describe('paged device lists', () => {
  // The page numbers stand beside "payload", not inside it, and count from 1.
  const page = (commandId: number, index: number, count: number, ids: string[]) => ({
    method: 'reply',
    commandId,
    page: { index, count },
    payload: { devices: ids.map((id) => item(id)) },
  });

  it('gives the caller every device once, after the last page, and replaces the host devices', () => {
    const f = routerFixture();
    f.expect(1, CallbackType.getDeviceList);
    f.host(MAC, 'response', page(1, 1, 3, ['a', 'b']));
    f.host(MAC, 'response', page(1, 2, 3, ['c']));
    // Pages 1 and 2 of 3 are only gathered: the request is completed when index equals count, and
    // must stay pending until then or page 3 would be dropped.
    expect(f.outcomes).toEqual([]);
    f.host(MAC, 'response', page(1, 3, 3, ['d']));
    expect(f.outcomes).toHaveLength(1);
    expect((f.outcomes[0] as Device[]).map((d) => d.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(f.devices.devices.map((d) => d.id)).toEqual(['a', 'b', 'c', 'd']);
    // States are stored while each page is parsed, so the device from the middle page has its
    // state too.
    expect(f.devices.stateOf('c')?.attributes['0006_0000']).toBe('10_00');
  });

  // An index is good from 1 up to count: 5 is above 2, 0 is below 1, and 1 is above 0. In these
  // cases index also differs from count, so nothing is completed and the request is left to its
  // time-out.
  it.each([
    { name: 'beyond its count', index: 5, count: 2 },
    { name: 'numbered from 0', index: 0, count: 2 },
    { name: 'of no pages', index: 1, count: 0 },
  ])('logs a page $name, which can never complete the list', ({ index, count }) => {
    const f = routerFixture();
    f.expect(1, CallbackType.getDeviceList);
    f.host(MAC, 'response', page(1, index, count, ['a']));
    expect(f.outcomes).toEqual([]);
    expect(f.logger.errors()).toEqual([expect.stringContaining(`device list page ${index} of ${count}`)]);
  });

  // Pages are gathered by host, not by request, so "old" is still held when request 2 starts. Page
  // 1 empties the gathered list; without that the result would be old, a, b.
  it('starts over when page 1 of a new request comes', () => {
    const f = routerFixture();
    f.expect(1, CallbackType.getDeviceList);
    f.host(MAC, 'response', page(1, 1, 2, ['old']));
    f.expect(2, CallbackType.getDeviceList);
    f.host(MAC, 'response', page(2, 1, 2, ['a']));
    f.host(MAC, 'response', page(2, 2, 2, ['b']));
    expect((f.outcomes[0] as Device[]).map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('skips a device map without an id or a type', () => {
    const f = routerFixture();
    f.expect(1, CallbackType.getDeviceList);
    f.host(MAC, 'response', {
      method: 'reply',
      commandId: 1,
      payload: { devices: [item('a'), { type: '0100' }, { id: 'c', type: 5 }] },
    });
    // A reply without "page" is a whole list by itself and completes at once. The second map lacks
    // an id and the third has a number as its type, which makes the two log lines below.
    expect((f.outcomes[0] as Device[]).map((d) => d.id)).toEqual(['a']);
    expect(f.logger.errors().filter((e) => e.startsWith('ParseError:'))).toHaveLength(2);
  });
});

it('changes nothing for a reply whose request is not pending, except that its host is online', () => {
  const f = routerFixture();
  f.host(MAC, 'response', { method: 'reply', commandId: 99, payload: { devices: [item('a')] } });
  expect(f.devices.devices).toEqual([]);
  // The online state is set before the reply is read, so it changes even though the device list is
  // dropped for want of a waiting request.
  expect(f.hosts.hostOnline.value).toEqual({ mac: MAC, online: true });
});

it('tells the online watchers at every message of a host, not only when the host was offline', () => {
  const f = routerFixture();
  let told = 0;
  // Added before the first message so that all three count. The second and third carry an equal
  // value, so a notifier that skipped equal content would leave the count at 1.
  f.hosts.hostOnline.addListener(() => told++);
  f.host(MAC, 'response', { method: 'reply', commandId: 99, payload: {} });
  f.host(MAC, 'device', { method: 'update', state: { child: [] } });
  f.host(MAC, 'response', { method: 'reply', commandId: 98, payload: {} });
  expect(told).toBe(3);
});

describe('device reports', () => {
  // Only a plain false marks a device offline. The whole state is compared, so this also shows
  // that "onoffline" itself does not end up among the attributes.
  it.each([
    { name: 'a report without "onoffline" marks the device online', extra: {}, online: true },
    { name: '"onoffline": false marks it offline', extra: { onoffline: false }, online: false },
    { name: 'an "onoffline" that is not a flag counts as online', extra: { onoffline: 'no' }, online: true },
  ])('$name', ({ extra, online }) => {
    const f = routerFixture();
    f.host(MAC, 'device', {
      method: 'update',
      state: { child: [{ id: 'd1', reported: { '0006_0000': '10_01' }, ...extra }] },
    });
    expect(f.devices.stateOf('d1')).toEqual({ id: 'd1', online, attributes: { '0006_0000': '10_01' } });
  });

  // The two reports carry different keys: the stored state holds both, the selected state only the
  // key of the second. Code that needs the full set must read the stored state. One message says
  // "update" and the other "query", and both are merged alike.
  it('merges reports and publishes the latest report alone as the selected state', () => {
    const f = routerFixture();
    f.host(MAC, 'device', { method: 'update', state: { child: [{ id: 'd1', reported: { '0006_0000': '10_01' } }] } });
    f.host(MAC, 'device', { method: 'query', state: { child: [{ id: 'd1', reported: { '0008_0000': '20_fe' } }] } });
    expect(f.devices.stateOf('d1')!.attributes).toEqual({ '0006_0000': '10_01', '0008_0000': '20_fe' });
    expect(f.devices.selectedDeviceState.value!.attributes).toEqual({ '0008_0000': '20_fe' });
  });
});

describe('device notices', () => {
  it('adds a joined device with its state and refreshes the counts', () => {
    const f = routerFixture();
    f.host(MAC, 'device', {
      method: 'notify',
      payload: { device_joined: [{ id: 'n1', type: '0402', reported: { '0500_0001': '21_1500' }, protocol: 'zb' }] },
    });
    const joined = f.devices.devices[0]!;
    // The zone type is taken from the reported "21_1500": the two bytes after the underscore are
    // swapped, so 1500 becomes 0015.
    expect([joined.id, joined.zoneType, joined.protocol]).toEqual(['n1', '0015', 'zb']);
    expect(f.devices.stateOf('n1')?.attributes['0500_0001']).toBe('21_1500');
    expect(f.calls).toEqual(['queryDeviceNumber', 'querySceneNumber']);
  });

  it.each([
    { name: 'without "reported"', list: [{ id: 'n1', type: '0100' }] },
    { name: 'that is empty', list: [] },
    { name: 'whose item is a text', list: ['n1'] },
  ])('logs a join notice $name and adds nothing', ({ list }) => {
    const f = routerFixture();
    f.host(MAC, 'device', { method: 'notify', payload: { device_joined: list } });
    // The empty call list matters as well: a rejected notice must not make the app ask the host
    // for its counts.
    expect([f.devices.devices, f.calls]).toEqual([[], []]);
    expect(f.logger.errors()).toEqual([expect.stringContaining('"device_joined" without an item')]);
  });

  it.each([
    { name: 'a list of texts', list: ['abc'] },
    { name: 'a list of id objects', list: [{ id: 'abc' }] },
  ])('marks devices starting with an id offline from $name', ({ list }) => {
    const f = routerFixture();
    // All three start online, so a false below can only come from the notice. "abc" matches itself
    // and "abc1", which starts with it, but not "xyz".
    for (const id of ['abc', 'abc1', 'xyz']) f.devices.putDeviceState({ id, online: true, attributes: {} }, false);
    f.host(MAC, 'device', { method: 'notify', payload: { offline: list } });
    expect(['abc', 'abc1', 'xyz'].map((id) => f.devices.stateOf(id)!.online)).toEqual([false, false, true]);
  });

  it('ignores an empty id in an offline notice, which would match every device, and logs it', () => {
    const f = routerFixture();
    for (const id of ['abc', 'xyz']) f.devices.putDeviceState({ id, online: true, attributes: {} }, false);
    f.host(MAC, 'device', { method: 'notify', payload: { offline: ['', 'abc'] } });
    // One bad entry does not void the notice: "abc" is still marked offline, and "xyz" staying
    // online shows that the empty id was skipped.
    expect(['abc', 'xyz'].map((id) => f.devices.stateOf(id)!.online)).toEqual([false, true]);
    expect(f.logger.errors()).toEqual([expect.stringContaining('an empty id in an "offline" notice')]);
  });

  it('removes a device that left', () => {
    const f = routerFixture();
    // Put straight into the store, so the test does not depend on a join notice.
    f.devices.addDevice(
      Device.fromJson({
        hostId: MAC,
        id: 'd1',
        type: '0100',
        manufacturer: '',
        modelId: '',
        date: '',
        powerSource: '',
        zoneType: '',
      }),
    );
    f.host(MAC, 'device', { method: 'notify', payload: { device_leave: [{ id: 'd1' }] } });
    expect(f.devices.devices).toEqual([]);
  });

  it('sets the firmware progress of a host', () => {
    const f = routerFixture();
    // The message's "method" picks the handler, not the topic ending: "ota" only has to be one of
    // the endings the router accepts.
    f.host(MAC, 'ota', { method: 'notify', payload: { gatewayOta: { progress: 42 } } });
    expect(f.hosts.otaProgress.value).toEqual({ mac: MAC, progress: 42 });
  });

  it.each([
    { name: 'a text', progress: '42' },
    { name: 'a fraction', progress: 4.5 },
    { name: 'none', progress: null },
  ])('drops a firmware progress that is $name with a log line, keeping the last one', ({ progress }) => {
    const f = routerFixture();
    // Gives the host a good value first, so that keeping it can be told from never having had one.
    // The text '42' is not converted.
    f.host(MAC, 'ota', { method: 'notify', payload: { gatewayOta: { progress: 42 } } });
    f.host(MAC, 'ota', { method: 'notify', payload: { gatewayOta: { progress } } });
    expect(f.hosts.otaProgress.value).toEqual({ mac: MAC, progress: 42 });
    expect(f.logger.has('"progress" is not an integer')).toBe(true);
  });

  // Values from 0 to 103 and from 200 up pass without a log line. Unlike a value that is not an
  // integer, one outside these ranges is still published: -1 is below 0, and 150 lies between 103
  // and 200.
  it.each([
    { name: 'below 0', progress: -1 },
    { name: 'between the restart and the failure codes', progress: 150 },
  ])('passes on a firmware progress $name with a log line', ({ progress }) => {
    const f = routerFixture();
    f.host(MAC, 'ota', { method: 'notify', payload: { gatewayOta: { progress } } });
    expect(f.hosts.otaProgress.value).toEqual({ mac: MAC, progress });
    expect(f.logger.has('out of range')).toBe(true);
  });
});

describe('pushes and notices on shared topics', () => {
  // A full topic splits at "/" into six parts, with the client fifth and the event sixth; the
  // short one has four and is dropped. The published mac is the current host's own spelling, not
  // the one in the topic, and the message text is not read.
  it.each([
    {
      name: 'the current host connected',
      topic: `$SYS/brokers/local/clients/a4c1380a1b2c/connected`,
      online: { mac: MAC, online: true },
    },
    {
      name: 'the current host disconnected',
      topic: `$SYS/brokers/local/clients/a4c1380a1b2c/disconnected`,
      online: { mac: MAC, online: false },
    },
    { name: 'another client is ignored', topic: '$SYS/brokers/local/clients/ffffffffffff/connected', online: null },
    { name: 'a short topic is ignored', topic: '$SYS/brokers/local/clients', online: null },
  ])('broker notice: $name', ({ topic, online }) => {
    const f = routerFixture();
    f.router.route(topic, '{}');
    expect(f.hosts.hostOnline.value).toEqual(online);
  });

  it('removes a reset host of the user with its message, and ignores hosts not in the list', async () => {
    const f = routerFixture([MAC, 'other']);
    f.router.route(
      'gw/register/cloud',
      JSON.stringify({ method: 'register', payload: { mac: 'stranger', isReset: true } }),
    );
    f.router.route(
      'gw/register/cloud',
      JSON.stringify({ method: 'register', payload: { mac: 'other', isReset: true, gatewayVersion: '2.0' } }),
    );
    // The router starts the removal without awaiting it and `route` returns nothing to wait for,
    // so the test yields one microtask.
    await Promise.resolve();
    expect(f.hosts.hosts.map((h: HostInfo) => h.mac)).toEqual([MAC]);
  });

  it('records a registered firmware version', () => {
    const f = routerFixture();
    f.router.route(
      'gw/register/cloud',
      JSON.stringify({ method: 'register', payload: { mac: MAC, gatewayVersion: '1.2.3' } }),
    );
    expect(f.hosts.hostByMac(MAC)!.fwVersion).toBe('1.2.3');
  });

  // Neither push uses its payload, but the router requires an object there before it looks at the
  // method, so the empty one cannot be left out.
  it.each([
    { name: 'a share reloads the hosts', message: { method: 'share', payload: {} }, calls: ['fetchHosts'] },
    {
      name: 'a permission change refreshes the hosts',
      message: { method: 'permission', payload: {} },
      calls: ['refreshHostsAfterConnect'],
    },
  ])('user push: $name', async ({ message, calls }) => {
    const f = routerFixture();
    f.router.route('cloud/u1', JSON.stringify(message));
    await Promise.resolve();
    expect(f.calls).toEqual(calls);
  });

  it('ignores a push on the topic of another user', async () => {
    const f = routerFixture();
    // Names the only host in the list, so acting on this push by mistake would leave the list
    // empty.
    f.router.route('cloud/u2', JSON.stringify({ method: 'unshare', payload: { hostId: MAC } }));
    await Promise.resolve();
    expect(f.hosts.hosts).toHaveLength(1);
  });

  it('removes an unshared host of the user', async () => {
    const f = routerFixture([MAC, 'other']);
    f.router.route('cloud/u1', JSON.stringify({ method: 'unshare', payload: { hostId: 'other' } }));
    await Promise.resolve();
    expect(f.hosts.hosts.map((h: HostInfo) => h.mac)).toEqual([MAC]);
  });
});

describe('a message that cannot be read is dropped with one line naming its topic ending and the reason', () => {
  // Placed in the content of every message below. A log line may name the topic's ending and the
  // reason, but must not repeat this content; the exception is an unknown method, quoted up to 24
  // characters.
  const marker = 'PAYLOAD-MARKER';
  it.each([
    {
      name: 'text that is not JSON',
      topic: `gw/${MAC}/response`,
      text: `{"method":"${marker}`,
      line: 'response message: not JSON text',
    },
    {
      name: 'JSON that is not an object',
      topic: `gw/${MAC}/response`,
      text: `["${marker}"]`,
      line: 'response message: not a JSON object',
    },
    {
      name: 'a registration that is not JSON',
      topic: 'gw/register/cloud',
      text: marker,
      line: 'cloud message: not JSON text',
    },
    {
      name: 'a "method" that is a number',
      topic: `gw/${MAC}/device`,
      text: JSON.stringify({ method: 7, state: { marker } }),
      line: 'device message: "method" is not a text',
    },
    {
      name: 'a "state.child" that is a text',
      topic: `gw/${MAC}/device`,
      text: JSON.stringify({ method: 'update', state: { child: marker } }),
      line: 'device message: "state.child" is not a list',
    },
    {
      name: 'an "online" list that is a text',
      topic: `gw/${MAC}/device`,
      text: JSON.stringify({ method: 'notify', payload: { online: marker } }),
      line: 'device message: "online" is not a list',
    },
    {
      name: 'a reply with a text commandId',
      topic: `gw/${MAC}/response`,
      text: JSON.stringify({ method: 'reply', commandId: '1', payload: { deviceNumber: 4, marker } }),
      line: 'response message: "commandId" is not a number',
    },
    {
      name: 'a reply without a payload object',
      topic: `gw/${MAC}/response`,
      text: JSON.stringify({ method: 'reply', commandId: 1, payload: marker }),
      line: 'response message: "payload" is not an object',
    },
    {
      name: 'a report of a host that is not in the host list (one that was just unbound)',
      topic: 'gw/0a0b0c0d0e0f/device',
      text: JSON.stringify({ method: 'update', state: { child: [{ id: marker, '0006_0000': '10_01' }] } }),
      line: 'device message: its host is not in the host list',
    },
    {
      name: 'a push of an unknown kind',
      topic: 'cloud/u1',
      text: JSON.stringify({ method: 'invite', payload: { marker } }),
      line: 'cloud message: unknown "method" "invite"',
    },
  ])('$name', ({ topic, text, line }) => {
    const f = routerFixture();
    // Keeps commandId 1 waiting, so the two bad replies have a request they could wrongly
    // complete; the text '1' must not be taken for the number 1.
    f.expect(1, CallbackType.getDeviceCount);
    f.router.route(topic, text);
    expect(f.logger.errors()).toEqual([`Dropped ${line}`]);
    expect(f.logger.errors().join()).not.toContain(marker);
    // The last number shows that the request is still pending, so its caller hears through the
    // time-out.
    expect([f.devices.devices, f.outcomes, f.pending.size]).toEqual([[], [], 1]);
  });

  // The count is checked before the request is completed, so the failure leaves the request
  // untouched instead of handing its caller a bad value.
  it('a count of the wrong type leaves the request pending', () => {
    const f = routerFixture();
    f.expect(1, CallbackType.getDeviceCount);
    f.host(MAC, 'response', { method: 'reply', commandId: 1, payload: { deviceNumber: 'four' } });
    expect(f.logger.errors()).toEqual(['Dropped response message: "deviceNumber" is not an integer']);
    expect(f.pending.size).toBe(1);
  });
});

it('lets a host that left the host list bring back neither its online state nor its devices’ states', () => {
  const f = routerFixture();
  const gone = '0a0b0c0d0e0f';
  f.router.route(
    `gw/${gone}/device`,
    JSON.stringify({ method: 'update', state: { child: [{ id: 'd1', '0006_0000': '10_01' }] } }),
  );
  // The host list is checked before the online state is written and before the text is decoded. In
  // the other order, a late message would show the host online again.
  expect([f.hosts.hostOnline.value, f.devices.stateOf('d1')]).toEqual([null, undefined]);
});

// This is the topic the app's own commands go to, so a message on it says nothing about the host
// being online. The router returns before decoding, which is why unreadable text does no harm
// here.
it('ignores host topics with other endings, such as the echoed command', () => {
  const f = routerFixture();
  f.router.route(`gw/${MAC}/command`, 'not even JSON');
  expect(f.hosts.hostOnline.value).toBeNull();
});
