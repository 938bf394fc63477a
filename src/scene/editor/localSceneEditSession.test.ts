/*
 * Runs the local scene editor's session through opening, saving, deleting and leaving, with fakes
 * in place of the page, the host and the cloud. The fake host and cloud record what they are sent
 * and hold the answer callbacks, so a test starts a save, checks what went out, answers by hand
 * and only then awaits the save. Results are read from the recorded calls, the posted texts, the
 * dialogs and the count of closes. Posted texts arrive over the shared message bus, so setUp
 * registers its listener for removal after the test.
 */
import { MQTT_FAILED_TEXT } from '../../app/appController';
import { loadingShown } from '../../app/loading';
import { AutoDraft, type AutoAction } from '../../model/autoDraft';
import type { AutoDraftLookup } from '../../model/autoDraftJson';
import { AutoActionType, AutoDeviceValueComparison } from '../../model/automation';
import { messageEvents } from '../../model/messageBus';
import { HostScene, type Device } from '../../model/records';
import { MAX_LOCAL_SCENES, SCENE_LIMIT_TEXT } from '../../model/sceneStore';
import { MemoryLogger } from '../../platform/logger';
import { ManualClock } from '../../platform/manualClock';
import { DELETE_FAILED_TEXT } from '../cards/sceneCardModel';
import { LEAVE_QUESTION, NEED_ACTION_TEXT, NEED_NAME_TEXT, SAVE_FAILED_TEXT } from './editorDraft';
import {
  DELETE_SCENE_QUESTION,
  EDIT_SCENE_TITLE,
  LocalSceneEditSession,
  NEW_SCENE_TITLE,
  type LocalSceneEditDeps,
  type NameSaveResult,
} from './localSceneEditSession';

const MAC = 'h1';
/**
 * The manual clock starts here, and the session takes a new scene's id from it, so the expected id
 * is "1700000123456".
 */
const OPENED_AT = 1_700_000_123_456;
/**
 * The one device the fake lookup knows; loadActions would drop a stored entry with another id.
 */
const SWITCH: Device = {
  hostId: MAC,
  id: 'sw1',
  type: '0002',
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType: '',
  protocol: null,
  order: 0,
};
const switchTo = (on: boolean): AutoAction => ({
  type: AutoActionType.device,
  commandId: null,
  delay: 0,
  scene: null,
  device: SWITCH,
  value: {
    text: on ? '开' : '关',
    key: '0006_0000',
    value: on ? '10_01' : '10_00',
    comparison: AutoDeviceValueComparison.equal,
    onTap: () => {},
  },
  automation: null,
});
/**
 * One entry with one attribute key, so loading gives one action. The last six digits of the id
 * give the fake display name "场景000000".
 */
const STORED = HostScene.fromJson({
  hostId: MAC,
  id: '1690000000000',
  deviceList: [{ id: 'sw1', '0006_0000': '10_01' }],
});

type HostAnswer = (ok: boolean) => void;

/**
 * By default the host is connected and holds no scenes; held: 3 would give it the ids s0, s1 and
 * s2.
 */
function setUp(options: { held?: number; connected?: boolean } = {}) {
  let draft = new AutoDraft();
  const clock = new ManualClock(OPENED_AT);
  const calls: string[] = [];
  const hostAnswers: { ok: HostAnswer; fail: (text: string) => void }[] = [];
  const nameAnswers: ((result: NameSaveResult) => void)[] = [];
  const dialogs: string[] = [];
  const confirms: ('ok' | 'cancel')[] = [];
  const pushAnswers = new Map<string, unknown[]>();
  const held = Array.from({ length: options.held ?? 0 }, (_, i) => `s${i}`);
  let closed = 0;
  const lookup = {
    deviceById: (id: string) => (id === SWITCH.id ? SWITCH : undefined),
    codec: { readAttributeValue: () => undefined, formatTempHumValue: () => '' },
    logger: new MemoryLogger(),
  } as unknown as AutoDraftLookup;
  const deps: LocalSceneEditDeps = {
    autos: {
      // A getter, because the session swaps the draft when it is built and again when it is
      // disposed; a plain property would go on showing the first one.
      get draft() {
        return draft;
      },
      // The assignment is also the return value, which the session's constructor needs: it sets
      // its flags and the id on the draft it gets back.
      replaceDraft: (next = new AutoDraft()) => (draft = next),
    },
    scenes: {
      addScene: (mac, id, list, onSuccess, onFail) => {
        // A full host still takes an id it already holds, since that replaces a scene. A refusal
        // is given at once and leaves no trace in calls or hostAnswers.
        if (held.length >= MAX_LOCAL_SCENES && !held.includes(id)) return onFail(SCENE_LIMIT_TEXT);
        calls.push(`addScene ${mac} ${id} ${JSON.stringify(list)}`);
        hostAnswers.push({ ok: onSuccess, fail: onFail });
      },
      sceneDisplayName: (scene) => `场景${scene.id.slice(-6)}`,
      // Hands the callback back unwrapped, so a delete's answer passes through without touching a
      // store.
      deleteSceneDone: (_mac, _id, done) => done,
    },
    mqtt: {
      isConnected: options.connected ?? true,
      controlScene: () => undefined,
      deleteHostScene: (mac, id, onSuccess, onFail) => {
        calls.push(`delete ${mac} ${id}`);
        hostAnswers.push({ ok: onSuccess, fail: onFail });
      },
    },
    saveSceneName: (mac, id, name) => {
      calls.push(`name ${mac} ${id} ${name}`);
      // Stays pending until the test calls the stored resolver, which lets it look at the state
      // between the host's answer and the cloud's.
      return new Promise((resolve) => nameAnswers.push(resolve));
    },
    currentHostId: () => MAC,
    lookup: () => lookup,
    // Gives the next value prepared for that location, or undefined, as when a page is left
    // without a result.
    push: async (location) => (calls.push(`push ${location}`), pushAnswers.get(location)?.shift()),
    overlays: {
      // A dialog with no prepared answer counts as cancelled, so a test must call confirm first to
      // get past a question.
      showConfirmDialog: async (o) => (dialogs.push(o.title ?? o.message ?? ''), confirms.shift() ?? 'cancel'),
    },
    close: () => void (closed += 1),
    hideKeyboard: () => undefined,
    clock,
    logger: new MemoryLogger(),
  };
  const posted: string[] = [];
  stops.push(messageEvents().listen((text) => posted.push(text)));
  return {
    deps,
    clock,
    calls,
    hostAnswers,
    nameAnswers,
    dialogs,
    posted,
    // A function, because a number copied into the returned object would stay 0.
    closedTimes: () => closed,
    draft: () => draft,
    confirm: (...answers: ('ok' | 'cancel')[]) => confirms.push(...answers),
    answerPush: (location: string, ...values: unknown[]) => pushAnswers.set(location, values),
  };
}

const stops: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a listener is stopped once and
// later tests start with an empty list.
afterEach(() => stops.splice(0).forEach((stop) => stop()));
/**
 * setImmediate fires after the pending promise steps have run, so the session has by then moved on
 * to its next request.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** A new scene with a name and one action, ready to save. */
function readyNew(t: ReturnType<typeof setUp>) {
  const session = new LocalSceneEditSession(t.deps, undefined);
  session.setName('回家');
  // Set directly on the draft, without the add page, so the changed flag stays false.
  session.draft.actions = [switchTo(true)];
  return session;
}

describe('opening', () => {
  it('a new scene: its id is the time the page opened, both flags set', () => {
    const t = setUp();
    const session = new LocalSceneEditSession(t.deps, undefined);
    expect(session.title).toBe(NEW_SCENE_TITLE);
    expect(session.draft.scenesId).toBe(String(OPENED_AT));
    expect([session.draft.localScene, session.draft.inEditor]).toEqual([true, true]);
    expect(session.name).toBe('');
  });

  it('a stored scene: its display name and its actions, read behind the overlay', async () => {
    const t = setUp();
    const session = new LocalSceneEditSession(t.deps, STORED);
    expect(session.title).toBe(EDIT_SCENE_TITLE);
    expect(session.name).toBe('场景000000');
    const started = session.start();
    // Checked before the await: start takes the overlay synchronously, ahead of its first
    // asynchronous step.
    expect(loadingShown.value).toBe(true);
    await started;
    expect(loadingShown.value).toBe(false);
    expect(session.draft.actions.map((a) => [a.device?.id, a.value?.key, a.value?.value])).toEqual([
      ['sw1', '0006_0000', '10_01'],
    ]);
  });
});

describe('saving', () => {
  // The first row lacks both name and action, yet only the name text is posted, which fixes the
  // order of the two checks.
  it.each([
    { name: 'an empty name comes first', text: '', actions: [], refused: NEED_NAME_TEXT },
    { name: 'then a scene without an action', text: '回家', actions: [], refused: NEED_ACTION_TEXT },
  ])('refuses $name and sends nothing', async ({ text, actions, refused }) => {
    const t = setUp();
    const session = new LocalSceneEditSession(t.deps, undefined);
    session.setName(text);
    session.draft.actions = actions;
    await session.save();
    expect(t.posted).toEqual([refused]);
    expect(t.calls).toEqual([]);
  });

  it('sends the scene, then its name, behind one overlay, and closes', async () => {
    const t = setUp();
    const session = readyNew(t);
    const saving = session.save();
    expect(loadingShown.value).toBe(true);
    expect(t.calls).toEqual([`addScene h1 ${OPENED_AT} [{"id":"sw1","0006_0000":"10_01"}]`]);
    t.hostAnswers[0]!.ok(true);
    await flush();
    // The overlay is held across both requests, so the host's answer alone must not release it.
    expect(loadingShown.value).toBe(true);
    expect(t.calls[1]).toBe(`name h1 ${OPENED_AT} 回家`);
    t.nameAnswers[0]!({ isOk: true });
    await saving;
    expect(loadingShown.value).toBe(false);
    expect(t.closedTimes()).toBe(1);
    expect(t.posted).toEqual([]);
  });

  it.each([
    {
      name: 'a host refusal',
      // A false answer carries no text, so the session supplies SAVE_FAILED_TEXT; the silent
      // host's text below is passed on as it is.
      end: (t: ReturnType<typeof setUp>) => t.hostAnswers[0]!.ok(false),
      text: SAVE_FAILED_TEXT,
    },
    {
      name: 'a silent host',
      end: (t: ReturnType<typeof setUp>) => t.hostAnswers[0]!.fail('请求超时'),
      text: '请求超时',
    },
  ])('$name keeps page and draft; the second save sends the same id and then the name', async ({ end, text }) => {
    const t = setUp();
    const session = readyNew(t);
    const first = session.save();
    end(t);
    await first;
    expect(loadingShown.value).toBe(false);
    expect(t.posted).toEqual([text]);
    expect(t.closedTimes()).toBe(0);
    expect(session.draft.actions).toHaveLength(1);
    // Moves the time between the two saves, so an id taken at save time instead of at opening
    // would differ in the check below.
    t.clock.moveWallClock(60_000);
    const second = session.save();
    t.hostAnswers[1]!.ok(true);
    await flush();
    // Index 0 although this is the second save: the first one ended at the host and never asked
    // for the name.
    t.nameAnswers[0]!({ isOk: true });
    await second;
    // The third word of "addScene h1 <id> ..." is the scene id.
    expect(t.calls.filter((c) => c.startsWith('addScene')).map((c) => c.split(' ')[2])).toEqual([
      String(OPENED_AT),
      String(OPENED_AT),
    ]);
    expect(t.closedTimes()).toBe(1);
  });

  it('a refused name save posts its text and stays; the next save sends the scene and the name again', async () => {
    const t = setUp();
    const session = readyNew(t);
    const first = session.save();
    t.hostAnswers[0]!.ok(true);
    await flush();
    t.nameAnswers[0]!({ isOk: false, message: '服务器拒绝' });
    await first;
    expect(t.posted).toEqual(['服务器拒绝']);
    expect(t.closedTimes()).toBe(0);
    expect(session.name).toBe('回家');
    const second = session.save();
    t.hostAnswers[1]!.ok(true);
    await flush();
    // Index 1 for both host and cloud here, because the first save got as far as the name.
    t.nameAnswers[1]!({ isOk: true });
    await second;
    expect(t.calls.filter((c) => c.startsWith('name'))).toEqual([
      `name h1 ${OPENED_AT} 回家`,
      `name h1 ${OPENED_AT} 回家`,
    ]);
    expect(t.closedTimes()).toBe(1);
  });

  it.each([
    { name: 'a new scene on a full host is refused', extra: undefined, sent: false },
    { name: 'a scene the full host holds is saved', extra: HostScene.fromJson({ hostId: MAC, id: 's3' }), sent: true },
  ])('$name', async ({ extra, sent }) => {
    const t = setUp({ held: MAX_LOCAL_SCENES });
    const session = new LocalSceneEditSession(t.deps, extra);
    session.setName('满');
    // start is not called, so the draft has no action yet; without this one the save would stop at
    // its own check.
    session.draft.actions = [switchTo(false)];
    const saving = session.save();
    // The refused scene was answered inside the send, so there is no stored callback to call.
    if (sent) {
      expect(t.calls).toHaveLength(1);
      t.hostAnswers[0]!.ok(true);
      await flush();
      t.nameAnswers[0]!({ isOk: true });
    }
    await saving;
    expect(t.posted).toEqual(sent ? [] : [SCENE_LIMIT_TEXT]);
    expect(t.closedTimes()).toBe(sent ? 1 : 0);
    expect(loadingShown.value).toBe(false);
  });

  it('without a broker connection sends nothing, says so and keeps the page', async () => {
    const t = setUp({ connected: false });
    await readyNew(t).save();
    expect(t.calls).toEqual([]);
    expect(t.posted).toEqual([MQTT_FAILED_TEXT]);
    expect(loadingShown.value).toBe(false);
    expect(t.closedTimes()).toBe(0);
  });

  it('answered after the page was left closes nothing and posts nothing', async () => {
    const t = setUp();
    const session = readyNew(t);
    const saving = session.save();
    session.dispose();
    // This refusal would post SAVE_FAILED_TEXT on an open page; dispose has already ended the
    // request, so it has no effect.
    t.hostAnswers[0]!.ok(false);
    await saving;
    expect(t.closedTimes()).toBe(0);
    expect(t.posted).toEqual([]);
    expect(loadingShown.value).toBe(false);
    // dispose put a fresh draft in place, whose localScene flag is not set.
    expect(t.draft().localScene).toBe(false);
  });
});

describe('deleting', () => {
  it.each([
    { name: 'the host’s success closes the page', answer: true, closes: 1, posted: [] },
    { name: 'a host refusal says so and stays', answer: false, closes: 0, posted: [DELETE_FAILED_TEXT] },
  ])('$name', async ({ answer, closes, posted }) => {
    const t = setUp();
    const session = new LocalSceneEditSession(t.deps, STORED);
    t.confirm('ok');
    const deleting = session.confirmDelete();
    // Lets the dialog's answer reach the session, which sends the delete only after it.
    await flush();
    expect(t.dialogs).toEqual([DELETE_SCENE_QUESTION]);
    expect(t.calls).toEqual([`delete h1 ${STORED.id}`]);
    t.hostAnswers[0]!.ok(answer);
    await deleting;
    expect(t.closedTimes()).toBe(closes);
    expect(t.posted).toEqual(posted);
  });
});

describe('leaving', () => {
  // The question depends on two things: whether the scene is new, and whether the changed flag was
  // set.
  it.each([
    { name: 'a new, untouched scene asks', extra: undefined, act: () => undefined, asks: true },
    {
      name: 'a stored scene whose name alone changed closes',
      extra: STORED,
      // setName leaves the changed flag alone, so a new name by itself does not hold the page
      // back.
      act: (s: LocalSceneEditSession) => s.setName('x'),
      asks: false,
    },
    {
      name: 'a stored scene after a move closes',
      extra: STORED,
      act: (s: LocalSceneEditSession) => s.moveAction(0, 0),
      asks: false,
    },
    {
      name: 'a stored scene with a removed action asks',
      extra: STORED,
      act: (s: LocalSceneEditSession) => s.removeAction(s.draft.actions[0]!),
      asks: true,
    },
    {
      name: 'a stored scene after the add page asks',
      extra: STORED,
      // The flag is set before the add page opens, so the question comes even though that page
      // returns no action.
      act: (s: LocalSceneEditSession) => s.addAction(),
      asks: true,
    },
  ])('$name', async ({ extra, act, asks }) => {
    const t = setUp();
    const session = new LocalSceneEditSession(t.deps, extra);
    // Loads the stored action that the removal row takes from the draft; for a new scene it
    // returns at once.
    await session.start();
    await act(session);
    await session.confirmLeave();
    expect(t.dialogs).toEqual(asks ? [LEAVE_QUESTION] : []);
    // The question is answered with the default cancel, so where it is asked the page stays open.
    expect(t.closedTimes()).toBe(asks ? 0 : 1);
  });
});
