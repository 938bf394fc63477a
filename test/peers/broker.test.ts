/*
 * Checks the broker peer over real loopback sockets: relaying and recording publishes, refusing
 * bad logins and untrusted certificates, connect and disconnect notices, refused and held SUBACKs,
 * and a restart. One shared broker, started before the first test, serves every case except the
 * restart suite, which runs its own so that stopping it disturbs nobody. Clients opened through
 * the local helper collect in a list that is emptied after each test, together with the broker's
 * publish record. Waits for a message or an event are set up before the action that causes them,
 * because an event fired earlier would be missed.
 */
import type { MqttClient } from 'mqtt';

import { startBroker, type BrokerPeer } from './broker';
import { makeCertificates, makeUnrelatedCaPem, type CertificateSet } from './certificates';
import { connectionError, connectTestClient, type TestClientOptions, type Transport } from './testClient';

// Real sockets on loopback answer in milliseconds; these bounds only stop a broken test hanging.
const ANSWER_WITHIN_MS = 3000;
// Long enough that a SUBACK the broker did not hold would certainly have arrived.
const HELD_LONG_ENOUGH_MS = 300;
const RECONNECT_PERIOD_MS = 100;
// Two certificate authorities with their keys: seconds of work when the machine runs many suites at once.
const SET_UP_WITHIN_MS = 60_000;

let certificates: CertificateSet;
let unrelatedCaPem: string;
let broker: BrokerPeer;
const clients: MqttClient[] = [];

async function client(options: TestClientOptions = {}): Promise<MqttClient> {
  const connected = await connectTestClient(broker, options);
  clients.push(connected);
  return connected;
}

/**
 * Attaches its listener at once, so call it before triggering the message and await the promise
 * afterwards. It does not subscribe, and it compares topics literally, so pass the concrete topic
 * even when the subscription used a wildcard.
 */
function nextMessage(subscriber: MqttClient, topic: string): Promise<{ topic: string; payload: Buffer }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no message on ${topic}`)), ANSWER_WITHIN_MS);
    const onMessage = (received: string, payload: Buffer): void => {
      if (received !== topic) return;
      clearTimeout(timer);
      subscriber.off('message', onMessage);
      resolve({ topic: received, payload });
    };
    subscriber.on('message', onMessage);
  });
}

beforeAll(async () => {
  [certificates, unrelatedCaPem] = await Promise.all([makeCertificates(), makeUnrelatedCaPem()]);
  broker = await startBroker({ certificates, node: 'test-node' });
}, SET_UP_WITHIN_MS);

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  broker.clearPublished();
});

afterAll(async () => {
  await broker.close();
});

describe('broker', () => {
  it.each<{ name: string; transport: Transport }>([
    { name: 'TLS, verifying the server with the generated CA', transport: 'tls' },
    { name: 'a plain WebSocket on loopback', transport: 'ws' },
  ])('relays a publish between clients over $name and records its raw bytes', async ({ transport }) => {
    const subscriber = await client({ transport });
    const publisher = await client({ transport, clientId: `publisher-${transport}` });
    await subscriber.subscribeAsync('relay/test', { qos: 0 });
    // Deliberately not valid UTF-8: 0xa2 and 0xe9 cannot stand where they do. A relay that decoded
    // to text and back would turn each into a three-byte replacement character, giving 9 bytes
    // instead of 5.
    const payload = Buffer.from([0x7b, 0xa2, 0x5b, 0xe9, 0x7d]);

    const delivered = nextMessage(subscriber, 'relay/test');
    await publisher.publishAsync('relay/test', payload, { qos: 0 });

    expect((await delivered).payload).toEqual(payload);
    // The predicate sees only the topic, which both transport cases share; the earlier case's
    // record is gone because `afterEach` clears it.
    const record = await broker.waitForPublish((m) => m.topic === 'relay/test', ANSWER_WITHIN_MS);
    expect(record).toEqual({ topic: 'relay/test', payload, clientId: `publisher-${transport}` });
    expect(broker.connectedClients()).toEqual(expect.arrayContaining([`publisher-${transport}`]));
  });

  it.each<{ name: string; options: () => TestClientOptions; code: string | number }>([
    { name: 'a wrong password', options: () => ({ password: 'not-the-password' }), code: 4 },
    { name: 'another user name', options: () => ({ username: 'guest' }), code: 4 },
    {
      name: 'a client trusting an unrelated CA of the same name',
      // Options are functions because this table is built before `beforeAll` runs, when
      // `unrelatedCaPem` is still undefined.
      options: () => ({ ca: unrelatedCaPem }),
      code: 'CERT_SIGNATURE_FAILURE',
    },
    {
      name: 'a client that does not trust our CA',
      options: () => ({ ca: null }),
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    },
  ])('refuses $name', async ({ options, code }) => {
    const error = await connectionError(broker, options());
    expect(error).toHaveProperty('code', code);
  });

  it.each<{ name: string; leave: (c: MqttClient, id: string) => Promise<void> }>([
    { name: 'the client disconnects', leave: (c) => c.endAsync() },
    {
      name: 'the broker drops the client',
      // Destroys the connection from the broker's side without a DISCONNECT; true confirms that
      // the id was registered.
      leave: async (_c, id) => {
        expect(broker.dropClient(id)).toBe(true);
      },
    },
  ])('announces connect and disconnect under the client id when $name', async ({ leave }) => {
    const watcher = await client();
    const id = 'a4c1380a1b2c';
    // The last "+" covers both events with one subscription. It must be granted before the host
    // connects, since the notices are not retained.
    await watcher.subscribeAsync(`$SYS/brokers/+/clients/${id}/+`, { qos: 0 });

    const connected = nextMessage(watcher, `$SYS/brokers/test-node/clients/${id}/connected`);
    const host = await connectTestClient(broker, { clientId: id });
    expect(JSON.parse((await connected).payload.toString())).toEqual({ clientid: id, ts: expect.any(Number) });
    expect(broker.connectedClients()).toContain(id);

    const disconnected = nextMessage(watcher, `$SYS/brokers/test-node/clients/${id}/disconnected`);
    await leave(host, id);
    expect(JSON.parse((await disconnected).payload.toString())).toMatchObject({ clientid: id });
    // No extra wait is needed: the broker removes the id before it publishes the notice that has
    // just arrived.
    expect(broker.connectedClients()).not.toContain(id);
    // This client bypassed `client()`, so `afterEach` does not know it.
    await host.endAsync(true);
  });

  it('answers a refused subscription with SUBACK 0x80 and grants the others', async () => {
    broker.refuseSubscribe('gw/refused/#');
    try {
      const subscriber = await client();
      // The client library reports a refusal as an error and hands over the SUBACK itself.
      const outcome = await new Promise<{ failed: boolean; granted: number[] | undefined }>((resolve) => {
        subscriber.subscribe(['gw/refused/#', 'gw/granted/#'], { qos: 0 }, (error, _granted, suback) => {
          resolve({ failed: error !== null, granted: suback?.granted.map(Number) });
        });
      });
      // Grants follow the order of the requested filters: 0x80 for the first, QoS 0 for the
      // second.
      expect(outcome).toEqual({ failed: true, granted: [0x80, 0] });
      const id = subscriber.options.clientId;
      // Filtered by client because the subscription record outlives single tests; only stopping
      // the broker clears it.
      expect(broker.subscriptions.filter((s) => s.clientId === id)).toEqual([
        { clientId: id, topic: 'gw/refused/#', granted: 0x80 },
        { clientId: id, topic: 'gw/granted/#', granted: 0 },
      ]);
    } finally {
      // Refusals persist on the shared broker, so this one is lifted even when an assertion fails.
      broker.allowSubscribe('gw/refused/#');
    }
  });

  it('holds a withheld SUBACK until it is released', async () => {
    // Set before subscribing, as the broker looks for a hold when the SUBSCRIBE arrives.
    broker.withholdSuback('gw/slow/#');
    const subscriber = await client();
    let acknowledged = false;
    const subscribed = subscriber.subscribeAsync('gw/slow/#', { qos: 0 }).then((granted) => {
      acknowledged = true;
      return granted.map((g) => g.qos);
    });

    await new Promise((resolve) => setTimeout(resolve, HELD_LONG_ENOUGH_MS));
    expect(acknowledged).toBe(false);

    broker.releaseSuback('gw/slow/#');
    expect(await subscribed).toEqual([0]);
  });
});

describe('broker restart', () => {
  let restarted: BrokerPeer;

  beforeAll(async () => {
    // Reuses the certificates from the outer `beforeAll`, which runs first, so no keys are
    // generated here.
    restarted = await startBroker({ certificates });
  });

  afterAll(async () => {
    await restarted.close();
  });

  it('comes back on the same ports and a reconnecting client connects again', async () => {
    // Copies taken before the stop; the broker's getters would show whatever ports it binds later.
    const { tlsPort, wsPort } = restarted;
    const reconnecting = await connectTestClient(restarted, { reconnectPeriod: RECONNECT_PERIOD_MS });
    clients.push(reconnecting);
    const closed = new Promise<void>((resolve) => reconnecting.once('close', () => resolve()));

    await restarted.stop();
    await closed;
    expect(restarted.running).toBe(false);
    // Must be empty at once, since `stop()` clears the client map before it resolves.
    expect(restarted.connectedClients()).toEqual([]);

    const reconnected = new Promise<void>((resolve) => reconnecting.once('connect', () => resolve()));
    await restarted.start();
    await reconnected;
    expect({ tlsPort: restarted.tlsPort, wsPort: restarted.wsPort }).toEqual({ tlsPort, wsPort });
    expect(restarted.connectedClients()).toEqual([reconnecting.options.clientId]);
    const overWs = await connectTestClient(restarted, { transport: 'ws' });
    await overWs.endAsync(true);
  });
});
