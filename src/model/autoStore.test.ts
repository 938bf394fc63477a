/*
 * Runs AutoStore against a fixture and canned cloud replies, from refreshing and sorting to the
 * draft and its loading. makeStore builds a store whose links read a host id the test can change
 * and note each cloud request in a list, so a skipped request can be told from an answered one.
 * Scenes enter through replaceAutos or a refresh, and a sort order belongs to whichever host is
 * current when it is written. Drafts are compared by identity where it matters whether the store
 * kept or swapped the object.
 */
import { AutoDraft } from './autoDraft';
import type { AutoDraftLookup } from './autoDraftJson';
import { AutoStore, type AutoListResult, type AutoSceneResult } from './autoStore';
import { Scene } from './records';
import { storeFixture } from './storeFixtures';

/**
 * The never return type fits whatever a lookup member should return, and a record that did reach
 * one throws instead of getting a made-up value.
 */
const notUsed = (): never => {
  throw new Error('not used by these records');
};

/**
 * A sole trigger of type 0 makes a scene manual and one of type 2 an automation, which is what
 * sortedAutos filters on through isManual.
 */
const manual = (id: string) => Scene.fromJson({ scenesId: id, name: id, triggers: [{ type: 0 }], commands: [] });
const automatic = (id: string) => Scene.fromJson({ scenesId: id, name: id, triggers: [{ type: 2 }], commands: [] });

function makeStore(
  reply: AutoListResult = { isOk: true, data: { data: [] } },
  scene: AutoSceneResult = { isOk: false, message: '' },
) {
  // Read through the closure at each call, so setCurrent switches the host of a store that already
  // exists.
  let current: string | null = 'h1';
  const calls: string[] = [];
  const fixture = storeFixture();
  const lookup: AutoDraftLookup = {
    deviceById: () => undefined,
    localScenes: () => [],
    cloudScenes: () => [],
    infraredRemote: notUsed,
    codec: { readAttributeValue: notUsed, formatTempHumValue: notUsed },
    logger: fixture.logger,
  };
  const store = new AutoStore(fixture, () => ({
    currentHostId: () => current,
    // The comma expression notes the request before giving the reply, so an empty calls list
    // proves that nothing was asked.
    fetchHostSceneList: async (mac) => (calls.push(`fetchHostSceneList ${mac}`), reply),
    fetchScene: async (id) => (calls.push(`fetchScene ${id}`), scene),
    draftLookup: () => lookup,
  }));
  return { store, calls, fixture, setCurrent: (mac: string | null) => (current = mac) };
}

describe('refreshing', () => {
  it('returns (true, "") without a request when there is no current host', async () => {
    const { store, calls, setCurrent } = makeStore();
    setCurrent(null);
    // refreshAutos returns before it begins a session run, so having no host counts as success.
    await expect(store.refreshAutos()).resolves.toEqual([true, '']);
    expect(calls).toEqual([]);
  });

  it('keeps the list and gives the server text on failure', async () => {
    const { store } = makeStore({ isOk: false, message: '服务器错误' });
    store.replaceAutos([manual('m1')]);
    await expect(store.refreshAutos()).resolves.toEqual([false, '服务器错误']);
    // A failed reply returns before replaceAutos is reached, so m1 stays.
    expect(store.autos.map((s) => s.scenesId)).toEqual(['m1']);
  });

  it('replaces the list on success', async () => {
    const { store } = makeStore({ isOk: true, data: { data: [automatic('a1')] } });
    await expect(store.refreshAutos()).resolves.toEqual([true, '']);
    expect(store.autos.map((s) => s.scenesId)).toEqual(['a1']);
  });
});

describe('sorted lists', () => {
  it.each([
    { name: 'without a flag: every scene in list order', manualFlag: undefined, ids: ['m1', 'a1', 'm2', 'a2'] },
    { name: 'manual: only manual scenes in their order, unordered last', manualFlag: true, ids: ['m2', 'm1'] },
    { name: 'automatic: only automations in their order', manualFlag: false, ids: ['a2', 'a1'] },
  ])('$name', ({ manualFlag, ids }) => {
    const { store } = makeStore();
    store.replaceAutos([manual('m1'), automatic('a1'), manual('m2'), automatic('a2')]);
    // m1 gets no order: the manual filter gives m1, m2, and sorting puts m2 with order 1 ahead of
    // the unordered m1.
    store.setManualSortOrder(new Map([['m2', 1]]));
    store.setNormalSortOrder(
      new Map([
        ['a2', 1],
        ['a1', 2],
      ]),
    );
    expect(store.sortedAutos(manualFlag).map((s) => s.scenesId)).toEqual(ids);
  });

  it('keeps the orders of other hosts when writing the current one', async () => {
    const { store, setCurrent, fixture } = makeStore();
    store.replaceAutos([manual('m1'), manual('m2')]);
    store.setManualSortOrder(new Map([['m2', 1]]));
    setCurrent('h2');
    // This write goes under h2 and must leave the h1 map alone: back on h1, m2 still has order 1
    // and precedes m1.
    store.setManualSortOrder(new Map([['m1', 1]]));
    setCurrent('h1');
    expect(store.sortedAutos(true).map((s) => s.scenesId)).toEqual(['m2', 'm1']);
    await store.saveNow();
    // The map is stored as JSON text inside the JSON document, so it is compared as a string, with
    // the hosts in the order they were first written.
    expect(JSON.parse((await fixture.kv.get('auto.dat'))!).manualSortMap).toBe('{"h1":{"m2":1},"h2":{"m1":1}}');
  });

  it('does nothing and does not pulse without a current host', () => {
    const { store, setCurrent } = makeStore();
    setCurrent(null);
    let pulses = 0;
    store.autoCount.addListener(() => pulses++);
    store.setManualSortOrder(new Map([['m1', 1]]));
    // setSortOrder returns before autoCount.set when the host id is null.
    expect(pulses).toBe(0);
  });
});

describe('the draft', () => {
  it.each([
    { name: 'starts a new condition from a fresh draft after another edit', localScene: false, kept: false },
    { name: 'keeps the local scene editor’s draft for its condition', localScene: true, kept: true },
    { name: 'keeps the automation being edited for its condition', inEditor: true, kept: true },
  ])('$name', ({ localScene = false, inEditor = false, kept }) => {
    const { store } = makeStore();
    const before = store.draft;
    before.name = '回家';
    before.localScene = localScene;
    before.inEditor = inEditor;
    const draft = store.conditionDraft();
    // Either flag alone keeps the same object and neither means a swap, hence the check of
    // identity and not of equal content.
    expect(draft === before).toBe(kept);
    expect(store.draft).toBe(draft);
    expect(draft.name).toBe(kept ? '回家' : '');
  });

  it('takes over the content of another draft and keeps its own flags and removed ids', () => {
    const { store } = makeStore();
    const draft = store.draft;
    draft.inEditor = true;
    draft.removedTriggerIds = ['t-old'];
    const loaded = new AutoDraft();
    loaded.scenesId = 's1';
    loaded.name = '回家';
    // This id and the localScene flag are set so that copying them by mistake would show in the
    // result.
    loaded.removedTriggerIds = ['other'];
    loaded.localScene = true;
    draft.copyFrom(loaded);
    expect([draft.scenesId, draft.name, draft.inEditor, draft.localScene, draft.removedTriggerIds]).toEqual([
      's1',
      '回家',
      true,
      false,
      ['t-old'],
    ]);
    // copyFrom takes the same triggers object, not a clone, so an in-place change made through
    // either draft shows in both.
    expect(draft.triggers).toBe(loaded.triggers);
  });

  it('clears every flag on reset', () => {
    const draft = new AutoDraft();
    draft.inEditor = true;
    draft.manualScene = true;
    draft.localScene = true;
    draft.reset();
    expect([draft.inEditor, draft.manualScene, draft.localScene]).toEqual([false, false, false]);
  });

  it('survives sign-out', () => {
    const { store } = makeStore();
    const draft = store.draft;
    store.replaceAutos([manual('m1')]);
    // clear empties the list and sets the count to 0 but leaves currentDraft as it is.
    store.clear();
    expect([store.autos.length, store.draft]).toEqual([0, draft]);
  });
});

describe('loading a cloud scene as a draft', () => {
  const record = { scenesId: '3002', name: '日落开灯', triggers: [{ type: 0, triggerId: '7001' }], commands: [] };

  it('reads the record into a separate draft', async () => {
    const { store, calls } = makeStore(undefined, { isOk: true, data: record });
    const [ok, draft, message] = await store.loadAutoDraft('3002');
    expect([ok, message, calls]).toEqual([true, '', ['fetchScene 3002']]);
    // loadAutoDraft does not assign currentDraft, so loading a scene leaves the draft being edited
    // alone.
    expect(draft).not.toBe(store.draft);
    expect([draft?.scenesId, draft?.name, draft?.triggers.map((t) => t.triggerId)]).toEqual([
      '3002',
      '日落开灯',
      ['7001'],
    ]);
  });

  it('gives the server’s text when the request fails', async () => {
    const { store } = makeStore(undefined, { isOk: false, message: '场景不存在' });
    await expect(store.loadAutoDraft('9')).resolves.toEqual([false, null, '场景不存在']);
  });

  it.each([
    { name: 'a key of the wrong type', data: { ...record, name: 7 } },
    { name: 'no name', data: { scenesId: '3002' } },
  ])('reports a record with $name as an unknown error, logged once', async ({ data }) => {
    // The call itself succeeds with an empty message, so the text shown must come from
    // UNKNOWN_ERROR_TEXT and not from the reply.
    const { store, fixture } = makeStore(undefined, { isOk: true, data, message: '' });
    await expect(store.loadAutoDraft('3002')).resolves.toEqual([false, null, '未知错误']);
    const errors = fixture.logger.lines.filter((l) => l.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]?.text).toMatch(/^ParseError: .*name/);
  });
});
