/*
 * Sends the app's host requests through the real manager and broker to a simulated host and
 * compares the message that arrives and the value handed back. One table describes the requests;
 * it is run once connected, case by case, and once disconnected, where no callback may run.
 * Requests that need more than a payload check, such as the device list, deletion, toggling and
 * replacement, have their own tests. The host lives as long as the file while the app side is
 * built anew for each test, so changes to the host carry over from one test to the next.
 */
import type { MqttManager } from '../../src/net/mqtt/mqttManager';
import { startPeers, type HostSimulator } from '../peers';
import { until } from './harness';
import { startLiveStack, type LiveStack } from './liveStack';

type Peers = Awaited<ReturnType<typeof startPeers>>;

let peers: Peers;
let host: HostSimulator;
let stack: LiveStack;

beforeAll(async () => {
  peers = await startPeers();
  host = peers.hosts[0]!;
});
// The records are cleared last, so that `received` does not hold what the host got while the stack
// connected and the host was chosen.
beforeEach(async () => {
  stack = await startLiveStack(peers.settings, [host.mac]);
  await stack.connectAndSettle();
  await stack.useHost(host.mac);
  host.clearRecords();
});
afterEach(() => stack.close());
afterAll(async () => {
  await peers.close();
});

/**
 * One request and its expected traces: `method` and `payload` as they arrive at the host, `value`
 * as onSuccess gets it. The text "<device>" in a payload is replaced by a real id when the test
 * runs, and `value` may contain Jest matchers.
 */
interface Case {
  name: string;
  send: (m: MqttManager, mac: string, ok: (v: unknown) => void, fail: (t: string) => void) => void;
  method: 'query' | 'command';
  payload: unknown;
  value: unknown;
}

/**
 * A function, because the table below is built while the file loads, before beforeAll has set
 * `host`.
 */
const firstDevice = () => host.devices[0]!.id as string;
/** The seeded curtain, the device that carries a protocol tag. */
const CURTAIN = '00124b0023a1b2c7';

/**
 * A request without arguments carries an empty string under its key. Where `value` is true, the
 * callback learns only that the request went well; the other cases get data from the reply.
 */
const cases: Case[] = [
  {
    name: 'scene list',
    send: (m, mac, ok, fail) => m.queryHostScenes(mac, ok, fail),
    method: 'query',
    payload: { querySceneslist: '' },
    value: true,
  },
  {
    name: 'scene count',
    send: (m, mac, ok, fail) => m.querySceneNumber(mac, ok, fail),
    method: 'query',
    payload: { querySceneNumber: '' },
    value: { sceneNumber: expect.any(Number) },
  },
  {
    name: 'device count',
    send: (m, mac, ok, fail) => m.queryDeviceNumber(mac, ok, fail),
    method: 'query',
    payload: { queryDeviceNumber: '' },
    value: { deviceNumber: expect.any(Number) },
  },
  {
    name: 'host status',
    // Sent as a command although it asks for something, unlike the queries above.
    send: (m, mac, ok, fail) => m.checkHostStatus(mac, ok, fail),
    method: 'command',
    payload: { query: '' },
    value: true,
  },
  {
    name: 'infrared key list',
    send: (m, mac, ok, fail) => m.queryIrList(mac, 'ir1', ok, fail),
    method: 'query',
    payload: { queryIrList: { id: 'ir1' } },
    value: { id: 'ir1', irList: [], studyList: [] },
  },
  {
    name: 'open network',
    send: (m, mac, ok, fail) => m.openNetwork(mac, ok, fail),
    method: 'command',
    payload: { open_network: '' },
    value: { hostId: 'A4:C1:38:0A:1B:2C', status: 0 },
  },
  {
    name: 'close network',
    send: (m, mac, ok, fail) => m.closeNetwork(mac, ok, fail),
    method: 'command',
    payload: { close_network: '' },
    value: { hostId: 'A4:C1:38:0A:1B:2C', status: 0 },
  },
  {
    name: 'control without protocol sends only "id" and "payload"',
    // The message is compared after parsing, so a `protocol` key sent with any value, even null,
    // would fail this case.
    send: (m, mac, ok, fail) => m.controlDevice(mac, firstDevice(), '0006_0000', '10_01', ok, fail),
    method: 'command',
    payload: { child: [{ id: '<device>', payload: { '0006_0000': '10_01' } }] },
    value: true,
  },
  {
    name: 'control with protocol',
    // The protocol is the last, optional argument, after both callbacks, and ends up beside the
    // device's id rather than inside its attributes.
    send: (m, mac, ok, fail) => m.controlDevice(mac, CURTAIN, '0102_0008', '20_32', ok, fail, 'zb3'),
    method: 'command',
    payload: { child: [{ id: CURTAIN, payload: { '0102_0008': '20_32' }, protocol: 'zb3' }] },
    value: true,
  },
  {
    name: 'control of several attributes',
    // Both attributes travel in one child entry, so the host gets a single command for the device.
    send: (m, mac, ok, fail) =>
      m.controlDeviceAttributes(mac, firstDevice(), { '0006_0000': '10_01', '0008_0000': '20_7f' }, ok, fail),
    method: 'command',
    payload: { child: [{ id: '<device>', payload: { '0006_0000': '10_01', '0008_0000': '20_7f' } }] },
    value: true,
  },
  {
    name: 'run a scene',
    // A scene the host does not know is still an answer: false goes to onSuccess, and onFail stays
    // unused.
    send: (m, mac, ok, fail) => m.controlScene(mac, 'sc-missing', ok, fail),
    method: 'command',
    payload: { controlScene: { sid: 'sc-missing' } },
    value: false,
  },
  {
    name: 'add a host scene',
    // The caller passes no `bindIds`; the manager adds the empty list itself.
    send: (m, mac, ok, fail) => m.addHostScene(mac, 'sc1', [{ id: 'd', payload: {} }], ok, fail),
    method: 'command',
    payload: { addScenes: [{ sid: 'sc1', bindIds: [], deviceList: [{ id: 'd', payload: {} }] }] },
    value: true,
  },
  {
    name: 'delete a host scene',
    // The id is wrapped in a list with one entry, and is the one the case before has added.
    send: (m, mac, ok, fail) => m.deleteHostScene(mac, 'sc1', ok, fail),
    method: 'command',
    payload: { delScenes: [{ sid: 'sc1' }] },
    value: true,
  },
  {
    name: 'add infrared codes',
    // The code 5 and type 2 become one entry of `irList`. The `irId` in the value comes from the
    // reply and is 0, not the 5 that was sent.
    send: (m, mac, ok, fail) => m.addIrCodes(mac, 'ir1', 5, 2, ok, fail),
    method: 'command',
    payload: { addIrControl: { id: 'ir1', irList: [{ irId: 5, type: 2 }] } },
    value: { id: 'ir1', status: 0, irId: 0 },
  },
  {
    name: 'delete infrared codes',
    send: (m, mac, ok, fail) => m.deleteIrCodes(mac, 'ir1', 5, 2, ok, fail),
    method: 'command',
    payload: { delIrControl: { id: 'ir1', irList: [{ irId: 5, type: 2 }] } },
    value: { id: 'ir1', status: 0, irId: 0 },
  },
  {
    name: 'send an infrared key',
    // Four numbers in a row are easy to swap: 5, 2, 9, 1 must arrive as irId, type, keyId and
    // statusId. They differ so that a mix-up shows.
    send: (m, mac, ok, fail) => m.sendIrKey(mac, 'ir1', 5, 2, 9, 1, ok, fail),
    method: 'command',
    payload: { irSend: { id: 'ir1', irId: 5, type: 2, keyId: 9, statusId: 1 } },
    value: { id: 'ir1', status: 0, irId: 0 },
  },
  {
    name: 'match infrared codes',
    // The code is chosen by the host, so just its type is checked.
    send: (m, mac, ok, fail) => m.matchIrCode(mac, 'ir1', 2, ok, fail),
    method: 'command',
    payload: { irMatching: { id: 'ir1', type: 2 } },
    value: { id: 'ir1', status: 0, irId: expect.any(Number) },
  },
  {
    name: 'firmware upgrade',
    send: (m, mac, ok, fail) => m.upgradeHostFirmware(mac, 'https://fw.example.com/1.bin', ok, fail),
    method: 'command',
    payload: { gatewayFileUrl: 'https://fw.example.com/1.bin' },
    value: true,
  },
  {
    name: 'bind a scene button',
    // The button's device comes first in the call and the scene last: 'sw1', 2, '1' become bid,
    // btn and sid.
    send: (m, mac, ok, fail) => m.bindSceneButton(mac, 'sw1', 2, '1', ok, fail),
    method: 'command',
    payload: { bindScene: [{ sid: '1', bid: 'sw1', btn: 2 }] },
    value: true,
  },
  {
    name: 'bind a button to a scene the host does not hold',
    // As with running a missing scene, the refusal arrives as false through onSuccess.
    send: (m, mac, ok, fail) => m.bindSceneButton(mac, 'sw1', 2, 'sc-missing', ok, fail),
    method: 'command',
    payload: { bindScene: [{ sid: 'sc-missing', bid: 'sw1', btn: 2 }] },
    value: false,
  },
  {
    name: 'unbind a scene button, button 1 by default',
    // Passing undefined for the button lets the default apply, so btn 1 is on the wire.
    send: (m, mac, ok, fail) => m.unbindSceneButton(mac, 'sw1', undefined, 'sc1', ok, fail),
    method: 'command',
    payload: { unbindScene: [{ sid: 'sc1', bid: 'sw1', btn: 1 }] },
    value: true,
  },
];

describe('every host request', () => {
  it.each(cases)(
    '$name: sends its payload and hands its reply value to onSuccess',
    async ({ send, method, payload, value }) => {
      // Both callbacks write to one list, with failures marked by a prefix, so the final
      // comparison also proves that exactly one callback ran, once.
      const outcomes: unknown[] = [];
      send(
        stack.manager,
        host.mac,
        (v) => outcomes.push(v),
        (t) => outcomes.push(`fail ${t}`),
      );
      await until(() => outcomes.length > 0);
      // The placeholder is replaced in the JSON text of a copy; the table entry stays as it is.
      const expected = JSON.parse(JSON.stringify(payload).replace(/<device>/g, firstDevice()));
      // Some replies make the app ask for more (scene changes refresh the counts): find this request's command.
      const key = Object.keys(expected)[0]!;
      // A message without a payload is treated as an empty object, since `in` throws on undefined.
      const command = host.received.find((c) => key in ((c.json as { payload?: object }).payload ?? {}))!.json as {
        method: string;
        payload: unknown;
      };
      expect(command.method).toBe(method);
      expect(command.payload).toEqual(expected);
      expect(outcomes).toEqual([value]);
      expect(host.protocolErrors).toEqual([]);
    },
  );
});

it('gets the device list and replaces the host devices with it', async () => {
  const outcomes: unknown[] = [];
  stack.manager.queryHostDevices(
    host.mac,
    (v) => outcomes.push(v),
    (t) => outcomes.push(t),
  );
  await until(() => outcomes.length > 0);
  const ids = host.devices.map((d) => d.id);
  // Compared as lists, so the order of the host's devices must be kept too, here and in the store.
  expect((outcomes[0] as { id: string }[]).map((d) => d.id)).toEqual(ids);
  expect(stack.devices.devices.map((d) => d.id)).toEqual(ids);
});

// No await on purpose: the empty string must come during the call itself, and no pending request
// may remain that could time out later.
it('asks for a device state and calls back with "" before any answer', () => {
  const calls: string[] = [];
  stack.manager.queryDeviceState(host.mac, firstDevice(), null, (v) => calls.push(v));
  expect(calls).toEqual(['']);
  expect(stack.manager.pendingRequests.size).toBe(0);
});

it('deletes a device and drops it when the host says it left', async () => {
  // The store must hold the device first, or the wait below would be over before anything was
  // deleted.
  await fetchDevices();
  const id = firstDevice();
  const outcomes: unknown[] = [];
  stack.manager.deleteDevice(
    host.mac,
    id,
    (v) => outcomes.push(v),
    (t) => outcomes.push(t),
  );
  // Waits for the store, not for the callback, because the device goes when the host reports that
  // it left. The single true must have arrived by then.
  await until(() => !stack.devices.devices.some((d) => d.id === id));
  expect(outcomes).toEqual([true]);
});

describe('toggling a device from its state', () => {
  it.each([
    { name: 'a device reported on is switched off', initial: '10_01', sent: '10_00' },
    { name: 'a device reported off is switched on', initial: '10_00', sent: '10_01' },
  ])('$name, and its update report notifies that device only', async ({ initial, sent }) => {
    await fetchDevices();
    const [target, other] = stack.devices.devices;
    // Puts the starting state straight into the store. The watchers are added afterwards, so this
    // change is not among what they hear.
    stack.devices.putDeviceState({ id: target!.id, online: true, attributes: { '0006_0000': initial } }, false);
    const heard: string[] = [];
    stack.devices.watchDevice(target!.id, () => heard.push('target'));
    stack.devices.watchDevice(other!.id, () => heard.push('other'));
    stack.devices.toggleDevice(target);
    // With 10_01 in the store the toggle must send 10_00, and the other way round; the wait ends
    // when the store shows the sent value.
    await until(() => stack.devices.stateOf(target!.id)?.attributes['0006_0000'] === sent);
    const command = host.received.at(-1)!.json as { payload: { child: { payload: unknown }[] } };
    expect(command.payload.child[0]!.payload).toEqual({ '0006_0000': sent });
    // Exactly one entry: the target's watcher ran once and the other device's not at all.
    expect(heard).toEqual(['target']);
  });
});

it('drops an open-network request that a second one replaces; only the second completes', async () => {
  host.setSilent(true);
  const outcomes: string[] = [];
  stack.manager.openNetwork(
    host.mac,
    () => outcomes.push('first'),
    () => outcomes.push('first failed'),
  );
  host.setSilent(false);
  // Sent in the same turn, while the first request is still pending for the same host, so it takes
  // the first one's place.
  stack.manager.openNetwork(
    host.mac,
    () => outcomes.push('second'),
    () => outcomes.push('second failed'),
  );
  await until(() => outcomes.length > 0);
  // Gives a timer left over from the replaced request time to fire, which would add 'first failed'
  // to the list.
  await stack.clock.advance(15_000);
  expect(outcomes).toEqual(['second']);
});

it('calls nothing while disconnected', async () => {
  stack.manager.disconnectMqtt();
  // The disconnection is not complete when the call returns, and the requests below must start
  // without a connection.
  await until(() => !stack.manager.isConnected);
  const outcomes: unknown[] = [];
  for (const { send } of cases)
    send(
      stack.manager,
      host.mac,
      (v) => outcomes.push(v),
      (t) => outcomes.push(t),
    );
  // When connected this call answers with an empty string at once; here even that must not happen.
  stack.manager.queryDeviceState(host.mac, 'x', null, (v) => outcomes.push(v));
  // A request that had been queued or was waiting for a reply would get 40 s to report a timeout,
  // and none may.
  await stack.clock.advance(40_000);
  expect(outcomes).toEqual([]);
});

/**
 * Fills the store of the current test's stack, which is new for each test. It returns after a
 * failure as well, so the caller's own checks must show that the devices are there.
 */
async function fetchDevices(): Promise<void> {
  const done: unknown[] = [];
  stack.manager.queryHostDevices(
    host.mac,
    (v) => done.push(v),
    (t) => done.push(t),
  );
  await until(() => done.length > 0);
}
