/*
 * Runs the wired-up message path against a broker and simulated hosts, and checks what ends up in
 * the device store, the notifier and the error log. A test starts a host, hands it to stackWith
 * and then queries it or lets it publish; the router of the stack passes what arrives on to the
 * stores and alarms. The broker serves the whole run, while the stack and its hosts are replaced
 * for each test, so stackWith must run before anything reads stack.
 */
import { setAlarmNotifyEnabled } from '../../src/model/alarmNotify';
import {
  peerBuildSettings,
  SEED_HOSTS,
  startBroker,
  startHostSimulator,
  syntheticSwitches,
  type BrokerPeer,
  type HostSimulator,
} from '../peers';
import { until } from './harness';
import { startLiveStack, type LiveStack } from './liveStack';

const DOOR = '00124b0023a1b2c5';

let broker: BrokerPeer;
let stack: LiveStack;
const hosts: HostSimulator[] = [];

beforeAll(async () => {
  broker = await startBroker();
});
afterEach(async () => {
  stack.close();
  // splice(0) empties the shared list as it hands the hosts over, so the next test does not stop
  // them again.
  await Promise.all(hosts.splice(0).map((h) => h.stop()));
});
afterAll(async () => {
  await broker.close();
});

async function stackWith(host: HostSimulator): Promise<LiveStack> {
  hosts.push(host);
  stack = await startLiveStack(peerBuildSettings(broker), [host.mac]);
  await stack.connectAndSettle();
  // Resolves once the host's topic is active, so messages the host publishes after this point
  // reach the stack.
  await stack.useHost(host.mac);
  return stack;
}

async function loadDevices(host: HostSimulator): Promise<void> {
  const done: unknown[] = [];
  stack.manager.queryHostDevices(
    host.mac,
    (v) => done.push(v),
    (t) => done.push(t),
  );
  // Success and failure both end the wait, so a failed query shows up only in the checks that
  // follow.
  await until(() => done.length > 0, 10_000);
}

it('delivers a paged list of 500 devices once, each device once', async () => {
  const host = await startHostSimulator({ broker, mac: 'B0:C7:00:00:05:00', devices: syntheticSwitches(500) });
  await stackWith(host);
  const lists: { id: string }[][] = [];
  stack.manager.queryHostDevices(
    host.mac,
    (v) => lists.push([...v]),
    () => undefined,
  );
  await until(() => lists.length > 0, 10_000);
  // The wait above ends with the first list; this pause gives a second delivery time to show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(lists).toHaveLength(1);
  const ids = lists[0]!.map((d) => d.id);
  expect(new Set(ids).size).toBe(500);
  expect(stack.devices.devices).toHaveLength(500);
});

describe('door sensor alarms from the host', () => {
  const seed = SEED_HOSTS[0]!;

  it('raises one notification however often the report repeats within a second', async () => {
    const host = await startHostSimulator({ broker, mac: seed.mac, devices: seed.devices });
    await stackWith(host);
    await loadDevices(host);
    for (let i = 0; i < 3; i++) await host.report(DOOR, { '0500_0002': '19_0900' });
    await until(() => stack.devices.stateOf(DOOR)?.attributes['0500_0002'] === '19_0900');
    await until(() => stack.notifier.shown.length > 0);
    // The first report alone can satisfy both waits, so the other two get time to raise a
    // notification of their own. The test does not advance the harness clock between the reports,
    // so they all fall at the same clock time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack.notifier.shown.map((n) => n.body)).toEqual(['低电量; 门开']);
  });

  it('raises none when the alarms of the sensor are switched off', async () => {
    const host = await startHostSimulator({ broker, mac: seed.mac, devices: seed.devices });
    await stackWith(host);
    await loadDevices(host);
    await setAlarmNotifyEnabled(stack.kv, DOOR, false);
    await host.report(DOOR, { '0500_0002': '19_0900' });
    // The stored state proves that the report was handled; without this wait an empty notifier
    // could just mean it had not arrived yet.
    await until(() => stack.devices.stateOf(DOOR)?.attributes['0500_0002'] === '19_0900');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack.notifier.shown).toEqual([]);
  });
});

it('logs each wrong-typed host message it drops in one line, without its payload, and reads the next', async () => {
  const seed = SEED_HOSTS[0]!;
  const host = await startHostSimulator({ broker, mac: seed.mac, devices: seed.devices });
  await stackWith(host);
  const marker = 'PAYLOAD-MARKER';
  // Each message has one field of the wrong type, such as the text '12' for a numeric commandId,
  // and carries the marker so that a logged payload would be recognised.
  const sent: readonly [string, unknown][] = [
    [host.deviceTopic, { method: 7, state: { marker } }],
    [host.deviceTopic, { method: 'update', state: { child: marker } }],
    [host.deviceTopic, { method: 'notify', payload: { online: marker } }],
    [host.responseTopic, { method: 'reply', commandId: '12', payload: { deviceNumber: 3, marker } }],
  ];
  for (const [topic, message] of sent) await host.publishRaw(topic, JSON.stringify(message));
  // A good report behind them: once it is in, every message before it has been handled.
  await host.report(DOOR, { '0500_0002': '19_0100' });
  await until(() => stack.devices.stateOf(DOOR)?.attributes['0500_0002'] === '19_0100');
  const dropped = stack.logger.errors().filter((line) => line.startsWith('Dropped'));
  expect(dropped).toEqual([
    'Dropped device message: "method" is not a text',
    'Dropped device message: "state.child" is not a list',
    'Dropped device message: "online" is not a list',
    'Dropped response message: "commandId" is not a number',
  ]);
  expect(stack.logger.errors().join('\n')).not.toContain(marker);
});
