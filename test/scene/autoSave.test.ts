/*
 * Saves automation drafts through the app's own services to a cloud peer started for the tests,
 * and loads them back to see what survives the trip and which record ids change. A case usually
 * gets its scene from created, which saves a new draft and finds its id, then changes a loaded
 * copy and saves that. The last group starts from a valid body, alters one thing, and hands it
 * straight to the API, so a refusal can only come from that one change. Peers and app are shared
 * by all cases, so saved scenes pile up and each case needs a scene name of its own.
 */
import { AutoDraft, type AutoAction, type AutoCondition, type AutoDeviceValue } from '../../src/model/autoDraft';
import { buildAutoSaveBody } from '../../src/model/autoDraftJson';
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
  WeekDays,
} from '../../src/model/automation';
import { deviceTypeOf, DeviceType } from '../../src/model/deviceType';
import type { Device, JsonObject } from '../../src/model/records';
import { signInDemo, startConnectedApp, type AppFixture } from '../app/appFixture';
import { DEMO_ACCOUNT, startPeers, type Peers } from '../peers';
import { NORMAL_PERMISSION } from '../peers/cloud/cloudModel';

let peers: Peers;
let app: AppFixture;

// The app is built from the running peers, so they have to be up first, and the sign-in needs
// both. The longer limit covers this whole start.
beforeAll(async () => {
  peers = await startPeers({ cloud: true });
  app = await startConnectedApp(peers);
  await signInDemo(app);
}, 30_000);

afterAll(async () => {
  // Either variable is still undefined if the setup failed halfway; the optional calls keep that
  // first error from being followed by a second one here. The app stops before the peers it is
  // connected to.
  await app?.stop();
  await peers?.close();
});

const noTap = (): void => undefined;
const value = (key: string, v: string, text: string, comparison: AutoDeviceValueComparison): AutoDeviceValue => ({
  text,
  key,
  value: v,
  comparison,
  onTap: noTap,
});

/**
 * Throws instead of returning undefined, so a changed demo host shows up as a clear message and
 * not as a draft with an empty device.
 */
function switchDevice(): Device {
  const found = app.services.devices.devices.find((d) => deviceTypeOf(d.type, d.zoneType) === DeviceType.commonSwitch);
  if (!found) throw new Error('the demo host has no switch');
  return found;
}

/**
 * The weekdays decide the repeat type: at(7, 30, [monday, friday]) becomes custom, while at(0, 0)
 * becomes everyDay with null weekdays. The null triggerId marks a record the cloud has not given
 * an id yet.
 */
const at = (hour: number, minute: number, weekdays: WeekDays[] | null = null): AutoCondition => ({
  type: AutoConditionType.time,
  triggerId: null,
  hour,
  minute,
  repeatType: weekdays ? AutoRepeatType.custom : AutoRepeatType.everyDay,
  weekdays,
  device: null,
  value: null,
});

const switchTo = (device: Device, on: boolean): AutoAction => ({
  type: AutoActionType.device,
  commandId: null,
  delay: 0,
  scene: null,
  device,
  value: value('0006_0000', on ? '10_01' : '10_00', on ? '开' : '关', AutoDeviceValueComparison.equal),
  automation: null,
});

const wait = (seconds: number): AutoAction => ({
  type: AutoActionType.delay,
  commandId: null,
  delay: seconds,
  scene: null,
  device: null,
  value: null,
  automation: null,
});

/**
 * The device trigger spreads at(0, 0) to get a full set of fields and then overrides the ones that
 * differ, so its hour stays 0; a later case relies on that number. The wait stands between two
 * actions on the same switch, so a lost order would show.
 */
function newDraft(name: string): AutoDraft {
  const device = switchDevice();
  const draft = new AutoDraft();
  draft.name = name;
  draft.triggers = [
    at(7, 30, [WeekDays.monday, WeekDays.friday]),
    {
      ...at(0, 0),
      type: AutoConditionType.device,
      repeatType: AutoRepeatType.once,
      device,
      value: value('0006_0000', '10_01', '开', AutoDeviceValueComparison.equal),
    },
  ];
  draft.conditionOption = AutoConditionOption.meetAll;
  draft.actions = [switchTo(device, false), wait(5), switchTo(device, true)];
  return draft;
}

/**
 * Resolves to a pair of success flag and result. A refusal arrives as false with a message, not as
 * an exception, so callers have to check the flag.
 */
function save(draft: AutoDraft) {
  const mac = app.services.hosts.currentHostId ?? '';
  return app.run(app.services.api.saveAuto(buildAutoSaveBody(mac, draft, app.services.autoSaveLookup())));
}

/**
 * Turns a failed load into an exception, which lets the cases use the draft without null checks.
 */
async function load(scenesId: string): Promise<AutoDraft> {
  const [ok, draft, message] = await app.run(app.services.autos.loadAutoDraft(scenesId));
  if (!ok || !draft) throw new Error(`load failed: ${message}`);
  return draft;
}

/** Saves a new draft and finds its id in the host's list. */
async function created(name: string): Promise<[AutoDraft, string]> {
  const draft = newDraft(name);
  const [ok, result] = await save(draft);
  expect([ok, result.message]).toEqual([true, '']);
  await app.run(app.services.autos.refreshAutos());
  // The id is looked up by name, and find takes the first match. Two cases using the same name
  // would therefore work on the same scene.
  const id = app.services.autos.autos.find((s) => s.name === name)?.scenesId;
  if (!id) throw new Error(`${name} is not in the host's list`);
  return [draft, id];
}

/** The parts a save keeps: everything but the server ids and the tap callbacks. */
const shape = <T extends { value: AutoDeviceValue | null }>(item: T) => ({
  ...item,
  triggerId: undefined,
  commandId: undefined,
  value: item.value && { key: item.value.key, value: item.value.value, comparison: item.value.comparison },
});

const triggerIds = (d: AutoDraft) => d.triggers.map((t) => t.triggerId);
const commandIds = (d: AutoDraft) => d.actions.map((a) => a.commandId);

describe('saving drafts to the cloud and reading them back', () => {
  it('reads a saved draft back as it was saved, every record with an id', async () => {
    const [draft, id] = await created('往返');
    const back = await load(id);
    expect([back.scenesId, back.name, back.conditionOption]).toEqual([id, '往返', AutoConditionOption.meetAll]);
    // The saved draft still has null ids and the loaded one has real ones, so both sides go
    // through shape before they are compared.
    expect(back.triggers.map(shape)).toEqual(draft.triggers.map(shape));
    expect(back.actions.map(shape)).toEqual(draft.actions.map(shape));
    // An id the cloud did not fill in would still be null, which is no string, so this covers what
    // shape left out above.
    expect([...triggerIds(back), ...commandIds(back)].every((i) => typeof i === 'string')).toBe(true);
  });

  it('keeps every saved id through an unchanged save', async () => {
    const [, id] = await created('不变');
    const first = await load(id);
    const [ok] = await save(first);
    expect(ok).toBe(true);
    const again = await load(id);
    expect([triggerIds(again), commandIds(again)]).toEqual([triggerIds(first), commandIds(first)]);
  });

  it('replaces only the record of an edited condition', async () => {
    const [, id] = await created('改条件');
    const draft = await load(id);
    const [edited, kept] = draft.triggers;
    // An edit is written as a removal plus a new record: the old id goes on the removed list, and
    // the copy takes its place in the array with a null id.
    draft.removedTriggerIds.push(edited!.triggerId!);
    draft.triggers = [{ ...edited!, triggerId: null, hour: 21 }, kept!];
    expect((await save(draft))[0]).toBe(true);
    const back = await load(id);
    // 21 is the edited time condition and 0 the untouched device condition, so this also shows
    // that the new record kept its position.
    expect(back.triggers.map((t) => t.hour)).toEqual([21, 0]);
    expect(back.triggers[1]?.triggerId).toBe(kept!.triggerId);
    expect(triggerIds(back)).not.toContain(edited!.triggerId);
    expect(commandIds(back)).toEqual(commandIds(draft));
  });

  it('drops a removed action and keeps the others', async () => {
    const [, id] = await created('删动作');
    const draft = await load(id);
    const [first, removed, last] = draft.actions;
    // A removal has two halves: the id goes on the removed list and the action leaves the array.
    draft.removedCommandIds.push(removed!.commandId!);
    draft.actions = [first!, last!];
    expect((await save(draft))[0]).toBe(true);
    const back = await load(id);
    expect(commandIds(back)).toEqual([first!.commandId, last!.commandId]);
  });

  it('leaves the draft and the saved scene as they were when the cloud refuses the body', async () => {
    const [, id] = await created('拒绝');
    const draft = await load(id);
    draft.removedCommandIds.push('not-of-this-scene');
    // A text snapshot is needed because save is given this same object; comparing the draft with
    // itself would prove nothing.
    const before = JSON.stringify(draft);
    const [ok, result] = await save(draft);
    expect([ok, result.message]).toEqual([false, expect.stringContaining('参数错误: ')]);
    expect(JSON.stringify(draft)).toBe(before);
    const back = await load(id);
    expect(commandIds(back)).toEqual(commandIds(draft));
  });
});

describe('what the cloud refuses in a save body', () => {
  // Loads the scene again before building, so the body carries real ids and is one the cloud would
  // accept unchanged.
  async function bodyOf(name: string): Promise<JsonObject> {
    const [, id] = await created(name);
    const mac = app.services.hosts.currentHostId ?? '';
    return buildAutoSaveBody(mac, await load(id), app.services.autoSaveLookup());
  }

  it.each([
    {
      name: 'keys out of order',
      // Taking the name out and spreading it back in last leaves the same keys and values; only
      // their order differs.
      change: ({ name, ...rest }: JsonObject): JsonObject => ({ ...rest, name: name ?? null }),
      key: 'name',
    },
    { name: 'a key of the wrong type', change: (b: JsonObject): JsonObject => ({ ...b, status: '0' }), key: 'status' },
    { name: 'an unknown key', change: (b: JsonObject): JsonObject => ({ ...b, colour: 'red' }), key: 'colour' },
    {
      name: 'a trigger key of the wrong type',
      change: (b: JsonObject): JsonObject => ({
        ...b,
        triggers: [{ triggerId: null, type: 2, date: null, rptType: '1', time: '07:00', order: 0 }],
      }),
      key: 'triggers[0].rptType',
    },
  ])('refuses $name with the key', async ({ change, key }) => {
    const body = change(await bodyOf(`坏${key}`.slice(0, 15)));
    const [ok, result] = await app.run(app.services.api.saveAuto(body));
    expect(ok).toBe(false);
    // The brackets in a key such as triggers[0].rptType are escaped, since in a pattern [0] would
    // match the single character 0 and not the brackets.
    expect(result.message).toMatch(new RegExp(`^参数错误: ${key.replace(/[[\]]/g, '\\$&')}`));
  });

  it('refuses a save over a scene and its deletion to a member without manager rights', async () => {
    // Built while the demo user still owns the host, because bodyOf itself saves a scene.
    const body = await bodyOf('权限');
    const host = peers.cloud!.model.hostByMac(app.services.hosts.currentHostId ?? '');
    const owner = host!.ownerId;
    // The demo user as a plain member of the host for a moment.
    host!.ownerId = 'someone-else';
    host!.members.set(DEMO_ACCOUNT.userId, NORMAL_PERMISSION);
    try {
      const [saved, result] = await app.run(app.services.api.saveAuto(body));
      expect([saved, result.message]).toEqual([false, '没有权限']);
      const [deleted] = await app.run(app.services.api.deleteAuto(String(body.scenesId)));
      expect(deleted).toBe(false);
    } finally {
      // The host model belongs to the shared peers, so the ownership is put back even when an
      // expectation fails.
      host!.ownerId = owner;
      host!.members.delete(DEMO_ACCOUNT.userId);
    }
  });
});
