/*
 * Drives an MqttManager over TLS against a running broker peer and checks its status sequence,
 * subscriptions, message handling and reconnects. The tests share one broker, while each builds
 * its own harness, which records what the manager did and is closed after the test. Two kinds of
 * time run side by side: the manager's timers move when a test advances harness.clock, while the
 * sockets and the MQTT library run on real time, awaited with until or sleep. A test that stops
 * the broker has to start it again, because later tests connect to the same instance.
 */
import { connect } from 'mqtt';

import { MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { makeUnrelatedCaPem } from '../peers/certificates';
import { startBroker, type BrokerPeer } from '../peers/broker';
import { advanceUntil, makeHarness, settingsFor, settleConnected, sleep, until, type Harness } from './harness';

let broker: BrokerPeer;
let harness: Harness | undefined;

beforeAll(async () => {
  broker = await startBroker();
});
afterEach(() => {
  // Clearing the variable after closing keeps a later test whose makeHarness throws from closing
  // this harness a second time.
  harness?.close();
  harness = undefined;
});
afterAll(async () => {
  await broker.close();
});

/** A plain client of the broker, to publish into the manager's topics. */
async function publisher() {
  const client = connect({
    protocol: 'mqtts',
    host: broker.host,
    port: broker.tlsPort,
    ca: broker.caPem,
    username: broker.user,
    password: broker.password,
  });
  // Settles on whichever event comes first, so a refused connection fails the test at once instead
  // of leaving it to hang until the runner's time-out.
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  return client;
}

it('goes from init through connecting to connected and subscribes the registration topic', async () => {
  harness = await makeHarness(settingsFor(broker));
  // makeHarness has set the client up but not connected it, so the status is still init here. The
  // listener records changes only, which is why init is missing from the statuses list below.
  expect(harness.manager.status.value).toBe(MqttStatus.init);
  const outcome = await harness.manager.connectMqtt();
  expect(outcome).toBe('connected');
  await settleConnected(harness.manager, harness.clock);
  expect(harness.statuses).toEqual([MqttStatus.connecting, MqttStatus.connected]);
  expect(harness.sentSubscribes).toEqual(['gw/register/cloud']);
});

it('subscribes the signed-in user topic before the registration topic', async () => {
  harness = await makeHarness(settingsFor(broker));
  // Signing in before the connect makes the user topic part of the start-up subscriptions.
  // sentSubscribes is filled from outgoing packets, so its order is the order on the wire.
  harness.user.signIn('u-42');
  await harness.connectAndSettle();
  expect(harness.sentSubscribes).toEqual(['cloud/u-42', 'gw/register/cloud']);
  expect(harness.manager.topicStatus('cloud/u-42')).toBe('active');
});

it('connects with a client id of 23 decimal digits, new for each set-up', async () => {
  harness = await makeHarness(settingsFor(broker));
  const first = harness.manager.clientId;
  expect(first).toMatch(/^\d{23}$/);
  await harness.manager.resetMqttSession();
  expect(harness.manager.clientId).toMatch(/^\d{23}$/);
  expect(harness.manager.clientId).not.toBe(first);
});

describe('a connection the broker or its certificate refuses', () => {
  // The settings are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned the broker.
  it.each([
    { name: 'a wrong password', settings: () => settingsFor(broker, { brokerPassword: 'WrongPassword0000000' }) },
    { name: 'an untrusted CA', settings: async () => settingsFor(broker, { extraCaPem: await makeUnrelatedCaPem() }) },
  ])('ends in connectFailed with $name, and nothing throws', async ({ settings }) => {
    harness = await makeHarness(await settings());
    // A refusal is reported through the resolved value 'faulted', not a rejection, so callers must
    // look at the outcome rather than rely on catch.
    await expect(harness.manager.connectMqtt()).resolves.toBe('faulted');
    expect(harness.manager.status.value).toBe(MqttStatus.connectFailed);
    expect(harness.manager.isConnected).toBe(false);
    expect(harness.logger.errors().length).toBeGreaterThan(0);
  });

  it('does not reconnect after a refused password', async () => {
    harness = await makeHarness(settingsFor(broker, { brokerPassword: 'WrongPassword0000000' }));
    await harness.manager.connectMqtt();
    // Longer than the library's 1 s reconnection period.
    await sleep(1_500);
    // Only real time passed during the sleep and the manual clock stood still, so this catches a
    // retry by the library's own timer. Such a retry would add further entries to the list.
    expect(harness.statuses).toEqual([MqttStatus.connecting, MqttStatus.connectFailed]);
  });

  it('reports the certificate failure by its code', async () => {
    harness = await makeHarness(settingsFor(broker, { extraCaPem: await makeUnrelatedCaPem() }));
    await harness.manager.connectMqtt();
    expect(harness.logger.errors().join('\n')).toMatch(/certificate|signature|verify/i);
  });
});

it('refuses a connection without any extra CA to a broker whose CA is not trusted', async () => {
  harness = await makeHarness(settingsFor(broker, { extraCaPem: '' }));
  await expect(harness.manager.connectMqtt()).resolves.toBe('faulted');
  expect(harness.manager.status.value).toBe(MqttStatus.connectFailed);
});

it('survives a broker restart: reconnects, subscribes again and drops pending requests silently', async () => {
  harness = await makeHarness(settingsFor(broker));
  await harness.connectAndSettle();
  const calls: string[] = [];
  // No host with this mac takes part in the test, so nothing answers and the request is still
  // pending when the broker stops.
  harness.manager.sendRequest({
    mac: 'AABBCCDDEEFF',
    method: 'query',
    payload: { querySceneNumber: '' },
    type: CallbackType.getSceneCount,
    onSuccess: () => calls.push('success'),
    onFail: (m) => calls.push(m),
  });
  expect(harness.manager.pendingRequests.size).toBe(1);

  await broker.stop();
  await until(() => !harness!.manager.isConnected);
  expect(harness.manager.pendingRequests.size).toBe(0);
  // The connection flag and the pending requests are checked straight after the loss, the status
  // and topic states only after 500 ms of manager time.
  await harness.clock.advance(500);
  expect(harness.manager.status.value).toBe(MqttStatus.disconnected);
  expect(harness.manager.topicStatus('gw/register/cloud')).toBe('none');

  await broker.start();
  // The library's reconnection period runs on real time, so advancing the manual clock would not
  // bring the connection back.
  await until(() => harness!.manager.isConnected, 10_000);
  // Looks through the recorded history because the current status may already have moved on from
  // reconnect.
  expect(harness.statuses).toContain(MqttStatus.reconnect);
  await advanceUntil(harness.clock, () => harness!.manager.topicStatus('gw/register/cloud') === 'active');
  // One entry is from the first connection and one from after the restart: a new connection
  // subscribes again, and does so once.
  expect(harness.sentSubscribes).toEqual(['gw/register/cloud', 'gw/register/cloud']);
  expect(harness.manager.status.value).toBe(MqttStatus.connected);

  // Half a minute of manager time gives a forgotten request timer the chance to fire. The empty
  // list shows that neither onSuccess nor onFail ran for the dropped request.
  await harness.clock.advance(30_000);
  expect(calls).toEqual([]);
});

describe('received messages', () => {
  it('decodes one byte per character and hands topic and text to the handler', async () => {
    harness = await makeHarness(settingsFor(broker));
    await harness.connectAndSettle();
    const client = await publisher();
    // The byte 0xe9 is "é" when each byte becomes one character. Read as UTF-8 it would start a
    // multi-byte sequence that 0x22 cannot continue, and the text would hold a replacement
    // character instead.
    client.publish('gw/register/cloud', Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]));
    await until(() => harness!.received.length > 0);
    expect(harness.received[0]).toEqual({ topic: 'gw/register/cloud', text: '{"é"}' });
    expect(harness.logger.has('message receive gw/register/cloud {"é"}')).toBe(true);
    client.end(true);
  });

  it('logs a handler failure as a parse failure and stays connected', async () => {
    harness = await makeHarness(settingsFor(broker));
    await harness.connectAndSettle();
    harness.manager.setMessageHandler((_topic, text) => {
      JSON.parse(text);
    });
    const client = await publisher();
    client.publish('gw/register/cloud', 'not json {');
    client.publish('gw/register/cloud', '{"method":"register"}');
    await until(() => harness!.logger.has('Parser message failed!'));
    // The wait above ends with the first failure. The pause lets the second, well-formed message
    // arrive before the errors are counted, so the count of one covers both.
    await sleep(100);
    expect(harness.logger.errors().filter((e) => e.startsWith('Parser message failed!'))).toHaveLength(1);
    expect(harness.manager.isConnected).toBe(true);
    expect(harness.manager.status.value).toBe(MqttStatus.connected);
    client.end(true);
  });

  it('routes but does not log messages on command topics', async () => {
    harness = await makeHarness(settingsFor(broker));
    await harness.connectAndSettle();
    await harness.manager.subscribeTopic('gw/AABB/#');
    const client = await publisher();
    client.publish('gw/AABB/command', '{"x":1}');
    // Waiting for the handler first shows that the message did arrive, so the missing log line is
    // not just a matter of timing.
    await until(() => harness!.received.length > 0);
    expect(harness.received[0]!.topic).toBe('gw/AABB/command');
    expect(harness.logger.has('message receive gw/AABB/command')).toBe(false);
    client.end(true);
  });
});

describe('reconnectIfIdle', () => {
  it('runs one reconnect however often the network comes back meanwhile', async () => {
    harness = await makeHarness(settingsFor(broker, { brokerPassword: 'WrongPassword0000000' }));
    await harness.manager.connectMqtt();
    for (let i = 0; i < 3; i++) harness.manager.reconnectIfIdle();
    await harness.clock.advance(3_000);
    // One connecting comes from the failed first connect and one from the three calls together. If
    // each call ran its own reconnect, there would be four.
    expect(harness.statuses.filter((s) => s === MqttStatus.connecting)).toHaveLength(2);
  });

  it('does nothing while connected', async () => {
    harness = await makeHarness(settingsFor(broker));
    await harness.connectAndSettle();
    harness.manager.reconnectIfIdle();
    await harness.clock.advance(3_000);
    expect(harness.manager.status.value).toBe(MqttStatus.connected);
  });

  it('keeps a connection made while it waited: the broker is not left and joined again', async () => {
    harness = await makeHarness(settingsFor(broker));
    // At start-up the network watch reports before the first connect has begun.
    harness.manager.reconnectIfIdle();
    await harness.connectAndSettle();
    // Taken once the connection stands, as the baseline. The final status alone would not reveal a
    // disconnect followed by a quick rejoin, but a grown count does.
    const connects = harness.statuses.filter((s) => s === MqttStatus.connecting).length;
    await harness.clock.advance(3_000);
    await sleep(200);
    expect(harness.statuses.filter((s) => s === MqttStatus.connecting)).toHaveLength(connects);
    expect(harness.manager.status.value).toBe(MqttStatus.connected);
  });

  it.each([
    { name: 'reconnects after a failed connect once onboarding is complete', onboarded: true, reconnects: true },
    { name: 'does nothing before onboarding is complete', onboarded: false, reconnects: false },
  ])('$name', async ({ onboarded, reconnects }) => {
    harness = await makeHarness(settingsFor(broker, { brokerPassword: 'WrongPassword0000000' }));
    // The harness starts with onboarding complete, so the value is set before connecting in both
    // rows.
    harness.onboarding.value = onboarded;
    await harness.manager.connectMqtt();
    harness.manager.reconnectIfIdle();
    await harness.clock.advance(3_000);
    // The password stays wrong, so no attempt can succeed. The reconnect status in the history is
    // what tells an attempt from none.
    expect(harness.statuses.includes(MqttStatus.reconnect)).toBe(reconnects);
  });
});
