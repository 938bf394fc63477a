/*
 * Checks scene switches against a real broker and a simulated host: binding a scene to a button,
 * unbinding it, running it, and the rows that show the result. Each case signs in through
 * `signedIn`, starts one request, drives it to its end with `settle`, and compares overlay, posted
 * texts, published payloads and stored binding. The stored binding is looked at twice where the
 * broker still runs, first as the app recorded it and then after `relist` has fetched the host's
 * own list, because the two may differ. The host's scenes, silence and reply statuses are shared
 * state and are reset around each case.
 */
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import { hostRequestLimitMs, type RunningHostRequest } from '../../src/app/hostRequest';
import { hideLoading, loadingShown } from '../../src/app/loading';
import { runHostScene } from '../../src/app/sceneRun';
import {
  bindSceneToButton,
  bindWithOverlay,
  unbindWithOverlay,
  type SceneBindingDeps,
} from '../../src/device/sceneSwitch/sceneBinding';
import { sceneButtonRows, singleButtonSubtitle } from '../../src/device/sceneSwitch/sceneSwitchRows';
import { deviceControlPageFor } from '../../src/app/devicePages';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import type { HostScene } from '../../src/model/records';
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { DEMO_ACCOUNT, startPeers, type HostSimulator, type Peers } from '../peers';
import { until } from '../mqtt/harness';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';
import {
  BOUND_SCENE,
  FULL,
  NEARLY_FULL,
  ONE_BUTTON,
  PRESS_KINDS,
  REMOTE,
  SWITCH_SCENES,
  sceneSwitchHosts,
} from './sceneSwitchSeed';

jest.setTimeout(90_000);

const MAC = 'A4:C1:38:0A:1B:2C';
/**
 * Stands for any refusal: a confirmation carries status 0, as in the late reply further down.
 */
const REFUSED = 5;
const noop = () => undefined;

let peers: Peers;
let host: HostSimulator;
let app: AppFixture;
let posted: string[];
let stopListening: Unsubscribe | undefined;

beforeAll(async () => {
  peers = await startPeers({ cloud: true, hosts: sceneSwitchHosts() });
  // Found by address, not by position, as the seed decides how many hosts there are and in what
  // order.
  host = peers.hosts.find((h) => h.mac === MAC)!;
});
beforeEach(() => {
  // Cases bind and unbind on the host itself, so its scenes are put back before each one;
  // otherwise a scene with 19 bindings would already be full for the next case.
  host.setScenes(SWITCH_SCENES);
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(async () => {
  stopListening?.();
  // The app is created inside the case, so there may be none yet if a case fails early.
  app?.stop();
  hideLoading();
  host.setSilent(false);
  // An undefined status gives the host back its normal reply.
  for (const key of ['bindScene', 'unbindScene', 'controlScene'] as const) host.setReplyStatus(key, undefined);
  if (!peers.broker.running) {
    await peers.broker.start();
    await peers.broker.waitForSubscription(
      (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
      10_000,
    );
  }
  // Comes last, after a possible restart of the broker, so that messages from reconnecting are
  // dropped as well.
  host.clearRecords();
});
afterAll(async () => {
  await peers.close();
});

/** A returning user signed in, with the current host's scenes and their bindings loaded. */
async function signedIn(): Promise<AppFixture> {
  app = appFixture(peers.settings, ONBOARDED);
  await app.services.appController.bootstrap(app.services.navigator);
  const [ok] = await app.run(app.services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
  expect(ok).toBe(true);
  // Being logged in is not enough: the host must be the current one and its scene list must have
  // arrived, since the limit of 20 and the existing binding are both checked against the store.
  await app.until(
    () =>
      app.services.hosts.currentHostId === MAC &&
      app.services.scenes.findScene(MAC, FULL) !== undefined &&
      app.services.scenes.sceneForButton(ONE_BUTTON)?.id === BOUND_SCENE,
    10_000,
  );
  host.clearRecords();
  posted.length = 0;
  return app;
}

function deps(a: AppFixture): SceneBindingDeps {
  return { scenes: a.services.scenes, mqtt: a.services.mqtt, clock: a.clock };
}

/**
 * For an id the store lacks, such as `gone`, a bare scene is made up, so that the binding code
 * itself has to notice that the scene is unknown.
 */
const sceneOf = (a: AppFixture, id: string): HostScene =>
  a.services.scenes.findScene(MAC, id) ?? { hostId: MAC, id, bindIds: null, deviceList: null, order: 9999 };
/**
 * The quotes belong to the search: `"bindScene"` does not occur in `"unbindScene"`, whereas the
 * bare word without its quotes could be mixed up with longer keys.
 */
const commands = (key: string) => host.received.filter((c) => c.text.includes(`"${key}"`)).map((c) => c.json);
const payloads = (key: string) => commands(key).map((json) => (json as { payload: unknown }).payload);
const boundId = (a: AppFixture, switchId: string, button: number) =>
  a.services.scenes.sceneForButton(switchId, button)?.id;

/**
 * Returns only once the client has noticed the loss, so a request made next takes the path for a
 * missing connection.
 */
async function stopBroker(a: AppFixture): Promise<void> {
  await peers.broker.stop();
  await until(() => !a.services.mqtt.isConnected);
}

/** Runs a request to its end, moving the clock for a host that does not answer. */
async function settle(a: AppFixture, running: RunningHostRequest<unknown> | undefined, type: CallbackType) {
  if (!running) return;
  let done = false;
  void running.outcome.then(() => (done = true));
  await a.until(() => done, hostRequestLimitMs(type) + 2_000);
  await a.clock.advance(0);
}

/** Reads the host's scenes once more and waits for the list, so the bindings are the host's own. */
async function relist(a: AppFixture): Promise<void> {
  let listed = false;
  void a.services.scenes.refreshHostScenes(MAC, () => (listed = true), noop, false);
  await a.until(() => listed, 10_000);
}

interface BindingCase {
  readonly name: string;
  /**
   * Runs after sign-in and before the request, because a silent host or a stopped broker would
   * keep the sign-in from loading the scenes.
   */
  readonly arrange?: (a: AppFixture) => Promise<void> | void;
  readonly overlayWhileWaiting: boolean;
  readonly posted: readonly string[];
  readonly published: readonly unknown[];
  /** The scene bound to the button after the reply, and after the host's scenes were read again. */
  readonly afterReply: string | undefined | null;
  readonly afterList: string | undefined;
  /** Whether the app itself read the host's scenes again after the answer. */
  readonly relisted: boolean;
}

describe('binding a scene to a button, against the broker and the host', () => {
  // The payload expected for button 2 of the switch with several kinds of press, the one the cases
  // below bind.
  const bindOf = (sid: string) => ({ bindScene: [{ sid, bid: PRESS_KINDS, btn: 2 }] });
  it.each<BindingCase & { readonly scene: string; readonly afterReply: string | undefined }>([
    {
      name: 'a scene the store does not hold: "找不到指定的场景", nothing sent, no overlay',
      scene: 'gone',
      overlayWhileWaiting: false,
      posted: ['找不到指定的场景'],
      published: [],
      afterReply: undefined,
      afterList: undefined,
      relisted: false,
    },
    {
      name: 'an empty scene id: "找不到指定的场景", nothing sent',
      scene: '',
      overlayWhileWaiting: false,
      posted: ['找不到指定的场景'],
      published: [],
      afterReply: undefined,
      afterList: undefined,
      relisted: false,
    },
    {
      name: 'a scene with 20 bindings: the limit text, nothing sent, no overlay',
      scene: FULL,
      overlayWhileWaiting: false,
      posted: ['场景的绑定数量不能超过20'],
      published: [],
      afterReply: undefined,
      afterList: undefined,
      relisted: false,
    },
    {
      name: 'a scene with 19 bindings is bound once the host confirms',
      scene: NEARLY_FULL,
      overlayWhileWaiting: true,
      posted: [],
      published: [bindOf(NEARLY_FULL)],
      afterReply: NEARLY_FULL,
      afterList: NEARLY_FULL,
      relisted: true,
    },
    {
      name: 'a bind the host refuses records nothing, posts "绑定失败" and still reads the scenes again',
      scene: NEARLY_FULL,
      // An arrow function, since `host` is not yet assigned when the table is built.
      arrange: () => host.setReplyStatus('bindScene', REFUSED),
      overlayWhileWaiting: true,
      posted: ['绑定失败'],
      published: [bindOf(NEARLY_FULL)],
      afterReply: undefined,
      afterList: undefined,
      relisted: true,
    },
    {
      name: 'a silent host: "请求超时" at the time-out, the overlay gone, nothing recorded',
      scene: NEARLY_FULL,
      arrange: () => host.setSilent(true),
      overlayWhileWaiting: true,
      posted: [REQUEST_TIMEOUT_TEXT],
      published: [bindOf(NEARLY_FULL)],
      afterReply: undefined,
      afterList: undefined,
      relisted: false,
    },
    {
      name: 'the broker stopped: nothing published, no overlay, the connection text',
      scene: NEARLY_FULL,
      arrange: stopBroker,
      overlayWhileWaiting: false,
      posted: [MQTT_FAILED_TEXT],
      published: [],
      afterReply: undefined,
      afterList: undefined,
      relisted: false,
    },
  ])('$name', async ({ scene, arrange, overlayWhileWaiting, published, afterReply, afterList, relisted, ...want }) => {
    // The fields left in `want` include `posted`; taking it out by name would hide the shared list
    // that holds the texts really posted.
    const a = await signedIn();
    await arrange?.(a);
    const running = bindWithOverlay(deps(a), sceneOf(a, scene), PRESS_KINDS, 2, () => true);
    // Checked right after the call: a request turned down beforehand must never raise the overlay,
    // and one that was sent must show it at once.
    expect(loadingShown.value).toBe(overlayWhileWaiting);
    await settle(a, running, CallbackType.bindScene);
    expect(loadingShown.value).toBe(false);
    expect(posted).toEqual(want.posted);
    expect(payloads('bindScene')).toEqual(published);
    // What the app recorded from the reply alone. With a refusal, a time-out or no request the
    // button must still be free.
    expect(boundId(a, PRESS_KINDS, 2)).toBe(afterReply);
    // The host has to answer again, or the list read below would never come.
    host.setSilent(false);
    // Either waits for the app's own reading of the scenes or makes sure there was none. This must
    // come before `relist`, whose query would look the same.
    if (relisted) await a.until(() => commands('querySceneslist').length > 0, 10_000);
    else expect(commands('querySceneslist')).toEqual([]);
    // Without a broker the host's list cannot be read, so the case ends here.
    if (!peers.broker.running) return;
    await relist(a);
    expect(boundId(a, PRESS_KINDS, 2)).toBe(afterList);
  });

  // The scene starts with 19 bindings, the first bind makes 20, and the second must be refused
  // from the app's own count, as the host's new list has not been read yet.
  it('binds counted since the last scene list reach the limit: the host is never asked for a 21st', async () => {
    const a = await signedIn();
    const d = deps(a);
    const failures: string[] = [];
    let first = false;
    // The second bind starts as the first is confirmed, before the host's scenes are read again.
    bindSceneToButton(
      d,
      MAC,
      PRESS_KINDS,
      NEARLY_FULL,
      () => {
        first = true;
        // Started inside the success callback, which runs after the first binding has been
        // counted. If the count were raised only with the next list, this bind would be sent as
        // the 21st.
        bindSceneToButton(d, MAC, REMOTE, NEARLY_FULL, noop, (text) => failures.push(text), 3);
      },
      (text) => failures.push(text),
      2,
    );
    await a.until(() => first && failures.length > 0, 10_000);
    expect(failures).toEqual(['场景的绑定数量不能超过20']);
    // Only the first bind was published; the second was stopped before it reached the broker.
    expect(payloads('bindScene')).toEqual([bindOf(NEARLY_FULL)]);
    expect(a.services.scenes.findScene(MAC, NEARLY_FULL)!.bindIds).toHaveLength(20);
    await relist(a);
    // Checks the host's own data too, so that the limit holds there and not just in the store.
    expect(host.scenes.find((s) => s.sid === NEARLY_FULL)!.bindIds).toHaveLength(20);
    expect(boundId(a, REMOTE, 3)).toBeUndefined();
  });

  it('a confirmation that comes after the request was given up changes nothing', async () => {
    const a = await signedIn();
    host.setSilent(true);
    const running = bindWithOverlay(deps(a), sceneOf(a, NEARLY_FULL), PRESS_KINDS, 2, () => true);
    // Runs past the time-out, after which the app no longer waits for this command.
    await settle(a, running, CallbackType.bindScene);
    // The late reply must carry the id of the command really sent; with another id it would be no
    // answer to this request at all.
    const [command] = commands('bindScene') as { commandId: number }[];
    const late = {
      method: 'reply',
      commandId: command!.commandId,
      timestamp: Date.now(),
      payload: { bindScene: { status: 0 } },
    };
    await host.publishRaw(host.responseTopic, JSON.stringify(late));
    // Waits for the log line about this reply. Without it the checks below could pass before the
    // message had even arrived.
    await a.until(() => a.logger.has(`reply ${command!.commandId} of`), 10_000);
    expect(boundId(a, PRESS_KINDS, 2)).toBeUndefined();
    // A late confirmation must not count either: still 19, not 20.
    expect(a.services.scenes.findScene(MAC, NEARLY_FULL)!.bindIds).toHaveLength(19);
    expect(posted).toEqual([REQUEST_TIMEOUT_TEXT]);
  });
});

describe('unbinding a scene from a button', () => {
  // The seeded binding: the one-button switch uses button 1.
  const unbind = { unbindScene: [{ sid: BOUND_SCENE, bid: ONE_BUTTON, btn: 1 }] };
  it.each<BindingCase>([
    {
      name: "confirmed: the binding goes at the reply and stays gone in the host's list",
      overlayWhileWaiting: true,
      posted: [],
      published: [unbind],
      afterReply: undefined,
      afterList: undefined,
      relisted: true,
    },
    {
      name: "a reply with a refusal counts as done; the host's list then brings the binding back",
      // Unlike a bind, an unbind takes any reply as success. The app drops the binding, but the
      // host still has it, so reading the list again restores it.
      arrange: () => host.setReplyStatus('unbindScene', REFUSED),
      overlayWhileWaiting: true,
      posted: [],
      published: [unbind],
      // Dropped at the reply, back with the list that follows it at once: not checked in between.
      afterReply: null,
      afterList: BOUND_SCENE,
      relisted: true,
    },
    {
      name: 'a silent host: "请求超时", the overlay gone, the binding kept',
      arrange: () => host.setSilent(true),
      overlayWhileWaiting: true,
      posted: [REQUEST_TIMEOUT_TEXT],
      published: [unbind],
      afterReply: BOUND_SCENE,
      afterList: BOUND_SCENE,
      relisted: false,
    },
    {
      name: 'the broker stopped: nothing published, no overlay, the connection text',
      arrange: stopBroker,
      overlayWhileWaiting: false,
      posted: [MQTT_FAILED_TEXT],
      published: [],
      afterReply: BOUND_SCENE,
      afterList: BOUND_SCENE,
      relisted: false,
    },
  ])('$name', async ({ arrange, overlayWhileWaiting, published, afterReply, afterList, relisted, ...want }) => {
    const a = await signedIn();
    await arrange?.(a);
    const running = unbindWithOverlay(deps(a), sceneOf(a, BOUND_SCENE), ONE_BUTTON, 1);
    expect(loadingShown.value).toBe(overlayWhileWaiting);
    await settle(a, running, CallbackType.unbindScene);
    expect(loadingShown.value).toBe(false);
    expect(posted).toEqual(want.posted);
    expect(payloads('unbindScene')).toEqual(published);
    // Null means that the state right after the reply is not checked, while undefined is a real
    // expectation: no scene on the button.
    if (afterReply !== null) expect(boundId(a, ONE_BUTTON, 1)).toBe(afterReply);
    host.setSilent(false);
    if (relisted) await a.until(() => commands('querySceneslist').length > 0, 10_000);
    else expect(commands('querySceneslist')).toEqual([]);
    if (!peers.broker.running) return;
    await relist(a);
    // The host decides in the end: gone if it confirmed, still there if it refused or never
    // answered.
    expect(boundId(a, ONE_BUTTON, 1)).toBe(afterList);
  });
});

describe('running the bound scene', () => {
  it.each([
    { name: 'the host runs it: "执行成功"', status: undefined, posted: ['执行成功'] },
    { name: 'the host refuses: nothing posted, the overlay gone', status: REFUSED, posted: [] },
  ])('$name', async ({ status, posted: expected }) => {
    // The binding is certain to exist because `signedIn` waits for it, which is why the scene
    // below is taken without a check.
    const a = await signedIn();
    host.setReplyStatus('controlScene', status);
    const scene = a.services.scenes.sceneForButton(ONE_BUTTON)!;
    const running = runHostScene(a.services.mqtt, scene, a.clock, a.services.logger, () => true);
    expect(loadingShown.value).toBe(true);
    await settle(a, running, CallbackType.controlScene);
    expect(loadingShown.value).toBe(false);
    // A refusal posts nothing, yet the overlay has to go in both cases.
    expect(posted).toEqual(expected);
    expect(payloads('controlScene')).toEqual([{ controlScene: { sid: BOUND_SCENE } }]);
  });

  it('a run whose page has closed posts nothing', async () => {
    const a = await signedIn();
    const scene = a.services.scenes.sceneForButton(ONE_BUTTON)!;
    await settle(
      a,
      runHostScene(a.services.mqtt, scene, a.clock, a.services.logger, () => false),
      CallbackType.controlScene,
    );
    expect(posted).toEqual([]);
  });
});

describe('the buttons of each multi-key kind', () => {
  // Nine cases: one for the single button, three kinds of press and five keys. Label and value are
  // paired by position, so "双击", at index 1, binds 2. "单击" binds 0, a real button number, so code
  // on this path must not treat 0 as no button.
  it.each([
    { name: 'the one-button switch binds button 1', id: ONE_BUTTON, button: 1, label: undefined },
    ...[
      { id: PRESS_KINDS, labels: ['单击', '双击', '长按'], values: [0, 2, 4] },
      { id: REMOTE, labels: ['按键1', '按键2', '按键3', '按键4', '按键5'], values: [1, 2, 3, 4, 5] },
    ].flatMap(({ id, labels, values }) =>
      labels.map((label, i) => ({ name: `${id} "${label}" binds "btn" ${values[i]}`, id, button: values[i]!, label })),
    ),
  ])('$name', async ({ id, button, label }) => {
    const a = await signedIn();
    const { scenes, devices } = a.services;
    const choice = deviceControlPageFor(devices, id);
    // A function, since the row is read before and after the bind and must reflect the store each
    // time.
    const rowOf = () => sceneButtonRows(scenes, id, choice.buttons).find((r) => r.button === button);
    // Only the one-button switch has no label; its page gets an empty list of buttons and shows a
    // subtitle instead of rows.
    if (label === undefined) {
      expect(choice).toEqual({ page: 'SceneSwitchPage', buttons: [] });
      // Scene "1" is already bound to the one-button switch: bind "2" in its place after unbinding.
      await settle(a, unbindWithOverlay(deps(a), sceneOf(a, BOUND_SCENE), id, 1), CallbackType.unbindScene);
      expect(singleButtonSubtitle(scenes, scenes.sceneForButton(id))).toBe('未绑定场景');
    } else {
      expect(choice.page).toBe('MultiKeySceneSwitchPage');
      expect(rowOf()).toMatchObject({ label, subtitle: '未绑定场景', scene: undefined });
    }
    // Drops the unbinding above from the records, so they start with the bind under test.
    host.clearRecords();
    const running = bindWithOverlay(deps(a), sceneOf(a, NEARLY_FULL), id, button, () => true);
    await settle(a, running, CallbackType.bindScene);
    expect(payloads('bindScene')).toEqual([{ bindScene: [{ sid: NEARLY_FULL, bid: id, btn: button }] }]);
    // The two pages word the subtitle differently: the single button uses a full-width colon, the
    // rows a plain colon and a space. Sharing one text between them would break one of these
    // checks.
    if (label === undefined) expect(singleButtonSubtitle(scenes, scenes.sceneForButton(id))).toBe('已绑定场景：离家');
    else expect(rowOf()).toMatchObject({ label, subtitle: '已绑定场景: 离家', scene: { id: NEARLY_FULL } });
    expect(posted).toEqual([]);
  });
});
