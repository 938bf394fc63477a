/*
 * Drives the editors for local scenes and cloud automations end to end, against a real broker, a
 * simulated host and a simulated cloud shared by all tests. Each test signs in a fresh app, builds
 * a session around a fake page, fills its draft and saves. It then checks what the host received,
 * what the cloud was asked, which texts were posted and how often the page closed. A local scene
 * goes to the host first and its name to the cloud after that, while an automation goes to the
 * cloud alone. Because the peers outlive a test, afterEach has to undo whatever a test did to the
 * host or broker.
 */
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import { hostRequestLimitMs } from '../../src/app/hostRequest';
import { hideLoading, loadingShown } from '../../src/app/loading';
import type { AutoAction, AutoCondition } from '../../src/model/autoDraft';
import {
  AutoActionType,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
} from '../../src/model/automation';
import { DeviceType, deviceTypeOf } from '../../src/model/deviceType';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import type { Device } from '../../src/model/records';
import { MAX_LOCAL_SCENES, SCENE_LIMIT_TEXT } from '../../src/model/sceneStore';
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { autoEditDepsOf, AutoEditSession, type EditorPage } from '../../src/scene/editor/autoEditSession';
import { SAVE_DONE_TEXT, SAVE_FAILED_TEXT } from '../../src/scene/editor/editorDraft';
import { localSceneEditDepsOf, LocalSceneEditSession } from '../../src/scene/editor/localSceneEditSession';
import { DEMO_ACCOUNT, startPeers, type HostSceneItem, type HostSimulator, type Peers } from '../peers';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';
import { until } from '../mqtt/harness';

// Waits with limits of up to 30 s can follow one another within a test, which Jest's default of 5
// s would cut off.
jest.setTimeout(90_000);

const MAC = 'A4:C1:38:0A:1B:2C';
/** The seeded cloud automation of the first host. */
const AUTO_ID = '3002';
/**
 * Given to setReplyStatus to make the host answer a command with a refusal; undefined takes it
 * back.
 */
const REFUSED = 5;
/**
 * Taken from the app's own limit function, so settle keeps waiting long enough if that limit
 * changes.
 */
const ADD_LIMIT_MS = hostRequestLimitMs(CallbackType.addScene);

let peers: Peers;
let host: HostSimulator;
/**
 * Read once before the first test and put back after each, so scenes saved by one test do not
 * count towards the limit in the next.
 */
let seededScenes: readonly HostSceneItem[];
let app: AppFixture | undefined;
let posted: string[];
let stopListening: Unsubscribe | undefined;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
  host = peers.hosts.find((h) => h.mac === MAC)!;
  seededScenes = host.scenes;
});
beforeEach(() => {
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
// Listener and app stop first, so nothing of the finished test reacts while the host is being
// restored. Records and requests are cleared last, after the steps that might add to them.
afterEach(async () => {
  stopListening?.();
  app?.stop();
  app = undefined;
  hideLoading();
  host.setSilent(false);
  for (const key of ['addScenes', 'delScenes'] as const) host.setReplyStatus(key, undefined);
  // Reached when a test stopped the broker and failed before starting it again. A running broker
  // is not enough: until the host has subscribed to its command topic, a published command would
  // not reach it.
  if (!peers.broker.running) {
    await peers.broker.start();
    await peers.broker.waitForSubscription(
      (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
      10_000,
    );
  }
  host.setScenes(seededScenes);
  host.clearRecords();
  peers.cloud!.clearScripts();
  peers.cloud!.clearRequests();
});
afterAll(async () => {
  await peers.close();
});

/**
 * Gives a signed-in app whose host, scenes, automations and devices have all arrived. The host
 * needs at least one scene beforehand, or the wait below runs out; a test that wants other scenes
 * sets them before calling this.
 */
async function signedIn(): Promise<AppFixture> {
  const a = appFixture(peers.settings, ONBOARDED);
  // Stored before the first await, so afterEach still stops the app when bootstrap or login fails.
  app = a;
  await a.services.appController.bootstrap(a.services.navigator);
  const [ok] = await a.run(a.services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
  expect(ok).toBe(true);
  await a.until(
    () =>
      a.services.hosts.currentHostId === MAC &&
      a.services.scenes.sortedScenes().length > 0 &&
      a.services.autos.autos.length > 0 &&
      a.services.devices.devices.length > 0,
    10_000,
  );
  // Drops what the sign-in itself sent and posted. The tests compare whole lists, such as posted
  // being empty or exactly one "addScenes" command, and would otherwise count that traffic too.
  host.clearRecords();
  peers.cloud!.clearRequests();
  posted.length = 0;
  return a;
}

/** The page around a model: its closes counted; no dialog is ever confirmed. */
function page() {
  const closes: number[] = [];
  const editorPage: EditorPage = {
    overlays: {
      // Resolves at once with 'ok', so a session that opens this dialog does not wait for a user.
      showConfirmDialog: async () => 'ok',
      showTallSheet: async () => undefined,
    },
    close: () => void closes.push(1),
    hideKeyboard: () => undefined,
  };
  return { editorPage, closedTimes: () => closes.length };
}

/**
 * Takes the first match in the host's sorted order and throws if there is none, so a change in the
 * demo data shows up as a named missing type rather than as an undefined device in a draft.
 */
function deviceOf(a: AppFixture, type: DeviceType): Device {
  const found = a.services.devices.sortedDevices(MAC).find((d) => deviceTypeOf(d.type, d.zoneType) === type);
  if (!found) throw new Error(`the demo host has no ${type.name}`);
  return found;
}

/**
 * Builds an unsaved action, hence the null commandId. In a local scene, key and value become one
 * property of the payload: switching off gives '0006_0000': '10_00' beside the device's id.
 */
function switchTo(device: Device, on: boolean): AutoAction {
  return {
    type: AutoActionType.device,
    commandId: null,
    delay: 0,
    scene: null,
    device,
    value: {
      text: on ? '开' : '关',
      key: '0006_0000',
      value: on ? '10_01' : '10_00',
      comparison: AutoDeviceValueComparison.equal,
      onTap: () => undefined,
    },
    automation: null,
  };
}

/**
 * An unsaved daily time trigger, so at(7, 30) means 7:30 every day; weekdays stays null because
 * the repeat type already covers them.
 */
const at = (hour: number, minute: number): AutoCondition => ({
  type: AutoConditionType.time,
  triggerId: null,
  hour,
  minute,
  repeatType: AutoRepeatType.everyDay,
  weekdays: null,
  device: null,
  value: null,
});

/**
 * Counts what reached the host, not what it accepted: a command that the host refuses or leaves
 * unanswered is still recorded.
 */
const addCommands = () => host.received.filter((c) => c.text.includes('"addScenes"'));
/**
 * Matches the route pattern, not the concrete path. A delete is found under
 * '/app/scenes/:sceneId', while its path reads '/app/scenes/3002'.
 */
const cloudCalls = (route: string) => peers.cloud!.requests.filter((r) => r.route === route);

/** Runs a save to its end, moving the app's clock for a host that does not answer. */
async function settle(a: AppFixture, work: Promise<void>, limitMs = ADD_LIMIT_MS): Promise<void> {
  let done = false;
  // Only a flag is set here, because awaiting the work directly would leave the clock standing and
  // a request timeout would never come. A rejected save leaves the flag false, so the wait below
  // fails.
  void work.then(() => (done = true));
  // The 2 s on top let the app's own timeout fire and be handled before this wait gives up.
  await a.until(() => done, limitMs + 2_000);
}

describe('the local scene editor against the broker, the host and the cloud', () => {
  it('saves a new scene: the exact "addScenes" payload, then its name in the cloud and the scene in the list', async () => {
    const a = await signedIn();
    const light = deviceOf(a, DeviceType.commonSwitch);
    const t = page();
    const session = new LocalSceneEditSession(localSceneEditDepsOf(a.services, t.editorPage), undefined);
    // A new draft takes the clock's time as its id. Reading the clock straight after construction,
    // before anything moves it, gives the same number.
    const sceneId = String(a.clock.now());
    expect(session.draft.scenesId).toBe(sceneId);
    session.setName('晚安模式');
    // Two actions on the same device with different keys must stay two entries in deviceList, in
    // this order, and not be merged by id.
    session.draft.actions = [
      switchTo(light, false),
      { ...switchTo(light, true), value: { ...switchTo(light, true).value!, key: '0006_0001' } },
    ];
    // Not awaited yet, so the next check sees the overlay that save raises before its first reply.
    const saving = session.save();
    expect(loadingShown.value).toBe(true);
    await settle(a, saving);
    expect(loadingShown.value).toBe(false);
    expect(addCommands().map((c) => (c.json as { payload: unknown }).payload)).toEqual([
      {
        addScenes: [
          {
            sid: sceneId,
            bindIds: [],
            deviceList: [
              { id: light.id, '0006_0000': '10_00' },
              { id: light.id, '0006_0001': '10_01' },
            ],
          },
        ],
      },
    ]);
    // The name travels only in this request; the payload for the host above has no field for it.
    expect(cloudCalls('/app/scenesName').map((r) => r.body)).toEqual([{ mac: MAC, sid: sceneId, name: '晚安模式' }]);
    expect(t.closedTimes()).toBe(1);
    expect(posted).toEqual([]);
    // The scene may enter the app's list after the save has ended, so this is waited for.
    await a.until(() => a.services.scenes.findScene(MAC, sceneId) !== undefined);
    expect(a.services.scenes.sceneDisplayName(a.services.scenes.findScene(MAC, sceneId)!)).toBe('晚安模式');
    expect(host.scenes.map((s) => s.sid)).toContain(sceneId);
  });

  it.each([
    { name: 'a new scene on a full host is refused, nothing published', edited: false },
    { name: 'an edited scene of a full host is saved', edited: true },
  ])('$name', async ({ edited }) => {
    // The ids run upwards from '100', which makes '103' the fourth scene, the one edited below.
    const full = Array.from({ length: MAX_LOCAL_SCENES }, (_, i) => ({
      sid: `${100 + i}`,
      bindIds: [],
      deviceList: [],
    }));
    host.setScenes(full);
    const a = await signedIn();
    // signedIn is content with a single scene; the limit is only put to the test once the app's
    // list holds all of them.
    await a.until(() => a.services.scenes.sortedScenes().length === MAX_LOCAL_SCENES);
    const t = page();
    const extra = edited ? a.services.scenes.findScene(MAC, '103') : undefined;
    const session = new LocalSceneEditSession(localSceneEditDepsOf(a.services, t.editorPage), extra);
    await a.run(session.start());
    session.setName('满');
    session.draft.actions = [switchTo(deviceOf(a, DeviceType.commonSwitch), true)];
    await settle(a, session.save());
    expect(loadingShown.value).toBe(false);
    if (edited) {
      expect(addCommands()).toHaveLength(1);
      expect(t.closedTimes()).toBe(1);
      // An edit replaces the scene under its own sid, so the count stays at the maximum.
      expect(host.scenes).toHaveLength(MAX_LOCAL_SCENES);
      expect(posted).toEqual([]);
    } else {
      // The refusal comes from the app before anything is published, so the host sees no command
      // at all.
      expect(addCommands()).toEqual([]);
      expect(posted).toEqual([SCENE_LIMIT_TEXT]);
      expect(t.closedTimes()).toBe(0);
    }
  });

  // In each row arrange breaks one link, sent is the number of commands that still reach the host
  // in the first attempt, and mend repairs the link for the second.
  it.each([
    {
      name: 'a host refusal posts "保存失败"',
      arrange: () => host.setReplyStatus('addScenes', REFUSED),
      text: SAVE_FAILED_TEXT,
      sent: 1,
      mend: async () => host.setReplyStatus('addScenes', undefined),
    },
    {
      name: 'a silent host posts "请求超时"',
      arrange: () => host.setSilent(true),
      text: REQUEST_TIMEOUT_TEXT,
      sent: 1,
      mend: async () => host.setSilent(false),
    },
    {
      name: 'a stopped broker sends nothing and says so',
      arrange: async (a: AppFixture) => {
        await peers.broker.stop();
        // A save begun before the app has noticed the lost connection could take another way to
        // fail and post a different text.
        await until(() => !a.services.mqtt.isConnected);
      },
      text: MQTT_FAILED_TEXT,
      sent: 0,
      mend: async (a: AppFixture) => {
        await peers.broker.start();
        // Both ends must be back before the retry: the app needs its active topic to hear the
        // reply, and the host needs its subscription to hear the command.
        await a.until(
          () => a.services.mqtt.isConnected && a.services.mqtt.topicStatus(`gw/${MAC}/#`) === 'active',
          30_000,
        );
        await peers.broker.waitForSubscription(
          (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
          10_000,
        );
      },
    },
  ])(
    '$name, ends the overlay, keeps the draft, and a second save succeeds with the same id',
    async ({ arrange, text, sent, mend }) => {
      const a = await signedIn();
      const t = page();
      const session = new LocalSceneEditSession(localSceneEditDepsOf(a.services, t.editorPage), undefined);
      const sceneId = session.draft.scenesId!;
      session.setName('重试');
      session.draft.actions = [switchTo(deviceOf(a, DeviceType.commonSwitch), true)];
      await arrange(a);
      await settle(a, session.save());
      expect(loadingShown.value).toBe(false);
      expect(posted).toEqual([text]);
      expect(addCommands()).toHaveLength(sent);
      expect(t.closedTimes()).toBe(0);
      expect(session.draft.actions).toHaveLength(1);
      // The name is not sent to the cloud unless the host has accepted the scene.
      expect(cloudCalls('/app/scenesName')).toEqual([]);

      await mend(a);
      posted.length = 0;
      await settle(a, session.save());
      expect(t.closedTimes()).toBe(1);
      const sids = addCommands().map(
        (c) => (c.json as { payload: { addScenes: { sid: string }[] } }).payload.addScenes[0]!.sid,
      );
      // One id per command that arrived: a refusal with sent 1 gives two equal ids, the stopped
      // broker with sent 0 gives one.
      expect(sids).toEqual(Array.from({ length: sent + 1 }, () => sceneId));
      expect(cloudCalls('/app/scenesName').map((r) => (r.body as { sid: string }).sid)).toEqual([sceneId]);
      expect(posted).toEqual([]);
    },
  );

  it('a refused name save posts its text and keeps the page; the second save sends the same id, then the name', async () => {
    const a = await signedIn();
    // The final 1 limits the script to one request, so the second save gets the cloud's normal
    // answer.
    peers.cloud!.script({ method: 'POST', path: '/app/scenesName' }, { code: 500, msg: '名称保存失败' }, 1);
    const t = page();
    const session = new LocalSceneEditSession(localSceneEditDepsOf(a.services, t.editorPage), undefined);
    const sceneId = session.draft.scenesId!;
    session.setName('书房');
    session.draft.actions = [switchTo(deviceOf(a, DeviceType.commonSwitch), true)];
    await settle(a, session.save());
    expect(posted).toEqual(['名称保存失败']);
    expect(t.closedTimes()).toBe(0);
    expect(session.name).toBe('书房');
    expect(loadingShown.value).toBe(false);
    await settle(a, session.save());
    expect(t.closedTimes()).toBe(1);
    // The host had already accepted the scene when the name failed. Sending it again under the
    // same id replaces it instead of adding a second one.
    expect(
      addCommands().map((c) => (c.json as { payload: { addScenes: { sid: string }[] } }).payload.addScenes[0]!.sid),
    ).toEqual([sceneId, sceneId]);
    expect(cloudCalls('/app/scenesName').map((r) => r.body)).toEqual([
      { mac: MAC, sid: sceneId, name: '书房' },
      { mac: MAC, sid: sceneId, name: '书房' },
    ]);
    await a.until(() => a.services.scenes.sceneNames.get(sceneId) === '书房');
  });
});

describe('the automation editor against the cloud', () => {
  it('posts a new automation whose body the cloud reads in its key order, then closes with "保存成功"', async () => {
    const a = await signedIn();
    const t = page();
    const session = new AutoEditSession(autoEditDepsOf(a.services, t.editorPage), undefined);
    session.draft.triggers = [at(7, 30)];
    session.draft.actions = [switchTo(deviceOf(a, DeviceType.commonSwitch), true)];
    session.setName('早上开灯');
    await a.run(session.save());
    const [post] = cloudCalls('/app/scenes').filter((r) => r.method === 'POST');
    expect(post).toBeDefined();
    // Array comparison is order-sensitive and parsed JSON keeps the order of these keys, so moving
    // a field in the body fails here.
    expect(Object.keys(post!.body as object)).toEqual([
      'name',
      'triggerType',
      'date',
      'rptType',
      'startTime',
      'endTime',
      'status',
      'triggers',
      'commands',
      'notes',
      'roomId',
      'deviceIds',
    ]);
    expect((post!.reply as { code: number }).code).toBe(200);
    expect(posted).toEqual([SAVE_DONE_TEXT]);
    expect(t.closedTimes()).toBe(1);
    await a.until(() => a.services.autos.autos.some((s) => s.name === '早上开灯'));
  });

  it('puts an edited automation with only its changes, and deletes one', async () => {
    const a = await signedIn();
    const t = page();
    const summary = a.services.autos.findAuto(AUTO_ID)!;
    const session = new AutoEditSession(autoEditDepsOf(a.services, t.editorPage), summary);
    await a.run(session.start());
    const before = session.draft.actions.map((x) => x.commandId);
    // Saved actions carry a commandId after start, which sets them apart from the action added
    // below with null.
    expect(before.every((id) => id)).toBe(true);
    // A new action behind the saved ones: only it is sent, the saved ones stay.
    session.draft.actions = [...session.draft.actions, switchTo(deviceOf(a, DeviceType.commonSwitch), false)];
    await a.run(session.save());
    const [put] = cloudCalls('/app/scenes').filter((r) => r.method === 'PUT');
    const body = put!.body as { scenesId: string; commands: unknown[]; triggers: unknown[]; commandIds?: unknown };
    expect(body.scenesId).toBe(AUTO_ID);
    // Untouched triggers go out as an empty list, not as a copy of the saved ones.
    expect(body.triggers).toEqual([]);
    expect(body.commands).toHaveLength(1);
    expect(body.commandIds).toBeUndefined();
    expect(posted).toEqual([SAVE_DONE_TEXT]);

    // A second session on the same page object, so its close adds to the first: one save and one
    // delete make the 2 expected at the end.
    const again = new AutoEditSession(autoEditDepsOf(a.services, t.editorPage), a.services.autos.findAuto(AUTO_ID)!);
    await a.run(again.start());
    await a.run(again.confirmDelete());
    expect(
      cloudCalls('/app/scenes/:sceneId')
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual([`/app/scenes/${AUTO_ID}`]);
    expect(peers.cloud!.model.scenes.has(AUTO_ID)).toBe(false);
    expect(a.services.autos.findAuto(AUTO_ID)).toBeUndefined();
    expect(t.closedTimes()).toBe(2);
  });

  it('a scripted refusal keeps page and draft, and the retry sends the same body', async () => {
    const a = await signedIn();
    peers.cloud!.script({ method: 'POST', path: '/app/scenes' }, { code: 500, msg: '服务繁忙' }, 1);
    const t = page();
    const session = new AutoEditSession(autoEditDepsOf(a.services, t.editorPage), undefined);
    session.draft.triggers = [at(21, 0)];
    session.draft.actions = [switchTo(deviceOf(a, DeviceType.commonSwitch), false)];
    session.setName('关灯');
    await a.run(session.save());
    expect(posted).toEqual(['服务繁忙']);
    expect(t.closedTimes()).toBe(0);
    expect(loadingShown.value).toBe(false);
    await a.run(session.save());
    const posts = cloudCalls('/app/scenes').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    // Comparing the raw text also covers key order and any value that might be computed anew for
    // each attempt.
    expect(posts[1]!.bodyText).toBe(posts[0]!.bodyText);
    expect(t.closedTimes()).toBe(1);
  });
});
