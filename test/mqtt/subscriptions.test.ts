/*
 * Checks subscribing and unsubscribing against a broker that can hold back or refuse its
 * acknowledgement. sentSubscribes and sentUnsubscribes show what went out, while topicStatus and
 * the resolved value show what the manager made of the answer. Waits and retries run on the
 * harness clock but packets travel in real time, so a test waits for a packet with until before it
 * advances the clock. The broker is shared, so a test that sets a rule on it uses a topic of its
 * own.
 */
import { MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { startBroker, type BrokerPeer } from '../peers/broker';
import { advanceUntil, makeHarness, settingsFor, sleep, until, type Harness } from './harness';

let broker: BrokerPeer;
let harness: Harness;

beforeAll(async () => {
  broker = await startBroker();
});
beforeEach(async () => {
  harness = await makeHarness(settingsFor(broker));
  await harness.connectAndSettle();
});
afterEach(() => {
  harness.close();
});
afterAll(async () => {
  await broker.close();
});

const count = (list: string[], topic: string) => list.filter((t) => t === topic).length;

it('returns true for an acknowledged subscription and marks the topic active', async () => {
  await expect(harness.manager.subscribeTopic('gw/host1/#')).resolves.toBe(true);
  expect(harness.manager.topicStatus('gw/host1/#')).toBe('active');
});

it('does not send a second subscription of an active topic', async () => {
  await harness.manager.subscribeTopic('cloud/u1');
  // An active topic gives true without a new SUBSCRIBE, which the count below confirms.
  await expect(harness.manager.subscribeTopic('cloud/u1')).resolves.toBe(true);
  expect(count(harness.sentSubscribes, 'cloud/u1')).toBe(1);
});

it('gives false after 5 s when the SUBACK is withheld, then tries once more 5 s later', async () => {
  const topic = 'gw/slow/#';
  broker.withholdSuback(topic);
  const result = harness.manager.subscribeTopic(topic);
  // The SUBSCRIBE has to be out before the clock moves, so that the 5 s are spent waiting for its
  // answer.
  await until(() => count(harness.sentSubscribes, topic) === 1);
  await harness.clock.advance(4_999);
  await harness.clock.advance(1);
  await expect(result).resolves.toBe(false);
  expect(harness.logger.has(`Subscribe ${topic} timeout`)).toBe(true);

  // A second call while the first SUBSCRIBE is still unanswered returns at once.
  await expect(harness.manager.subscribeTopic(topic)).resolves.toBe(true);
  expect(count(harness.sentSubscribes, topic)).toBe(1);

  // The retry delay counts from the time-out, so the retry falls 10,000 ms after the first
  // attempt; this step stops at 9,999.
  await harness.clock.advance(4_999);
  // Real time for a SUBSCRIBE sent too early to show up in the list.
  await sleep(50);
  expect(count(harness.sentSubscribes, topic)).toBe(1);
  await harness.clock.advance(1);
  await until(() => count(harness.sentSubscribes, topic) === 2);
  broker.releaseSuback(topic);
  await until(() => harness.manager.topicStatus(topic) === 'active');
});

it('retries a refused subscription once per 5 s and the waiting call schedules no other', async () => {
  const topic = 'gw/refused/#';
  broker.refuseSubscribe(topic);
  await expect(harness.manager.subscribeTopic(topic)).resolves.toBe(false);
  expect(harness.logger.has(`Failed to subscribe ${topic}`)).toBe(true);
  expect(harness.manager.topicStatus(topic)).toBe('none');
  await harness.clock.advance(5_000);
  await until(() => count(harness.sentSubscribes, topic) === 2);
  // The second refusal has to arrive before the clock moves, because the next retry is timed from
  // it: 5,000 + 5,000 = 10,000 ms.
  await sleep(50);
  await harness.clock.advance(4_999);
  await sleep(50);
  expect(count(harness.sentSubscribes, topic)).toBe(2);
  // Lifted 1 ms before the third attempt is due, so that attempt is the one accepted.
  broker.allowSubscribe(topic);
  await harness.clock.advance(1);
  await until(() => harness.manager.topicStatus(topic) === 'active');
  expect(count(harness.sentSubscribes, topic)).toBe(3);
});

it('keeps one retry when a timed-out subscription is refused late', async () => {
  const topic = 'gw/late-refusal/#';
  // The two rules work together: the answer is a refusal, and it is held back until releaseSuback,
  // after the call has timed out.
  broker.withholdSuback(topic);
  broker.refuseSubscribe(topic);
  const result = harness.manager.subscribeTopic(topic);
  await until(() => count(harness.sentSubscribes, topic) === 1);
  await harness.clock.advance(5_000);
  await expect(result).resolves.toBe(false);
  broker.releaseSuback(topic);
  await until(() => harness.logger.has(`Failed to subscribe ${topic}`));
  // The time-out and the late refusal both happen at 5,000 ms, so two retries would fall together
  // at 10,000 ms and the count would be 3 instead of 2.
  await harness.clock.advance(5_000);
  await until(() => count(harness.sentSubscribes, topic) === 2);
  await sleep(100);
  expect(count(harness.sentSubscribes, topic)).toBe(2);
});

it('returns true without contacting the broker when unsubscribing a topic never subscribed', async () => {
  await expect(harness.manager.unsubscribeTopic('gw/never/#')).resolves.toBe(true);
  expect(harness.sentUnsubscribes).toEqual([]);
});

it('sets responseSubscribed and responseUnSubscribed 500 ms after a whole-host topic is acknowledged', async () => {
  await harness.manager.subscribeTopic('gw/host2/#');
  // The acknowledgement is in, but the status follows only after the delay. The topic's own status
  // does not wait for it, as the unsubscribe below shows.
  expect(harness.manager.status.value).toBe(MqttStatus.connected);
  await harness.clock.advance(500);
  expect(harness.manager.status.value).toBe(MqttStatus.responseSubscribed);
  await expect(harness.manager.unsubscribeTopic('gw/host2/#')).resolves.toBe(true);
  expect(harness.sentUnsubscribes).toEqual(['gw/host2/#']);
  expect(harness.manager.topicStatus('gw/host2/#')).toBe('none');
  await harness.clock.advance(500);
  expect(harness.manager.status.value).toBe(MqttStatus.responseUnSubscribed);
});

it('runs subscribe and unsubscribe calls one at a time, in call order', async () => {
  const order: string[] = [];
  // All three start without waiting for each other. If they overlapped, the unsubscribe could find
  // a/1 not yet subscribed and finish first, and a/1 would end up active.
  const calls = [
    harness.manager.subscribeTopic('a/1').then(() => order.push('sub a/1')),
    harness.manager.unsubscribeTopic('a/1').then(() => order.push('unsub a/1')),
    harness.manager.subscribeTopic('a/2').then(() => order.push('sub a/2')),
  ];
  await Promise.all(calls);
  expect(order).toEqual(['sub a/1', 'unsub a/1', 'sub a/2']);
  expect(harness.manager.topicStatus('a/1')).toBe('none');
});

describe('while disconnected', () => {
  beforeEach(async () => {
    // The outer beforeEach has already connected a harness; it is replaced by one that is never
    // connected.
    harness.close();
    harness = await makeHarness(settingsFor(broker));
  });

  it.each([
    { name: 'subscribe returns false', call: (h: Harness) => h.manager.subscribeTopic('gw/x/#') },
    { name: 'unsubscribe returns false', call: (h: Harness) => h.manager.unsubscribeTopic('gw/x/#') },
  ])('$name at once and schedules nothing', async ({ call }) => {
    await expect(call(harness)).resolves.toBe(false);
    // With no timer pending, neither a time-out nor a retry can follow later.
    expect(harness.clock.pendingTimers).toBe(0);
    expect(harness.manager.topicStatus('gw/x/#')).toBe('none');
  });

  it('sends no request and calls no callback', async () => {
    const calls: string[] = [];
    harness.manager.sendRequest({
      mac: 'AABB',
      method: 'command',
      payload: { open_network: '' },
      type: CallbackType.openNetwork,
      onSuccess: () => calls.push('success'),
      onFail: (m) => calls.push(m),
    });
    // Far beyond the request time-outs, so a request that had been kept would have called onFail.
    await harness.clock.advance(60_000);
    expect(calls).toEqual([]);
    expect(harness.manager.pendingRequests.size).toBe(0);
  });
});

it('does not carry a subscription that was waiting into the next connection', async () => {
  const topic = 'gw/old-host/#';
  broker.withholdSuback(topic);
  const result = harness.manager.subscribeTopic(topic);
  await until(() => count(harness.sentSubscribes, topic) === 1);
  broker.dropClient(harness.manager.clientId!);
  await until(() => !harness.manager.isConnected);
  // Released only after the drop, so the waiting call cannot be acknowledged on the old connection
  // and has to run into its time-out.
  broker.releaseSuback(topic);
  await harness.clock.advance(5_000);
  await expect(result).resolves.toBe(false);
  await until(() => harness.manager.isConnected);
  await advanceUntil(harness.clock, () => harness.manager.topicStatus('gw/register/cloud') === 'active');
  // Twice the 5 s retry delay, so a retry carried over from the old connection would show in the
  // count.
  await harness.clock.advance(10_000);
  await sleep(100);
  expect(count(harness.sentSubscribes, topic)).toBe(1);
});

it('stops retrying once the connection is gone', async () => {
  const topic = 'gw/gone/#';
  broker.refuseSubscribe(topic);
  await harness.manager.subscribeTopic(topic);
  const client = harness.manager.clientId!;
  broker.dropClient(client);
  await until(() => !harness.manager.isConnected);
  // Brings the clock to the moment the retry of the refused subscription would be due; without a
  // connection it must send nothing.
  await harness.clock.advance(5_000);
  expect(count(harness.sentSubscribes, topic)).toBe(1);
  broker.allowSubscribe(topic);
  // The library reconnects on its own; the lost retry is not replayed.
  await until(() => harness.manager.isConnected);
  await advanceUntil(harness.clock, () => harness.manager.topicStatus('gw/register/cloud') === 'active');
  expect(count(harness.sentSubscribes, topic)).toBe(1);
});
