/*
 * Runs the app's services against simulated peers, a broker and a cloud that are started once and
 * shared by the tests below. Each test puts its own fixture into `app`, usually connects and signs
 * in first, then calls the controller and checks both the app's stores and what the peers
 * recorded. Promises that depend on the app's progress go through `app.run`, and later effects are
 * awaited with `app.until`. Since the peers outlive a test, one that changes them has to put them
 * back, and their records have to be filtered by client or compared with an earlier count.
 */
import { NO_HOSTS_TEXT, NOT_SIGNED_IN_TEXT, TOPICS_NOT_SUBSCRIBED_TEXT } from '../../src/app/hostSession';
import { SERVICE_ORDER } from '../../src/app/services';
import { MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { hostConnectedTopic, hostDisconnectedTopic, hostWildcardTopic, userTopic } from '../../src/net/mqtt/topics';
import { normalizeMac } from '../../src/model/mac';
import { DEMO_ACCOUNT, startPeers, type Peers } from '../peers';
import { appFixture, signInDemo, startConnectedApp, type AppFixture } from './appFixture';

jest.setTimeout(30_000);

/**
 * The two addresses are spelled differently, one with colons and capitals and one as bare
 * lower-case hex. They are compared as plain strings below, except in the `$SYS` topics, which
 * carry the `normalizeMac` form.
 */
const FIRST = 'A4:C1:38:0A:1B:2C';
const SECOND = '8c0f6f1e2d3c';

let peers: Peers;
let app: AppFixture;

beforeAll(async () => {
  // The `cloud` option is what lets the tests use `peers.cloud!` without a check.
  peers = await startPeers({ cloud: true });
});
// The optional call covers a test that fails before the first fixture was assigned.
afterEach(() => app?.stop());
afterAll(async () => {
  await peers.close();
});

/**
 * Keeps the fixture in the module variable as well, because `signIn` and the `afterEach` hook read
 * it from there.
 */
async function startApp(): Promise<AppFixture> {
  app = await startConnectedApp(peers);
  return app;
}

/**
 * Reads `app` at the moment of the call, so `startApp` must have finished first.
 */
const signIn = () => signInDemo(app);

it('builds the singletons in start-up order', () => {
  app = appFixture(peers.settings);
  app.services.registerServices();
  expect(app.services.built).toEqual([...SERVICE_ORDER]);
});

it('signs in, refreshes and loads everything about the current host', async () => {
  await startApp();
  expect(app.pages).toEqual(['/main']);
  await signIn();
  const { services } = app;
  await expect(app.run(services.appController.refreshHostsAfterConnect())).resolves.toEqual([true, '']);
  // The broker's record also holds the subscriptions of earlier tests' clients, so only those of
  // this client id count.
  const mqttClient = services.mqtt.clientId!;
  const subscribed = peers.broker.subscriptions.filter((s) => s.clientId === mqttClient).map((s) => s.topic);
  // `arrayContaining` ignores order and further topics; only a missing one fails.
  expect(subscribed).toEqual(
    expect.arrayContaining([
      hostWildcardTopic(FIRST),
      `$SYS/brokers/+/clients/${normalizeMac(FIRST)}/connected`,
      `$SYS/brokers/+/clients/${normalizeMac(FIRST)}/disconnected`,
      userTopic(DEMO_ACCOUNT.userId),
    ]),
  );
  // The four stores fill independently of each other, so all of them must have content before the
  // comparisons below, which would otherwise run on empty lists.
  await app.until(
    () =>
      services.scenes.scenes.length > 0 &&
      services.autos.autos.length > 0 &&
      services.rooms.rooms.length > 0 &&
      services.devices.deviceNames.size > 0,
    8_000,
  );
  const seed = peers.hosts[0]!;
  // Comparing the ids as arrays checks the sort order too: it must match the order in which the
  // simulated host holds its devices.
  expect(services.devices.sortedDevices().map((d) => d.id)).toEqual(seed.devices.map((d) => d.id));
  expect(services.scenes.sortedScenes().map((s) => s.id)).toEqual(seed.scenes.map((s) => s.sid));
  expect(services.scenes.sceneDisplayName(services.scenes.scenes[0]!)).toBe('回家');
  expect(services.autos.autos.map((s) => s.name)).toEqual(expect.arrayContaining(['全开']));
  expect(services.rooms.currentHostRooms().map((r) => r.name)).toEqual(['客厅', '卧室']);
  expect(services.devices.deviceRoomName(services.devices.devices[0]!)).toBe('客厅');
});

it('switches to a second host and leaves the first one’s topics', async () => {
  await startApp();
  await signIn();
  const { services } = app;
  await expect(app.run(services.appController.switchHost(SECOND))).resolves.toEqual([true, '']);
  // No wait is needed here: by the time `switchHost` resolves, the old host's three topics must
  // already be gone.
  for (const topic of [hostWildcardTopic(FIRST), hostConnectedTopic(FIRST), hostDisconnectedTopic(FIRST)]) {
    expect(services.mqtt.topicStatus(topic)).toBe('none');
  }
  expect(services.mqtt.topicStatus(hostWildcardTopic(SECOND))).toBe('active');
  expect(services.hosts.currentHostId).toBe(SECOND);
});

it('keeps the host a user picks while the host list is on its way, and switches once', async () => {
  await startApp();
  await signIn();
  const { services } = app;
  // Holds the host list back for 500 ms, which leaves room for the user's switch while the refresh
  // is still running.
  peers.cloud!.script({ method: 'GET', path: '/app/device/list' }, { delayMs: 500 }, 1);
  // Deliberately not awaited: waiting here would finish the refresh before the switch starts, and
  // the two would no longer overlap.
  const refresh = services.appController.refreshHostsAfterConnect();
  await expect(app.run(services.appController.switchHost(SECOND))).resolves.toEqual([true, '']);
  await expect(app.run(refresh)).resolves.toEqual([true, '']);
  expect(services.hosts.currentHostId).toBe(SECOND);
  const client = services.mqtt.clientId!;
  // Counts this client's subscriptions to the second host. A second entry would mean that the late
  // host list made the app switch again to the host it had already joined.
  const joins = peers.broker.subscriptions.filter(
    (s) => s.clientId === client && s.topic === hostWildcardTopic(SECOND),
  );
  expect(joins).toHaveLength(1);
});

it('tells a user without hosts and leaves no host subscription', async () => {
  await startApp();
  await signIn();
  // A copy is needed because `clear` empties the shared map itself. The `finally` block refills
  // that same map even when an expectation fails, so later tests find their hosts again.
  const hostsBefore = new Map(peers.cloud!.model.hosts);
  peers.cloud!.model.hosts.clear();
  try {
    await expect(app.run(app.services.appController.refreshHostsAfterConnect())).resolves.toEqual([
      false,
      NO_HOSTS_TEXT,
    ]);
    // The host is left in the background: its three topics go one after the other, then the current host.
    await app.until(() => app.services.hosts.currentHostId === null);
    for (const topic of [hostWildcardTopic(FIRST), hostConnectedTopic(FIRST), hostDisconnectedTopic(FIRST)]) {
      expect(app.services.mqtt.topicStatus(topic)).toBe('none');
    }
  } finally {
    for (const [id, host] of hostsBefore) peers.cloud!.model.hosts.set(id, host);
  }
});

it('keeps nothing of the hosts when the sign-in expires during the host refresh', async () => {
  await startApp();
  await signIn();
  const { services } = app;
  // Expires the tokens on the cloud's side only; the app still believes it is signed in until the
  // refresh is turned down.
  peers.cloud!.expireTokens();
  await expect(app.run(services.appController.refreshHostsAfterConnect())).resolves.toEqual([
    false,
    NOT_SIGNED_IN_TEXT,
  ]);
  expect(services.user.isLoggedIn()).toBe(false);
  expect([services.hosts.hosts, services.hosts.currentHostId]).toEqual([[], null]);
  // The cleared list is written when the store's save window ends.
  await app.clock.advance(2_000);
  await services.hosts.flush();
  // Reads the stored document itself, because an empty list in memory would not show whether the
  // old hosts come back at the next start.
  expect(JSON.parse((await app.kv.get('hosts.dat'))!).hosts.data).toEqual([]);
});

it('reports a refused host topic and owes the switch, then retries it once without looping', async () => {
  await startApp();
  await signIn();
  const { services } = app;
  const topic = hostWildcardTopic(SECOND);
  peers.broker.refuseSubscribe(topic);
  // Counts afresh on each call, so it can be polled while attempts are still being made.
  const attempts = () =>
    peers.broker.subscriptions.filter((s) => s.clientId === services.mqtt.clientId && s.topic === topic).length;
  // Left pending so that the refusal can be lifted after the first attempt but before the switch
  // has reported its failure.
  const switched = services.appController.switchHost(SECOND);
  await app.until(() => attempts() === 1);
  peers.broker.allowSubscribe(topic);
  let result: unknown;
  // Copies the outcome into a variable that `app.until` can poll; `undefined` means the switch is
  // still running.
  void switched.then((r) => (result = r));
  await app.until(() => result !== undefined);
  expect(result).toEqual([false, TOPICS_NOT_SUBSCRIBED_TEXT]);
  expect(services.appController.hostSession.switchOwed).toBe(true);
  // The subscription's own retry succeeds, the status becomes responseSubscribed, the owed switch runs once.
  await app.until(
    () => services.mqtt.topicStatus(topic) === 'active' && !services.appController.hostSession.switchOwed,
    15_000,
  );
  // Moves the app's clock on by 30 × 500 ms = 15 s in small steps, time in which a looping retry
  // would show up as further attempts.
  for (let i = 0; i < 30; i++) await app.until(() => true).then(() => app.clock.advance(500));
  // Three is the most a single recovery can need: the refused attempt, the subscription's own
  // retry and the owed switch.
  expect(attempts()).toBeLessThanOrEqual(3);
  expect(services.mqtt.status.value).toBe(MqttStatus.responseSubscribed);
});

it('signs out in order: token, user topic, user record, then the five stores', async () => {
  await startApp();
  await signIn();
  const { services } = app;
  const order: string[] = [];
  const stores = {
    hosts: services.hosts,
    devices: services.devices,
    scenes: services.scenes,
    autos: services.autos,
    rooms: services.rooms,
  };
  // Replaces `clear` on each store instance with one that notes the store's name and then does the
  // real work. `bind` keeps the original attached to its store once it is taken off it.
  for (const [name, store] of Object.entries(stores)) {
    const clear = store.clear.bind(store);
    store.clear = () => {
      order.push(name);
      clear();
    };
  }
  // Notes the call, not its completion, and passes the original's result on so that the caller can
  // still wait for it.
  const leave = services.mqtt.unsubscribeUserTopic.bind(services.mqtt);
  services.mqtt.unsubscribeUserTopic = () => {
    order.push('user topic');
    return leave();
  };
  services.user.accessToken.addListener(() => order.push('token'));
  services.user.userInfo.addListener(() => order.push('user record'));
  // Dropping the token is the whole trigger; every later step in `order` must follow from it. The
  // exact comparison also fails when a step runs twice.
  await app.run(services.user.setAccessToken(null));
  expect(order).toEqual(['token', 'user topic', 'user record', 'hosts', 'devices', 'scenes', 'autos', 'rooms']);
  // `order` only proves that leaving the topic was begun, so its end is awaited separately.
  await app.until(() => services.mqtt.topicStatus(userTopic(DEMO_ACCOUNT.userId)) === 'none');
  expect([
    services.hosts.hosts,
    services.devices.devices,
    services.scenes.scenes,
    services.autos.autos,
    services.rooms.rooms,
  ]).toEqual([[], [], [], [], []]);
  expect(services.mqtt.pendingRequests.size).toBe(0);
});

it('comes back after a broker restart and refreshes the hosts again', async () => {
  await startApp();
  await signIn();
  const { mqtt } = app.services;
  const hostListCalls = () => peers.cloud!.requests.filter((r) => r.path === '/app/device/list').length;
  // The cloud's request record spans the tests, so only an increase over this count shows a new
  // refresh.
  const before = hostListCalls();
  await peers.broker.stop();
  await app.until(() => mqtt.status.value === MqttStatus.disconnected, 40_000);
  await peers.broker.start();
  // The library reconnects on real time; the refresh owed since "reconnect" runs once connected.
  await app.until(() => mqtt.status.value.index >= MqttStatus.connected.index, 60_000);
  await app.until(() => hostListCalls() > before, 20_000);
  await app.until(() => mqtt.topicStatus(hostWildcardTopic(FIRST)) === 'active', 20_000);
});

describe('start-up', () => {
  it('opens the welcome page on a first run and starts neither crash reporting nor the broker', async () => {
    app = appFixture(peers.settings);
    await app.services.appController.bootstrap(app.services.navigator);
    expect(app.pages).toEqual(['/welcome']);
    expect(app.crashReporter.starts).toEqual([]);
    expect(app.services.mqtt.status.value).toBe(MqttStatus.init);
    // Crash reporting begins with this call and not with the bootstrap, which left `starts` empty
    // above.
    app.services.appController.startConsentedServices();
    expect(app.crashReporter.starts).toHaveLength(1);
    expect(app.crashReporter.starts[0]).toMatchObject({ reportDelay: 10_000, debug: false, isDevelopmentDevice: true });
  });

  // `gone` matches neither address, so the first case must fall back to the first of the list and
  // the second, with an empty list, to null.
  it.each([
    {
      name: 'a current host that names no host becomes the first host',
      hosts: [FIRST, SECOND],
      current: 'gone',
      expected: FIRST,
    },
    { name: 'without hosts it becomes none', hosts: [], current: 'gone', expected: null },
  ])('$name', async ({ hosts, current, expected }) => {
    const documents = {
      'hosts.dat': JSON.stringify({ hosts: { data: hosts.map((mac) => ({ mac })) }, currentHostId: current }),
    };
    app = appFixture(peers.settings, documents);
    await app.services.appController.bootstrap(app.services.navigator);
    expect(app.services.hosts.currentHostId).toBe(expected);
  });

  // A lone `{` is incomplete JSON, so parsing it fails for each of the seven documents. The app
  // must then open the same page as on a first run.
  it('starts with defaults when every stored document is unreadable', async () => {
    const broken = Object.fromEntries(
      ['settings.dat', 'user_info.dat', 'hosts.dat', 'device.dat', 'scenes.dat', 'auto.dat', 'room.dat'].map((k) => [
        k,
        '{',
      ]),
    );
    app = appFixture(peers.settings, broken);
    await app.services.appController.bootstrap(app.services.navigator);
    expect(app.pages).toEqual(['/welcome']);
  });

  // `startApp` has already opened the main page, so a bootstrap that ran again would add a second
  // entry to `pages`.
  it('changes nothing on a second bootstrap', async () => {
    await startApp();
    await app.services.appController.bootstrap(app.services.navigator);
    expect(app.pages).toEqual(['/main']);
  });
});
