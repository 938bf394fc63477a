/*
 * Checks how the signed-in session reacts when the cloud or the broker gets in its way: tokens
 * that expire during a load, subscriptions refused or left unacknowledged, and pushes on the
 * user's topic. Every test begins connected and signed in; it then disturbs the peers and calls
 * `switchHost` or publishes through `pusher`. Results are read from the stores, the saved
 * documents and secrets, the broker's subscription record and the commands the hosts received. As
 * much here is about what must not happen, `settle` and `savedDocument` let time pass before
 * looking.
 */
import type { MqttClient } from 'mqtt';

import { TOPICS_NOT_SUBSCRIBED_TEXT } from '../../src/app/hostSession';
import { HOST_UNSHARED_TEXT } from '../../src/model/hostStore';
import { messageEvents } from '../../src/model/messageBus';
import { fillPlaceholder } from '../../src/model/text';
import { hostWildcardTopic, userTopic } from '../../src/net/mqtt/topics';
import { connectTestClient, DEMO_ACCOUNT, startPeers, type Peers } from '../peers';
import { signInDemo, startConnectedApp, type AppFixture } from './appFixture';

jest.setTimeout(40_000);

const FIRST = 'A4:C1:38:0A:1B:2C';
const SECOND = '8c0f6f1e2d3c';

let peers: Peers;
let app: AppFixture;
let pusher: MqttClient;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
  pusher = await connectTestClient(peers.broker);
});
beforeEach(async () => {
  app = await startConnectedApp(peers);
  await signInDemo(app);
});
afterEach(() => {
  app.stop();
  peers.cloud!.clearScripts();
  // The hosts outlive the test, and later checks expect command lists without entries from an
  // earlier one.
  for (const host of peers.hosts) host.clearRecords();
});
afterAll(async () => {
  await pusher.endAsync(true);
  await peers.close();
});

const host = (mac: string) => peers.hosts.find((h) => h.mac === mac)!;

/** A push of the cloud on the demo user's topic, as the cloud sends them. */
async function pushToUser(message: unknown): Promise<void> {
  await pusher.publishAsync(userTopic(DEMO_ACCOUNT.userId), JSON.stringify(message));
}

/** The SUBSCRIBEs of a topic that the app's client sent. */
function subscribesOf(topic: string): number {
  // The broker records the subscriptions of every client, the simulated hosts included, so the
  // count is limited to the app's present client id.
  const client = app.services.mqtt.clientId;
  return peers.broker.subscriptions.filter((s) => s.clientId === client && s.topic === topic).length;
}

/** Lets the clock run on (and the peers answer) for a while: for what must not happen meanwhile. */
async function settle(ms: number): Promise<void> {
  const until = app.clock.now() + ms;
  await app.until(() => app.clock.now() >= until, ms + 1_000);
}

/** What a store wrote last under its key, once its save window has ended. */
async function savedDocument(key: string): Promise<Record<string, { data?: unknown[] }>> {
  // After the save window each store is flushed as well, so the text read back is the final state
  // and not one from halfway.
  await settle(2_100);
  for (const store of [app.services.hosts, app.services.devices, app.services.scenes]) await store.flush();
  return JSON.parse((await app.kv.get(key)) ?? '{}') as Record<string, { data?: unknown[] }>;
}

describe('an expired sign-in during a load stores nothing of the signed-out account', () => {
  it('the host reload of a "share" push leaves no host and no host password behind', async () => {
    // Makes sure there are passwords to lose; without them the empty list at the end would prove
    // nothing.
    expect(Object.keys(app.secrets.snapshot()).some((key) => key.includes('pwd'))).toBe(true);
    // The tokens expire before the push, so the reload it causes is the request that meets the
    // expired sign-in.
    peers.cloud!.expireTokens();
    await pushToUser({ method: 'share', payload: { hostId: SECOND } });
    await app.until(() => !app.services.user.isLoggedIn());
    const saved = await savedDocument('hosts.dat');
    expect(app.services.hosts.hosts).toEqual([]);
    // An empty list, not a missing one: the saved document was rewritten for the signed-out state.
    expect(saved.hosts?.data).toEqual([]);
    expect(Object.keys(app.secrets.snapshot()).filter((key) => key.includes('pwd'))).toEqual([]);
  });

  it('a host switch asks its host for no device or scene list and stores none', async () => {
    peers.cloud!.expireTokens();
    // The switch itself succeeds despite the expired tokens; the sign-out comes from the name
    // lists requested along with it.
    await expect(app.run(app.services.appController.switchHost(SECOND))).resolves.toEqual([true, '']);
    await app.until(() => !app.services.user.isLoggedIn());
    // Requires a recorded reply too, since a request still open could yet lead to the device and
    // scene queries.
    const named = (path: string) =>
      peers.cloud!.requests.some((r) => r.path.startsWith(path) && r.path.endsWith(SECOND) && r.reply);
    // Both name lists were answered with the expired sign-in; what would have followed comes now.
    await app.until(() => named('/app/devName/') && named('/app/scenesName/'));
    const devices = await savedDocument('device.dat');
    const scenes = await savedDocument('scenes.dat');
    // Picks out the two list queries by their text, so other commands to this host do not matter.
    const asked = host(SECOND).received.filter((c) => /query_devices|querySceneslist/.test(c.text));
    expect(asked).toEqual([]);
    expect([app.services.devices.devices, app.services.scenes.scenes]).toEqual([[], []]);
    expect([devices.devices?.data, scenes.scenes?.data]).toEqual([[], []]);
  });
});

describe('a switch back within the 5 s of a refused subscription', () => {
  it('leaves the other host unsubscribed, its reports unheard, and runs the switch back once', async () => {
    const { services } = app;
    const left = hostWildcardTopic(SECOND);
    const back = hostWildcardTopic(FIRST);
    peers.broker.refuseSubscribe(left);
    try {
      await expect(app.run(services.appController.switchHost(SECOND))).resolves.toEqual([
        false,
        TOPICS_NOT_SUBSCRIBED_TEXT,
      ]);
      // Allowed again at once, so that a leftover retry would succeed and be seen in the checks
      // below instead of being refused unnoticed.
      peers.broker.allowSubscribe(left);
      // The topic was subscribed at sign-in already, so the test compares the growth: exactly one
      // more.
      const before = subscribesOf(back);
      await expect(app.run(services.appController.switchHost(FIRST))).resolves.toEqual([true, '']);
      // Well past the refused subscription's retry and any status that retry would have caused.
      await settle(12_000);
      // The 1 is the refused attempt; a retry would make it 2.
      expect(subscribesOf(left)).toBe(1);
      expect(services.mqtt.topicStatus(left)).toBe('none');
      expect(subscribesOf(back)).toBe(before + 1);
      expect(services.hosts.currentHostId).toBe(FIRST);

      const heard = host(SECOND).devices[0]!.id as string;
      // Gives the silence an end: this report is sent second, and once it is in the store the
      // first one has had its chance to arrive.
      const barrier = host(FIRST).devices[0]!.id as string;
      const stateBefore = services.devices.stateOf(heard);
      await host(SECOND).report(heard, { '0006_0000': '10_01' });
      await host(FIRST).report(barrier, { '0006_0000': '10_01' });
      await app.until(() => services.devices.stateOf(barrier)?.attributes['0006_0000'] === '10_01');
      // Compares the same reference, so a state rebuilt with equal values would fail as well.
      expect(services.devices.stateOf(heard)).toBe(stateBefore);
    } finally {
      // Repeated for the case that the first expectation fails before the subscription was allowed
      // again.
      peers.broker.allowSubscribe(left);
    }
  });
});

describe('landed behaviour', () => {
  it('a host switch fails while the host topic tree is sent but not acknowledged', async () => {
    const topic = hostWildcardTopic(SECOND);
    // Unlike a refusal, the broker gives no answer at all, so the topic stays `pending`; the
    // caller gets the same failure text in both cases.
    peers.broker.withholdSuback(topic);
    try {
      await expect(app.run(app.services.appController.switchHost(SECOND))).resolves.toEqual([
        false,
        TOPICS_NOT_SUBSCRIBED_TEXT,
      ]);
      expect(app.services.mqtt.topicStatus(topic)).toBe('pending');
    } finally {
      // Released even after a failure, because the next tests use the same broker.
      peers.broker.releaseSuback(topic);
    }
  });

  it('an "unshare" push removes the shared host and says so', async () => {
    const texts: string[] = [];
    // Listens before the push goes out, as a text posted earlier than the listener would be lost.
    const off = messageEvents().listen((text) => texts.push(text));
    try {
      await pushToUser({ method: 'unshare', payload: { hostId: SECOND } });
      // Waits for both effects, so the test does not depend on which of them comes first.
      await app.until(() => texts.length > 0 && app.services.hosts.hostByMac(SECOND) === undefined);
      expect(texts).toEqual([fillPlaceholder(HOST_UNSHARED_TEXT, SECOND)]);
      expect(app.services.hosts.hosts.map((h) => h.mac)).toEqual([FIRST]);
    } finally {
      off();
    }
  });
});
