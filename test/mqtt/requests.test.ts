/*
 * Sends requests through the connection manager to a simulated host and checks how each one ends:
 * with a reply, a time-out, a lost connection, or no callback at all. send records both callbacks
 * as text in outcomes, which the tests compare as a whole list, so an extra or missing callback
 * shows. Broker and host live through all the tests, while harness and outcomes are new for each
 * one. Network traffic runs in real time and is awaited with until; time-outs run on the harness
 * clock and come only when a test advances it.
 */
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { MQTT_FAILED_TEXT, MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { hostWildcardTopic, REGISTER_TOPIC } from '../../src/net/mqtt/topics';
import { startBroker, type BrokerPeer } from '../peers/broker';
import { startHostSimulator, type HostSimulator } from '../peers/hostSimulator';
import { advanceUntil, makeHarness, settingsFor, sleep, until, type Harness } from './harness';

// Upper case with colons: the topics carry it as it is, the client id is its normal form.
const MAC = 'A4:C1:38:0A:1B:2C';

let broker: BrokerPeer;
let host: HostSimulator;
let harness: Harness;
let outcomes: string[];

beforeAll(async () => {
  broker = await startBroker();
  host = await startHostSimulator({ broker, mac: MAC });
});
beforeEach(async () => {
  // The host outlives each test, so a mode left on by one test has to be cleared before the next
  // one connects.
  host.setSilent(false);
  host.setMalformed(false);
  harness = await makeHarness(settingsFor(broker));
  // Replies complete their request, as the message router does.
  harness.manager.setMessageHandler((topic, text) => {
    harness.received.push({ topic, text });
    // Messages on the host's other topics are only recorded; they complete no request.
    if (!topic.endsWith('/response')) return;
    const reply = JSON.parse(text) as { commandId: number; payload: unknown };
    harness.manager.completeRequest(reply.commandId, reply.payload);
  });
  await harness.connectAndSettle();
  await harness.manager.subscribeTopic(hostWildcardTopic(MAC));
  outcomes = [];
});
afterEach(() => harness.close());
afterAll(async () => {
  await host.stop();
  await broker.close();
});

function send(type: CallbackType, payload: unknown, method: 'query' | 'command' = 'command') {
  harness.manager.sendRequest({
    mac: MAC,
    method,
    payload,
    type,
    onSuccess: (value) => outcomes.push(`success ${JSON.stringify(value)}`),
    onFail: (message) => outcomes.push(`fail ${message}`),
  });
}

it('publishes a command the host accepts and completes it with the reply of the same commandId', async () => {
  send(CallbackType.getSceneCount, { querySceneNumber: '' }, 'query');
  await until(() => outcomes.length === 1);
  expect(outcomes).toEqual(['success {"sceneNumber":0}']);
  expect(host.protocolErrors).toEqual([]);
  // The host is shared, so its list can hold commands of other tests; the newest entry is the one
  // just sent.
  const command = host.received.at(-1)!;
  expect(command.topic).toBe(`gw/${MAC}/command`);
  // toEqual compares arrays by position, so this fixes the order of the keys as well as their
  // names.
  expect(Object.keys(command.json as object)).toEqual([
    'method',
    'timestamp',
    'commandId',
    'version',
    'manfName',
    'payload',
  ]);
  expect(harness.manager.pendingRequests.size).toBe(0);
});

describe('bytes on the wire', () => {
  // 客 is U+5BA2 and goes as a2 5b, 厅 is U+5385 and goes as 85 53, and é is U+00E9 and goes as e9.
  // In UTF-8 é would be c3 a9, which the last check rules out.
  it.each([
    { name: 'a character above 255 goes as two bytes, low byte first', value: '客厅', id: 'dev-zh', bytes: 'a25b8553' },
    { name: 'a character of 128–255 goes as one byte', value: 'é', id: 'dev-latin', bytes: 'e9' },
  ])('$name', async ({ value, id, bytes }) => {
    send(CallbackType.controlDevice, { child: [{ id, payload: { name: value } }] });
    // The id is unique to each case, so a command of another test cannot match.
    const command = await host.waitForCommand((c) => c.text.includes(id), 2_000);
    expect(command.raw.toString('hex')).toContain(bytes);
    expect(command.raw.toString('hex')).not.toContain(Buffer.from(value, 'utf8').toString('hex'));
  });

  it('reads a reply one byte per character', async () => {
    await host.publishRaw(`gw/${MAC}/device`, '{"name":"é"}');
    await until(() => harness.received.some((m) => m.topic.endsWith('/device')));
    expect(harness.received.find((m) => m.topic.endsWith('/device'))!.text).toBe('{"name":"é"}');
  });
});

describe('time-outs', () => {
  // Runs after the outer beforeEach, which would otherwise switch the silence off again.
  beforeEach(() => host.setSilent(true));

  it('fails a request with "请求超时" at the first scan at or after 10 s', async () => {
    const sentAt = harness.clock.now();
    send(CallbackType.controlScene, { controlScene: { sid: '1' } });
    // The scan runs every second from the connect; find the first tick at or after 10 s.
    for (;;) {
      // A request sent 0.4 s after a scan reaches 10 s between two scans and fails at the next
      // one, 10.6 s after sending. The outcome is looked at before the limit, so a failure on the
      // step to 11.0 s still passes, which is why the bound after the loop is 11,100.
      await harness.clock.advance(100);
      if (outcomes.length > 0) break;
      expect(harness.clock.now() - sentAt).toBeLessThan(11_000);
    }
    const elapsed = harness.clock.now() - sentAt;
    expect(elapsed).toBeGreaterThanOrEqual(10_000);
    expect(elapsed).toBeLessThan(11_100);
    expect(outcomes).toEqual(['fail 请求超时']);
    expect(harness.manager.pendingRequests.size).toBe(0);
  });

  it('keeps a device-list request for 19 s and fails it by 21 s', async () => {
    send(CallbackType.getDeviceList, { query_devices: '' });
    // A scene command would have failed by 11 s, so an empty list here shows that the limit
    // depends on the type.
    await harness.clock.advance(19_000);
    expect(outcomes).toEqual([]);
    await harness.clock.advance(2_000);
    expect(outcomes).toEqual(['fail 请求超时']);
  });

  it('drops a late reply after the time-out', async () => {
    send(CallbackType.getSceneCount, { querySceneNumber: '' }, 'query');
    // The limit of 10 s plus at most one second until the next scan.
    await harness.clock.advance(11_000);
    host.setSilent(false);
    send(CallbackType.getDeviceCount, { queryDeviceNumber: '' }, 'query');
    await until(() => outcomes.length === 2);
    expect(outcomes).toEqual(['fail 请求超时', 'success {"deviceNumber":0}']);
  });
});

describe('kinds that replace older requests', () => {
  beforeEach(() => host.setSilent(true));

  it.each([
    { name: 'a second scene-list request drops the first silently', type: CallbackType.getScenes, pending: 1 },
    { name: 'a second open-network request drops the first silently', type: CallbackType.openNetwork, pending: 1 },
    { name: 'two scene-count requests both stay pending', type: CallbackType.getSceneCount, pending: 2 },
  ])('$name', async ({ type, pending }) => {
    // The payload is the same for all three kinds, so only the type can decide whether the first
    // request is replaced.
    send(type, { querySceneslist: '' });
    send(type, { querySceneslist: '' });
    expect(harness.manager.pendingRequests.size).toBe(pending);
    await harness.clock.advance(11_000);
    // A replaced request gets no callback at all: with one request pending there is one failure
    // for two sends.
    expect(outcomes).toEqual(Array(pending).fill('fail 请求超时'));
  });
});

describe('a network loss reported by the network watch', () => {
  it('ends the connection at once, not a keep-alive later, and fails what waits with the connection text', async () => {
    host.setSilent(true);
    const client = harness.manager.clientId!;
    send(CallbackType.getSceneCount, { querySceneNumber: '' }, 'query');
    harness.manager.setNetworkAvailable(false);
    // No await and no clock step lies between the call and this check, so the callback has to run
    // inside setNetworkAvailable.
    expect(outcomes).toEqual([`fail ${MQTT_FAILED_TEXT}`]);
    expect([harness.manager.isConnected, harness.manager.status.value]).toEqual([false, MqttStatus.disconnected]);
    // The clock stands still: the broker learns it from the closed socket, not from a missed keep-alive.
    await until(() => !broker.connectedClients().includes(client));
  });

  it('publishes nothing while the network is gone, and connects and sends again once it is back', async () => {
    const control = (value: string) => harness.manager.controlDevice(MAC, 'dev-net', '0006_0000', value, noop, noop);
    const before = host.received.length;
    harness.manager.setNetworkAvailable(false);
    expect(control('10_01')).toBe(false);
    harness.manager.setNetworkAvailable(true);
    // An active register topic means that the new connection is up and has its subscription
    // acknowledged, so the next command can go out.
    await advanceUntil(harness.clock, () => harness.manager.topicStatus(REGISTER_TOPIC) === 'active', 10_000);
    expect(control('10_00')).toBe(true);
    await until(() => host.received.length > before);
    const sent = host.received.slice(before).filter((c) => c.text.includes('dev-net'));
    // A queued '10_01' would make this [false, true]; the single true entry shows that the refused
    // command was discarded and not sent later.
    expect(sent.map((c) => c.text.includes('"10_00"'))).toEqual([true]);
  });
});

it('drops every pending request without a callback when the user signs out', async () => {
  harness.user.signIn('u1');
  host.setSilent(true);
  send(CallbackType.controlDevice, { child: [] });
  send(CallbackType.getDeviceList, { query_devices: '' });
  harness.user.signOut();
  expect(harness.manager.pendingRequests.size).toBe(0);
  // Longer than the 21 s by which a device-list request fails, so a request left behind would have
  // reported by now.
  await harness.clock.advance(30_000);
  expect(outcomes).toEqual([]);
});

it('logs a reply that is not JSON and keeps the connection and the request', async () => {
  host.setMalformed(true);
  send(CallbackType.getSceneCount, { querySceneNumber: '' }, 'query');
  await until(() => harness.logger.has('Parser message failed!'));
  expect(harness.manager.isConnected).toBe(true);
  // JSON.parse in the message handler throws on such a reply before completeRequest is reached, so
  // the request stays open.
  expect(harness.manager.pendingRequests.size).toBe(1);
  await sleep(10);
});

it('fails the other requests when one time-out callback throws', async () => {
  host.setSilent(true);
  // Sent first and with a throwing callback, so the outcome of the request after it shows whether
  // the scan goes on.
  harness.manager.sendRequest({
    mac: MAC,
    method: 'command',
    payload: { child: [] },
    type: CallbackType.controlDevice,
    onSuccess: () => undefined,
    onFail: () => {
      throw new Error('page closed');
    },
  });
  send(CallbackType.controlDevice, { child: [] });
  await harness.clock.advance(11_000);
  expect(outcomes).toEqual(['fail 请求超时']);
  expect(harness.logger.has('request timeout callback failed page closed')).toBe(true);
});

function noop(): void {}
