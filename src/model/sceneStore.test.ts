/*
 * Exercises the scene store against stubbed host and cloud links: button bindings, sort orders per
 * host, display names, removal, and saving a scene on its host. `makeStore` gives a store, a log
 * of the link calls and the callbacks waiting for a host's answer, so a test plays the host itself
 * by calling them with true or false. Reload tests save, then seed a second store with the text
 * under 'scenes.dat'. In the bind and save flows the host's answer is passed on to the caller and
 * the host's scene list is asked for again, also after a refusal.
 */
import { HostScene } from './records';
import { MAX_LOCAL_SCENES, SCENE_LIMIT_TEXT, SceneStore, type SceneStoreLinks } from './sceneStore';
import { storeFixture, type StoreFixture } from './storeFixtures';

function scene(hostId: string, id: string, bindIds: unknown[] = []): HostScene {
  return HostScene.fromJson({ hostId, id, bindIds, deviceList: [] });
}

function makeStore(fixture: StoreFixture = storeFixture()) {
  // Read through a function on each call, so `setCurrent` changes the host for a store that
  // already exists.
  let current: string | null = 'h1';
  const calls: string[] = [];
  const links: SceneStoreLinks = {
    currentHostId: () => current,
    // `void` throws away the count that `push` returns.
    queryHostScenes: (mac) => void calls.push(`queryHostScenes ${mac}`),
    fetchSceneNames: async (mac) => calls.push(`fetchSceneNames ${mac}`),
    deleteSceneName: async (mac, id) => calls.push(`deleteSceneName ${mac} ${id}`),
    // Doesn't answer by itself: the callback is kept in `hostReplies` until the test calls it.
    // That array is declared below, which is fine because this body runs only after `makeStore`
    // has set it up.
    addHostScene: (mac, id, list, onSuccess) => {
      calls.push(`addHostScene ${mac} ${id} ${JSON.stringify(list)}`);
      hostReplies.push(onSuccess);
    },
  };
  const hostReplies: ((ok: boolean) => void)[] = [];
  const store = new SceneStore(fixture, () => links);
  return { store, calls, fixture, hostReplies, setCurrent: (mac: string | null) => (current = mac) };
}

describe('button bindings', () => {
  // The first and last cases mark the two sides of the default: a missing "btn" means button 1,
  // while an explicit 2 must not answer for button 1.
  it.each([
    {
      name: 'an entry without "btn" binds button 1',
      bindIds: [{ bid: 'sw1' }],
      switchId: 'sw1',
      button: 1,
      found: 's1',
    },
    { name: 'an entry without "bid" is skipped', bindIds: [{ btn: 2 }], switchId: '', button: 2, found: undefined },
    {
      name: 'another button finds nothing',
      bindIds: [{ bid: 'sw1', btn: 2 }],
      switchId: 'sw1',
      button: 1,
      found: undefined,
    },
  ])('$name', ({ bindIds, switchId, button, found }) => {
    const { store } = makeStore();
    store.replaceHostScenes('h1', [scene('h1', 's1', bindIds)]);
    expect(store.sceneForButton(switchId, button)?.id).toBe(found);
  });

  it('gives the scene bound first when two share a button, and button 1 by default', () => {
    const { store } = makeStore();
    store.replaceHostScenes('h1', [
      scene('h1', 's1', [{ bid: 'sw', btn: 1 }]),
      scene('h1', 's2', [{ bid: 'sw', btn: 1 }]),
    ]);
    // No button is passed, so this also checks the default of 1. Both scenes match it, and the one
    // listed first wins.
    expect(store.sceneForButton('sw')?.id).toBe('s1');
  });

  it('works from the start, from the stored scenes', async () => {
    const { store, fixture } = makeStore();
    store.replaceHostScenes('h1', [scene('h1', 's1', [{ bid: 'sw', btn: 3 }])]);
    await store.saveNow();
    // The second store gets nothing but the saved text, and no scene list is put in afterwards, so
    // the lookup has to be built from the load itself.
    const again = makeStore(storeFixture({ 'scenes.dat': (await fixture.kv.get('scenes.dat'))! })).store;
    await again.load();
    expect(again.sceneForButton('sw', 3)?.id).toBe('s1');
  });
});

describe('scene orders', () => {
  it('writes the current host order and keeps the other hosts, across a reload', async () => {
    const { store, fixture, setCurrent } = makeStore();
    store.replaceHostScenes('h1', [scene('h1', 'a'), scene('h1', 'b')]);
    store.replaceHostScenes('h2', [scene('h2', 'x'), scene('h2', 'y')]);
    store.setSortOrder(
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
    );
    // An order is written for the current host, so this must come before the next write, or y
    // would go into h1's order.
    setCurrent('h2');
    store.setSortOrder(new Map([['y', 1]]));
    await store.saveNow();
    const reloaded = makeStore(storeFixture({ 'scenes.dat': (await fixture.kv.get('scenes.dat'))! }));
    await reloaded.store.load();
    // A new store starts with h1 as current; b has 1 and a has 2, the reverse of the order in
    // which they were listed.
    expect(reloaded.store.sortedScenes().map((s) => s.id)).toEqual(['b', 'a']);
    reloaded.setCurrent('h2');
    // Only y was given an order, so x follows it although x was listed first.
    expect(reloaded.store.sortedScenes().map((s) => s.id)).toEqual(['y', 'x']);
  });

  it('writes nothing without a current host', async () => {
    const { store, fixture, setCurrent } = makeStore();
    setCurrent(null);
    store.setSortOrder(new Map([['a', 1]]));
    // A save may be delayed, so an immediate check would prove little; five simulated seconds give
    // a stray write time to appear.
    await fixture.clock.advance(5_000);
    expect(fixture.kv.writes).toEqual([]);
  });
});

describe('display names', () => {
  // The second and third cases sit on either side of the cut: six characters are shown whole, ten
  // are cut to the last six, so '0123456789' becomes '456789' behind the prefix.
  it.each([
    { name: 'a stored name wins', id: 'scene-long-id', stored: '回家', shown: '回家' },
    { name: 'a short id is shown whole', id: '123456', stored: null, shown: '场景123456' },
    { name: 'a long id shows its last six characters', id: '0123456789', stored: null, shown: '场景456789' },
  ])('$name', ({ id, stored, shown }) => {
    const { store } = makeStore();
    if (stored) store.setSceneNames([[id, stored]]);
    expect(store.sceneDisplayName(scene('h1', id))).toBe(shown);
  });
});

it('removes a scene here even when the cloud fails to delete its name', async () => {
  // Built by hand because the stub in `makeStore` can't fail.
  const failing = new SceneStore(storeFixture(), () => ({
    currentHostId: () => 'h1',
    queryHostScenes: () => undefined,
    fetchSceneNames: async () => undefined,
    deleteSceneName: async () => {
      throw new Error('offline');
    },
    addHostScene: () => undefined,
  }));
  failing.replaceHostScenes('h1', [scene('h1', 's1'), scene('h1', 's2')]);
  // The await is part of the check: if the cloud's error got out of `removeScene`, the test would
  // fail here.
  await failing.removeScene('h1', 's1');
  expect(failing.scenes.map((s) => s.id)).toEqual(['s2']);
});

it('refreshes names from the cloud, then the list from the host; without names only the list', async () => {
  const { store, calls } = makeStore();
  await store.refreshHostScenes(
    'h1',
    () => undefined,
    () => undefined,
  );
  // The last argument switches the names off, so this call adds a single entry to the log, the
  // host query.
  await store.refreshHostScenes(
    'h1',
    () => undefined,
    () => undefined,
    false,
  );
  expect(calls).toEqual(['fetchSceneNames h1', 'queryHostScenes h1', 'queryHostScenes h1']);
});

it('records a binding the host confirmed and asks for the list again', () => {
  const { store, calls } = makeStore();
  const results: boolean[] = [];
  // `bindSceneDone` returns the handler for the host's answer, and the trailing `(true)` plays
  // that answer. The scene s1 was never loaded, so the binding is recorded even without a scene
  // record.
  store.bindSceneDone('h1', 'sw', 2, 's1', (ok) => results.push(ok))(true);
  expect(store.sceneBindings.get('sw-2')).toEqual(['s1']);
  store.unbindSceneDone('h1', 'sw', 2, 's1', (ok) => results.push(ok))(true);
  // The key is the switch id and the button joined by a dash. After an unbind it remains with an
  // empty list; it isn't removed.
  expect(store.sceneBindings.get('sw-2')).toEqual([]);
  expect(results).toEqual([true, true]);
  expect(calls).toEqual(['queryHostScenes h1', 'queryHostScenes h1']);
});

describe('bind and unbind replies', () => {
  // The scene starts with one binding on another switch, so a confirmed bind makes two and a
  // refused one leaves one. `undefined` means that no entry was made for the button at all, unlike
  // the empty list an unbind leaves.
  it.each([
    { name: 'a confirmed bind adds the button to the scene record', ok: true, binding: ['s1'], bindIds: 2 },
    { name: 'a refused bind records nothing', ok: false, binding: undefined, bindIds: 1 },
  ])('$name, tells the caller and lists the scenes again', ({ ok, binding, bindIds }) => {
    const { store, calls } = makeStore();
    store.replaceHostScenes('h1', [scene('h1', 's1', [{ bid: 'other', btn: 1 }])]);
    const heard: boolean[] = [];
    store.bindSceneDone('h1', 'sw', 2, 's1', (answer) => heard.push(answer))(ok);
    expect(store.sceneBindings.get('sw-2')).toEqual(binding);
    expect(store.findScene('h1', 's1')!.bindIds).toHaveLength(bindIds);
    expect(heard).toEqual([ok]);
    // Asked for once in both cases, so a refusal also brings the list back in line with the host.
    expect(calls).toEqual(['queryHostScenes h1']);
  });

  it('an unbind drops the button from the scene record, which is replaced, not changed', () => {
    const { store } = makeStore();
    store.replaceHostScenes('h1', [scene('h1', 's1', [{ bid: 'sw', btn: 2 }, { bid: 'sw' }])]);
    // Keeps the old record to show below that it still has both bindings: code holding a record
    // doesn't see it change underneath.
    const before = store.findScene('h1', 's1')!;
    store.unbindSceneDone('h1', 'sw', 2, 's1', () => undefined)(true);
    // Switch and button must both match for an entry to go. The one without "btn" reads as null,
    // stays, and still answers for button 1.
    expect(store.findScene('h1', 's1')!.bindIds).toEqual([{ bid: 'sw', btn: null }]);
    expect(before.bindIds).toHaveLength(2);
    expect(store.sceneForButton('sw', 2)).toBeUndefined();
    expect(store.sceneForButton('sw', 1)?.id).toBe('s1');
  });
});

describe('saving a scene on its host', () => {
  // Ids run from s0 upwards, so a host filled with ten scenes holds 's3' but not 'new'.
  const full = (mac: string, count = MAX_LOCAL_SCENES) => Array.from({ length: count }, (_, i) => scene(mac, `s${i}`));

  // The counts 9 and 10 lie on either side of the limit. It applies to new ids, since saving s3
  // again adds no scene, and it is counted per host, so a full h2 doesn't block h1.
  it.each([
    { name: 'a new scene on a host with room', held: 9, sceneId: 'new', sent: true },
    { name: 'a new scene on a full host', held: 10, sceneId: 'new', sent: false },
    { name: 'a scene the full host holds, saved again', held: 10, sceneId: 's3', sent: true },
    { name: 'a new scene when only another host is full', held: 0, sceneId: 'new', sent: true, otherFull: true },
  ])('$name: sent $sent', ({ held, sceneId, sent, otherFull }) => {
    const { store, calls } = makeStore();
    store.replaceHostScenes('h1', full('h1', held));
    if (otherFull) store.replaceHostScenes('h2', full('h2'));
    const failures: string[] = [];
    const answers: boolean[] = [];
    store.addScene(
      'h1',
      sceneId,
      [{ id: 'd1', '0006_0000': '10_01' }],
      (ok) => answers.push(ok),
      (t) => failures.push(t),
    );
    const sends = calls.filter((c) => c.startsWith('addHostScene'));
    if (sent) {
      // The device list has to reach the host unchanged; comparing it as JSON text covers keys,
      // values and their order.
      expect(sends).toEqual([`addHostScene h1 ${sceneId} [{"id":"d1","0006_0000":"10_01"}]`]);
      expect(failures).toEqual([]);
    } else {
      expect(sends).toEqual([]);
      expect(failures).toEqual([SCENE_LIMIT_TEXT]);
    }
  });

  // Runs with both answers, since a refusal must reach the caller too and must not skip the new
  // reading.
  it.each([true, false])('hands on the host’s answer %s and reads the host’s scenes again', async (hostOk) => {
    const { store, calls, hostReplies } = makeStore();
    const answers: boolean[] = [];
    store.addScene(
      'h1',
      'new',
      [],
      (ok) => answers.push(ok),
      () => undefined,
    );
    hostReplies[0]!(hostOk);
    // Lets pending promise steps finish before the log is read, as the host query may come after
    // an awaited call.
    await new Promise((r) => setImmediate(r));
    expect(answers).toEqual([hostOk]);
    expect(calls).toContain('queryHostScenes h1');
  });
});
