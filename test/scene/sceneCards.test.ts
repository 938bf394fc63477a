/*
 * Drives the actions of the scene cards and the pull on the scene tabs against a broker, a
 * simulated host and a simulated cloud, and checks commands, requests, posted texts and the
 * loading overlay. The peers live for the whole file, while each case signs in with an app of its
 * own and reads the texts gathered in posted. Time-outs run on the app's clock, which the tests
 * move, so a pending request has to be driven to its end and not merely awaited. Whatever a case
 * changes on the host or the broker is undone after it.
 */
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import { hostRequestLimitMs } from '../../src/app/hostRequest';
import { hideLoading, loadingShown } from '../../src/app/loading';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import { Scene, type HostScene } from '../../src/model/records';
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import {
  deleteCloudScene,
  deleteLocalScene,
  runCloudScene,
  runLocalScene,
  toggleCloudScene,
  type SceneCardDeps,
} from '../../src/scene/cards/sceneCardActions';
import { refreshSceneTab, LOCAL_TAB, MANUAL_TAB, type SceneTabDeps } from '../../src/scene/sceneTabModel';
import { DEMO_ACCOUNT, GUEST_ACCOUNT, startPeers, type HostSimulator, type Peers } from '../peers';
import { until } from '../mqtt/harness';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';

jest.setTimeout(60_000);

const MAC = 'A4:C1:38:0A:1B:2C';
/** The seeded cloud scenes of the first host: a manual scene and an automation, both on. */
const MANUAL_ID = '3001';
const AUTO_ID = '3002';
const REFUSED = 5;
/**
 * Taken from the app's own limits, so the waits below follow when a limit changes.
 */
const SCENE_LIMIT_MS = hostRequestLimitMs(CallbackType.controlScene);
const SCENES_LIMIT_MS = hostRequestLimitMs(CallbackType.getScenes);
const noop = () => undefined;

/**
 * peers and host are set once for the file; app, posted and stopListening are replaced for each
 * case.
 */
let peers: Peers;
let host: HostSimulator;
let app: AppFixture;
let posted: string[];
let stopListening: Unsubscribe | undefined;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
  host = peers.hosts.find((h) => h.mac === MAC)!;
});
beforeEach(() => {
  // The listener reads the variable when a text arrives, so it has to find this case's own array
  // there.
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(async () => {
  stopListening?.();
  app?.stop();
  // The overlay state is global and outlives the app, so a case that failed while waiting would
  // leave it shown for the next one.
  hideLoading();
  // The cases switch the host to silent, late or refusing, and it is shared, so all three settings
  // return to normal here.
  host.setSilent(false);
  host.setReplyDelay(0);
  for (const key of ['controlScene', 'delScenes'] as const) host.setReplyStatus(key, undefined);
  // Only some cases stop the broker. Starting it is not enough: until the host has subscribed to
  // its command topic again, a command of the next case could be published with nobody listening.
  if (!peers.broker.running) {
    await peers.broker.start();
    await peers.broker.waitForSubscription(
      (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
      10_000,
    );
  }
  // Cleared last, so that what the restart brought in is gone too.
  host.clearRecords();
  peers.cloud!.clearRequests();
});
afterAll(async () => {
  await peers.close();
});

/** A returning user signed in, with the current host's local and cloud scenes loaded. */
async function signedIn(account: { account: string; password: string } = DEMO_ACCOUNT): Promise<AppFixture> {
  // Kept in the shared variable before anything can fail, so that the teardown stops this app even
  // when the sign-in does not succeed.
  app = appFixture(peers.settings, ONBOARDED);
  await app.services.appController.bootstrap(app.services.navigator);
  const [ok] = await app.run(app.services.user.login(account.account, account.password));
  expect(ok).toBe(true);
  // The current host, its local scenes and the cloud scenes arrive separately. The cases look
  // scenes up without null checks, so all three must be there first.
  await app.until(
    () =>
      app.services.hosts.currentHostId === MAC &&
      app.services.scenes.sortedScenes().length > 0 &&
      app.services.autos.autos.length > 0,
    10_000,
  );
  // Drops the traffic and texts of the sign-in, so counts such as one command published or no
  // request at all cover only what the case itself does.
  host.clearRecords();
  peers.cloud!.clearRequests();
  posted.length = 0;
  return app;
}

/**
 * Hands over the app's own stores and connections, so what an action changes can be read back from
 * the same services.
 */
function cardDeps(a: AppFixture): SceneCardDeps {
  const { services, clock } = a;
  return { api: services.api, mqtt: services.mqtt, scenes: services.scenes, clock, logger: services.logger };
}

function tabDeps(a: AppFixture): SceneTabDeps {
  const { services, clock } = a;
  return {
    hosts: services.hosts,
    autos: services.autos,
    scenes: services.scenes,
    mqtt: services.mqtt,
    clock,
    logger: services.logger,
  };
}

const seededScene = (a: AppFixture): HostScene => a.services.scenes.findScene(MAC, '1')!;
/**
 * The quotes around the key keep a longer name that merely contains it from matching.
 */
const hostCommands = (key: string) => host.received.filter((c) => c.text.includes(`"${key}"`));
/**
 * A route is the pattern with its placeholders, such as /app/scenes/execute/:sceneId; the real id
 * is in the path of the request.
 */
const sceneCalls = (route: string) => peers.cloud!.requests.filter((r) => r.route === route);

async function stopBroker(a: AppFixture): Promise<void> {
  await peers.broker.stop();
  // The app notices the lost connection a little later than the stop. Without this wait a card
  // could still take the connection for usable.
  await until(() => !a.services.mqtt.isConnected);
}

/** Runs a host request of a card to its end, moving the clock for a host that does not answer. */
async function settle(a: AppFixture, outcome: Promise<unknown>, limitMs: number): Promise<void> {
  // Awaiting the outcome directly would hang on a silent host, since its time-out needs the app's
  // clock to move. The flag lets until do that, with 2 s to spare over the limit.
  let done = false;
  void outcome.then(() => (done = true));
  await a.until(() => done, limitMs + 2_000);
}

describe('local scene cards against the broker and the host', () => {
  // A run also takes a callback telling whether the card is still shown; fixing it to true gives
  // run and delete the same signature, so one table can hold both.
  const run = (deps: SceneCardDeps, scene: HostScene) => runLocalScene(deps, scene, () => true);
  const remove = deleteLocalScene;
  it.each<{
    name: string;
    act: typeof run;
    arrange?: (a: AppFixture) => Promise<void> | void;
    overlayWhileWaiting: boolean;
    posted: readonly string[];
    published: number;
    logged?: string;
  }>([
    {
      name: 'a run is published and "执行成功" posted once the host has run it',
      act: run,
      overlayWhileWaiting: true,
      posted: ['执行成功'],
      published: 1,
    },
    {
      name: 'a run the host refuses posts nothing and is logged',
      act: run,
      arrange: () => host.setReplyStatus('controlScene', REFUSED),
      overlayWhileWaiting: true,
      posted: [],
      published: 1,
      logged: 'controlScene refused',
    },
    {
      name: 'a delete the host refuses posts "删除失败" and keeps the scene',
      act: remove,
      arrange: () => host.setReplyStatus('delScenes', REFUSED),
      overlayWhileWaiting: true,
      posted: ['删除失败'],
      published: 1,
    },
    ...[
      { what: 'run', act: run },
      { what: 'delete', act: remove },
    ].flatMap(({ what, act }) => [
      {
        name: `a ${what} on a silent host: the overlay goes at the time-out with "请求超时"`,
        act,
        // A silent host still receives the command, which is why one is counted as published; only
        // the reply is missing.
        arrange: () => host.setSilent(true),
        overlayWhileWaiting: true,
        posted: [REQUEST_TIMEOUT_TEXT],
        published: 1,
      },
      {
        name: `a ${what} with the broker stopped publishes nothing, shows no overlay, posts the connection text`,
        act,
        arrange: stopBroker,
        overlayWhileWaiting: false,
        posted: [MQTT_FAILED_TEXT],
        published: 0,
      },
    ]),
  ])('$name', async ({ act, arrange, overlayWhileWaiting, posted: expected, published, logged }) => {
    const a = await signedIn();
    // Comes after the sign-in, which itself needs a broker that runs and a host that answers to
    // load the local scenes.
    await arrange?.(a);
    const running = act(cardDeps(a), seededScene(a));
    // Read before anything is awaited: the overlay has to be up as soon as the call returns, or
    // not at all when there is no connection.
    expect(loadingShown.value).toBe(overlayWhileWaiting);
    await settle(a, running.outcome, SCENE_LIMIT_MS);
    await a.clock.advance(0);
    expect(loadingShown.value).toBe(false);
    expect(posted).toEqual(expected);
    // Looks for both commands whatever the case does, so a run that also sent a delete would be
    // counted.
    const sent = host.received.filter((c) => c.text.includes('"controlScene"') || c.text.includes('"delScenes"'));
    expect(sent).toHaveLength(published);
    if (published > 0) expect(JSON.stringify(sent[0]!.json)).toContain('"sid":"1"');
    if (logged) expect(a.logger.has(logged)).toBe(true);
    // Only a delete the host confirmed removes the scene.
    expect(a.services.scenes.findScene(MAC, '1')).toBeDefined();
    // Holds for the whole table: neither a run nor a delete without the host's confirmation may
    // delete the scene's name in the cloud.
    expect(sceneCalls('/app/scenesName/:mac/:sid')).toEqual([]);
  });

  it('a delete sends "delScenes", deletes the name in the cloud, and drops the scene from the store and scenes.dat', async () => {
    const a = await signedIn();
    const { services } = a;
    // A scene of its own, so that the seeded one stays for the other cases.
    let added = false;
    services.mqtt.addHostScene(MAC, '9', [], () => (added = true), noop);
    await a.until(() => added);
    // Gives the scene a name in the store, so that its absence further down proves a removal.
    services.scenes.setSceneNames([['9', '临时']]);
    let listed = false;
    // The host has the new scene already, but the app's store learns of it only through a refresh.
    // The wait covers both the callback and the entry itself.
    void services.scenes.refreshHostScenes(MAC, () => (listed = true), noop, false);
    await a.until(() => listed && services.scenes.findScene(MAC, '9') !== undefined);
    const scene = services.scenes.findScene(MAC, '9')!;

    const running = deleteLocalScene(cardDeps(a), scene);
    expect(loadingShown.value).toBe(true);
    await settle(a, running.outcome, hostRequestLimitMs(CallbackType.removeScene));
    expect(loadingShown.value).toBe(false);
    expect(hostCommands('delScenes').map((c) => c.json)).toEqual([
      expect.objectContaining({ method: 'command', payload: { delScenes: [{ sid: '9' }] } }),
    ]);
    // Waited for on its own, because a settled outcome does not show that the request has reached
    // the cloud.
    await a.until(() => sceneCalls('/app/scenesName/:mac/:sid').length > 0);
    // Decoded before the comparison, since the colons of the MAC may be percent-encoded in the
    // path.
    expect(sceneCalls('/app/scenesName/:mac/:sid').map((r) => [r.method, decodeURIComponent(r.path)])).toEqual([
      ['DELETE', `/app/scenesName/${MAC}/9`],
    ]);
    expect(host.scenes.map((s) => s.sid)).not.toContain('9');
    expect(services.scenes.findScene(MAC, '9')).toBeUndefined();
    expect(services.scenes.sceneNames.has('9')).toBe(false);
    // The save throttle writes the latest state within its 2 s.
    await a.clock.advance(2_000);
    // A missing entry counts as not containing the scene, so the next line asks for scene 1 to
    // show that the file was really written and kept the rest.
    await a.until(() => !(a.kv.snapshot()['scenes.dat'] ?? '').includes('"id":"9"'));
    expect(a.kv.snapshot()['scenes.dat']).toContain('"id":"1"');
    expect(posted).toEqual([]);
  });
});

describe('cloud scene cards against the cloud', () => {
  it('a run posts "/app/scenes/execute/<id>" without a body and "执行成功"', async () => {
    const a = await signedIn();
    await a.run(runCloudScene(cardDeps(a), a.services.autos.findAuto(MANUAL_ID)!, () => true));
    expect(sceneCalls('/app/scenes/execute/:sceneId').map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['POST', `/app/scenes/execute/${MANUAL_ID}`, ''],
    ]);
    expect(posted).toEqual(['执行成功']);
    expect(loadingShown.value).toBe(false);
  });

  it('switches an automation off and on: both bodies, the stored status, both texts', async () => {
    const a = await signedIn();
    const deps = cardDeps(a);
    // Looks the scene up on each call, so it shows the store's present entry. Status 0 means on
    // and 1 means off: the first switch goes from 0 to 1 and posts "停用成功", the second goes back to
    // 0.
    const statusHere = () => a.services.autos.findAuto(AUTO_ID)!.status;
    await a.run(toggleCloudScene(deps, a.services.autos.findAuto(AUTO_ID)!, () => true));
    expect([statusHere(), peers.cloud!.model.scenes.get(AUTO_ID)!.status]).toEqual([1, 1]);
    // The scene is fetched again, so that this switch starts from the status the first one stored.
    await a.run(toggleCloudScene(deps, a.services.autos.findAuto(AUTO_ID)!, () => true));
    expect([statusHere(), peers.cloud!.model.scenes.get(AUTO_ID)!.status]).toEqual([0, 0]);
    expect(sceneCalls('/app/scenes/sw').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { scenesId: AUTO_ID, status: 1 }],
      ['PUT', { scenesId: AUTO_ID, status: 0 }],
    ]);
    expect(posted).toEqual(['停用成功', '启用成功']);
  });

  it('a normal member may run and switch, but the cloud refuses a delete with "没有权限"', async () => {
    const a = await signedIn(GUEST_ACCOUNT);
    const deps = cardDeps(a);
    await a.run(runCloudScene(deps, a.services.autos.findAuto(MANUAL_ID)!, () => true));
    await a.run(toggleCloudScene(deps, a.services.autos.findAuto(AUTO_ID)!, () => true));
    // The second switch turns the automation on again in the shared cloud model, as later cases
    // expect to find it.
    await a.run(toggleCloudScene(deps, a.services.autos.findAuto(AUTO_ID)!, () => true));
    await a.run(deleteCloudScene(deps, a.services.autos.findAuto(MANUAL_ID)!, () => true));
    // One text per action, in the order of the calls; only the last of the four is a refusal.
    expect(posted).toEqual(['执行成功', '停用成功', '启用成功', '没有权限']);
    expect(peers.cloud!.model.scenes.has(MANUAL_ID)).toBe(true);
    expect(a.services.autos.findAuto(MANUAL_ID)).toBeDefined();
  });

  it.each([
    { name: 'a run', act: runCloudScene },
    { name: 'a switch', act: toggleCloudScene },
    { name: 'a delete', act: deleteCloudScene },
  ])('$name of a scene without "scenesId" sends nothing and is logged', async ({ act }) => {
    const a = await signedIn();
    await a.run(act(cardDeps(a), Scene.init({ name: '无编号', isManual: true }), () => true));
    // The sign-in cleared the recorded requests, so an empty list means the action stopped before
    // it reached the network.
    expect(peers.cloud!.requests).toEqual([]);
    expect(posted).toEqual([]);
    expect(loadingShown.value).toBe(false);
    expect(a.logger.has('scene without scenesId')).toBe(true);
  });

  it('a result that comes after the card went posts nothing, and the overlay still goes', async () => {
    const a = await signedIn();
    let shown = true;
    // The card's state is passed as a function, so it can be asked once the result is there. The
    // run is not awaited yet, which leaves room to change the answer in between.
    const run = runCloudScene(cardDeps(a), a.services.autos.findAuto(MANUAL_ID)!, () => shown);
    expect(loadingShown.value).toBe(true);
    // From here on the card counts as gone while its request is still open. That silences the text
    // but must not keep the overlay up.
    shown = false;
    await a.run(run);
    expect(sceneCalls('/app/scenes/execute/:sceneId')).toHaveLength(1);
    expect(posted).toEqual([]);
    expect(loadingShown.value).toBe(false);
  });
});

describe('pulling the scene lists', () => {
  /** Runs a pull to the end of its spinner; returns how long that took on the app's clock. */
  async function pull(
    a: AppFixture,
    tab: typeof MANUAL_TAB | typeof LOCAL_TAB,
    meanwhile?: () => Promise<void>,
  ): Promise<number> {
    // Measured on the app's clock, so the result does not depend on how fast the test machine is.
    const started = a.clock.now();
    const refresh = refreshSceneTab(tabDeps(a), tab);
    let ended = false;
    void refresh.done.then(() => (ended = true));
    // Started beside the pull and not awaited, because the until below is what moves the clock for
    // both.
    void meanwhile?.();
    await a.until(() => ended, SCENES_LIMIT_MS + 2_000);
    return a.clock.now() - started;
  }

  it.each<{
    name: string;
    arrange?: (a: AppFixture) => Promise<void> | void;
    /** Runs while the pull waits. */
    meanwhile?: (a: AppFixture) => Promise<void>;
    /** The spinner has ended by then, on the app's clock. */
    endsWithinMs: number;
    posted: readonly string[];
    /**
     * Counts every scene-list query the host received, including one that meanwhile sends itself;
     * hence 2 in the last case.
     */
    queries: number;
  }>([
    { name: 'the host’s reply ends it', endsWithinMs: SCENES_LIMIT_MS - 1, posted: [], queries: 1 },
    {
      name: 'a silent host: its time-out ends it',
      arrange: () => host.setSilent(true),
      endsWithinMs: SCENES_LIMIT_MS,
      posted: [REQUEST_TIMEOUT_TEXT],
      queries: 1,
    },
    {
      name: 'with the broker stopped it ends at once with the connection text, nothing published',
      arrange: stopBroker,
      endsWithinMs: 100,
      posted: [MQTT_FAILED_TEXT],
      queries: 0,
    },
    {
      name: 'a newer scene-list query that drops its request: it ends at the request’s limit',
      // The host answers late, so that the newer query goes out while the first one waits.
      arrange: () => host.setReplyDelay(300),
      // The pull asks the cloud for the names first; its query goes out once they are in.
      meanwhile: async (a) => {
        await until(() => hostCommands('querySceneslist').length > 0);
        // Its callbacks do nothing, so the one time-out text expected below comes from the pull
        // and not from this query.
        a.services.mqtt.queryHostScenes(MAC, noop, noop);
      },
      endsWithinMs: SCENES_LIMIT_MS + 100,
      posted: [REQUEST_TIMEOUT_TEXT],
      queries: 2,
    },
  ])('on the local tab $name', async ({ arrange, meanwhile, endsWithinMs, posted: expected, queries }) => {
    const a = await signedIn();
    await arrange?.(a);
    // Passes undefined on when the case has nothing to do meanwhile; otherwise it binds the app.
    const took = await pull(a, LOCAL_TAB, meanwhile && (() => meanwhile(a)));
    // For the host's reply the bound is one below the limit, so a pull that only ended through its
    // time-out would fail there.
    expect(took).toBeLessThanOrEqual(endsWithinMs);
    expect(posted).toEqual(expected);
    expect(hostCommands('querySceneslist')).toHaveLength(queries);
  });

  it('without a current host it publishes nothing and ends at once', async () => {
    const a = await signedIn();
    // Cleared only after the sign-in, which waits for a current host.
    a.services.hosts.setCurrentHostId(null);
    const started = a.clock.now();
    // Awaited directly, without moving the clock: if the pull waited for a timer, this would never
    // finish, and the clock must read the same afterwards.
    await refreshSceneTab(tabDeps(a), LOCAL_TAB).done;
    expect(a.clock.now()).toBe(started);
    expect(host.received).toEqual([]);
  });

  it('on a cloud tab one request renews both cloud lists', async () => {
    const a = await signedIn();
    // Changed in the cloud behind the app's back, so the name can only arrive through the pull.
    // The pull is made on the manual tab, yet the automation is renewed too. The new name stays in
    // the shared model, which does no harm because the cases find scenes by id.
    peers.cloud!.model.scenes.get(AUTO_ID)!.name = '日落后开灯';
    await pull(a, MANUAL_TAB);
    expect(sceneCalls('/app/scenes/mac/:mac')).toHaveLength(1);
    expect(a.services.autos.findAuto(AUTO_ID)!.name).toBe('日落后开灯');
    expect(posted).toEqual([]);
  });

  it('a scene list of the wrong shape keeps the previous list, is logged, and posts the wrapper’s text', async () => {
    const a = await signedIn();
    // Keeps the reference, so the later identity check shows that the list was not replaced, not
    // even by an equal one.
    const before = a.services.autos.autos;
    // The reply reports code 200, but the inner data is a text where a list belongs, so it fails
    // in parsing and not as a refused request.
    peers.cloud!.script(
      { method: 'GET', path: '/app/scenes/mac/:mac' },
      { code: 200, msg: 'ok', data: { data: 'x' } },
      1,
    );
    await pull(a, MANUAL_TAB);
    expect(a.services.autos.autos).toBe(before);
    expect(posted).toEqual(['服务器拒绝']);
    expect(a.logger.has('ParseError')).toBe(true);
  });
});
