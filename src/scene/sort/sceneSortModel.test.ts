/*
 * Checks how the sort page's address becomes a target, and how a sort session lists scenes and
 * writes their order into the stores. The session tests run real stores on a memory key-value
 * store: they seed two hosts, open a session on a source, then drop items or change the stores.
 * Results are read from the session's items, from the stores' sorted lists and, after a save, from
 * the stored documents. Two rules recur: opening alone already writes an order, and one host's
 * order must survive work on the other.
 */
import { AutoStore } from '../../model/autoStore';
import { DeviceStore } from '../../model/deviceStore';
import { HostStore } from '../../model/hostStore';
import { HostInfo, HostScene, Room, Scene } from '../../model/records';
import { RoomStore } from '../../model/roomStore';
import { SceneStore } from '../../model/sceneStore';
import { storeFixture, type StoreFixture } from '../../model/storeFixtures';
import {
  autoSortLocation,
  autoSortTargetOf,
  parseLocation,
  type AutoSortExtra,
  type AutoSortTarget,
} from '../../app/routes';
import { autoSortSource, localSortSource, SortSession, type SortSource } from './sceneSortModel';

/**
 * Stands in for the store dependencies that sorting has no need of; a call to one throws at once
 * instead of passing unnoticed.
 */
const never = () => {
  throw new Error('not used here');
};

/** The real stores on a memory key-value store: two hosts, h1 current. */
function makeStores(fixture: StoreFixture = storeFixture()) {
  const hosts = new HostStore(fixture, never);
  // The device and room stores refer to each other. The callback may name rooms before its
  // declaration only because it reads it when called later, and the written types spare TypeScript
  // a circular inference.
  const devices: DeviceStore = new DeviceStore(fixture, () => ({
    commands: {
      isConnected: false,
      controlDevice: never,
      controlDeviceAttributes: never,
      queryHostDevices: never,
      queryIrList: never,
    },
    cloud: { deleteDeviceName: never, renameDevice: never, fetchDeviceNames: never },
    // Read through a function on each call, so a later setCurrentHostId reaches the stores without
    // rebuilding them.
    currentHostId: () => hosts.currentHostId,
    roomNameOf: (d) => rooms.roomNameOf(d),
  }));
  const autos = new AutoStore(fixture, () => ({
    currentHostId: () => hosts.currentHostId,
    fetchHostSceneList: never,
    fetchScene: never,
    draftLookup: never,
  }));
  const scenes = new SceneStore(fixture, () => ({
    currentHostId: () => hosts.currentHostId,
    queryHostScenes: never,
    fetchSceneNames: never,
    deleteSceneName: never,
    addHostScene: never,
  }));
  const rooms: RoomStore = new RoomStore(fixture, () => ({
    hosts,
    devices,
    autos,
    fetchRooms: never,
    setDeviceRoom: never,
  }));
  hosts.mergeHosts([
    HostInfo.fromJson({ mac: 'h1', deviceId: 'c1' }),
    HostInfo.fromJson({ mac: 'h2', deviceId: 'c2' }),
  ]);
  hosts.setCurrentHostId('h1');
  return { hosts, autos, scenes, rooms, fixture };
}
type Stores = ReturnType<typeof makeStores>;

/**
 * The trigger type separates the two kinds: the tests expect type 0 among the manual scenes and
 * type 2 among the automatic ones.
 */
const manual = (scenesId: string, roomId: string | null = null) =>
  Scene.fromJson({ scenesId, name: `m${scenesId}`, roomId, deviceIds: 'c1', triggers: [{ type: 0 }], commands: [] });
const automatic = (scenesId: string, roomId: string | null = null) =>
  Scene.fromJson({ scenesId, name: `a${scenesId}`, roomId, deviceIds: 'c1', triggers: [{ type: 2 }], commands: [] });
const local = (hostId: string, id: string) => HostScene.fromJson({ hostId, id, bindIds: [], deviceList: [] });

/** h1's cloud scenes (m1, m2, m3 manual; a1, a2 automatic; m2 and a1 in room r1) and local scenes. */
function seed(s: Stores): void {
  s.rooms.replaceHostRooms('h1', [Room.fromJson({ roomId: 'r1', mac: 'h1', name: '客厅', deviceId: 1 })]);
  // This call names no host, unlike those for rooms and local scenes, so seed has to run while h1
  // is current.
  s.autos.replaceAutos([manual('m1'), manual('m2', 'r1'), manual('m3'), automatic('a1', 'r1'), automatic('a2')]);
  s.scenes.replaceHostScenes('h1', [local('h1', 's1'), local('h1', 's2'), local('h1', 's3')]);
  s.scenes.replaceHostScenes('h2', [local('h2', 't1')]);
}

/**
 * Goes through the source's own idOf, so the same helper serves local and cloud scenes.
 */
const ids = (source: SortSource<unknown>, list: readonly unknown[]) => list.map((item) => source.idOf(item));
/**
 * Turns a list of ids into positions from 0: order('s3', 's1') gives s3 → 0 and s1 → 1.
 */
const order = (...list: string[]) => new Map(list.map((id, index) => [id, index]));

async function stored(fixture: StoreFixture, key: string, member: string): Promise<unknown> {
  const text = await fixture.kv.get(key);
  // Parsed twice because a document's member is itself JSON text: the outer parse yields a string
  // such as {"h1":{"s1":0}}, the inner one the map. The key must have been saved first.
  return JSON.parse(JSON.parse(text!)[member]);
}

describe('the target of "/auto/sort"', () => {
  // A null room and an empty one differ: null means that no room was given, while '' is the whole
  // house. An extra of the wrong length or with a wrongly typed member counts as none, and then
  // the query decides. The mac is accepted but doesn't show up in the target.
  it.each<{ name: string; extra: unknown; query?: Record<string, string>; target: AutoSortTarget | undefined }>([
    { name: 'the manual tab', extra: [true, null, null], target: { manual: true, roomId: null } },
    { name: 'the automatic tab', extra: [false, null, null], target: { manual: false, roomId: null } },
    { name: 'the rooms menu', extra: [null, 'h1', 'r1'], target: { manual: null, roomId: 'r1' } },
    { name: 'the whole house', extra: [null, 'h1', ''], target: { manual: null, roomId: '' } },
    { name: 'no extra and no query', extra: undefined, target: undefined },
    { name: 'an extra of two', extra: [true, null], target: undefined },
    { name: 'a flag that is a text', extra: ['true', null, null], target: undefined },
    { name: 'a room that is a number', extra: [null, 'h1', 7], target: undefined },
    { name: 'a plain object', extra: { manual: true }, target: undefined },
    {
      name: 'a reload of the manual tab',
      extra: undefined,
      query: { manual: 'true' },
      target: { manual: true, roomId: null },
    },
    {
      name: 'a reload of a room',
      extra: undefined,
      query: { mac: 'h1', room: 'r1' },
      target: { manual: null, roomId: 'r1' },
    },
    { name: 'a query flag that is not a truth value', extra: undefined, query: { manual: 'yes' }, target: undefined },
    {
      name: 'a malformed extra falls back to the query',
      extra: 'nonsense',
      query: { manual: 'false' },
      target: { manual: false, roomId: null },
    },
  ])('$name', ({ extra, query, target }) => {
    expect(autoSortTargetOf(extra, query ?? {})).toEqual(target);
  });

  // The second triple holds the delicate values: a colon inside the mac, and an empty room that
  // must come back as '' and not as null.
  it.each<{ name: string; triple: AutoSortExtra }>([
    { name: 'manual', triple: [true, null, null] },
    { name: 'room', triple: [null, 'A4:C1', ''] },
  ])('the location of the $name opener reads back as its extra', ({ triple }) => {
    const { query } = parseLocation(autoSortLocation(triple[0], triple[1], triple[2]));
    // The left side sees only the query and the right side only the extra, so neither can cover
    // for the other.
    expect(autoSortTargetOf(undefined, query)).toEqual(autoSortTargetOf(triple, {}));
  });
});

describe('each extra lists its scenes and writes its order', () => {
  // Each case names the store list that its order should end up in; written is called only after
  // the drop, so it reads the finished state.
  it.each<{ name: string; target: AutoSortTarget; listed: string[]; written: () => (s: Stores) => string[] }>([
    {
      name: '[true, –, –]: the manual scenes, into the manual order',
      target: { manual: true, roomId: null },
      listed: ['m1', 'm2', 'm3'],
      written: () => (s) => s.autos.sortedAutos(true).map((a) => a.scenesId ?? ''),
    },
    {
      name: '[false, –, –]: the automatic scenes, into the automatic order',
      target: { manual: false, roomId: null },
      listed: ['a1', 'a2'],
      written: () => (s) => s.autos.sortedAutos(false).map((a) => a.scenesId ?? ''),
    },
    {
      name: '[null, mac, r1]: the room’s scenes of both kinds, into the room’s order',
      target: { manual: null, roomId: 'r1' },
      listed: ['m2', 'a1'],
      written: () => (s) => s.rooms.sortedAutos('r1').map((a) => a.scenesId ?? ''),
    },
    {
      name: '[null, mac, ""]: every cloud scene, into the whole house’s order',
      target: { manual: null, roomId: '' },
      listed: ['m1', 'm2', 'm3', 'a1', 'a2'],
      written: () => (s) => s.rooms.sortedAutos('').map((a) => a.scenesId ?? ''),
    },
  ])('$name', ({ target, listed, written }) => {
    const stores = makeStores();
    seed(stores);
    const source = autoSortSource(target, stores.autos, stores.rooms);
    const session = new SortSession(source, stores.hosts);
    // Opening must already show the seeded order, since no order has been stored for these scenes
    // yet.
    session.open();
    expect(ids(source, session.items.value)).toEqual(listed);
    // The last becomes the first, and the store's own list says so.
    session.drop(listed.length - 1, 0);
    // For the manual scenes this is drop(2, 0), which turns m1, m2, m3 into m3, m1, m2.
    const moved = [listed[listed.length - 1]!, ...listed.slice(0, -1)];
    expect(ids(source, session.items.value)).toEqual(moved);
    expect(written()(stores)).toEqual(moved);
  });

  // Room r1 holds m2 and a1, so only these two get positions. In the manual list m2 therefore
  // comes first, and m1 and m3, which have none, follow in their stored order.
  it('the manual flag alone picks the target: [true, mac, r1] lists the room and writes the manual order', () => {
    const stores = makeStores();
    seed(stores);
    const source = autoSortSource({ manual: true, roomId: 'r1' }, stores.autos, stores.rooms);
    const session = new SortSession(source, stores.hosts);
    session.open();
    expect(ids(source, session.items.value)).toEqual(['m2', 'a1']);
    expect(stores.autos.sortedAutos(true).map((a) => a.scenesId)).toEqual(['m2', 'm1', 'm3']);
  });
});

describe('reorders', () => {
  // The target index is the place the item has after it was taken out. From 0 to 2, s1 leaves s2,
  // s3 and goes in at index 2, giving s2, s3, s1; from 0 to 1 it lands between them.
  it.each([
    { name: 'first to last', from: 0, to: 2, expected: ['s2', 's3', 's1'] },
    { name: 'last to first', from: 2, to: 0, expected: ['s3', 's1', 's2'] },
    { name: 'onto itself', from: 1, to: 1, expected: ['s1', 's2', 's3'] },
    { name: 'first onto the second', from: 0, to: 1, expected: ['s2', 's1', 's3'] },
  ])('$name', async ({ from, to, expected }) => {
    const stores = makeStores();
    seed(stores);
    const source = localSortSource(stores.scenes);
    const session = new SortSession(source, stores.hosts);
    session.open();
    session.drop(from, to);
    expect(ids(source, session.items.value)).toEqual(expected);
    expect(stores.scenes.sortedScenes().map((s) => s.id)).toEqual(expected);
    // The save has to finish before the key-value store is read, or the document might not hold
    // the new order.
    await stores.scenes.saveNow();
    expect((await stored(stores.fixture, 'scenes.dat', 'sceneSortMap')) as object).toMatchObject({
      h1: Object.fromEntries(expected.map((id, index) => [id, index])),
    });
  });

  it('a drop outside the list writes nothing', () => {
    const stores = makeStores();
    seed(stores);
    const session = new SortSession(localSortSource(stores.scenes), stores.hosts);
    session.open();
    // The store's order is reversed behind the session's back, which still holds s1, s2, s3. If
    // the drop wrote anything, that older order would replace this one and the check would notice.
    stores.scenes.setSortOrder(order('s3', 's2', 's1'));
    session.drop(0, 5);
    expect(stores.scenes.sortedScenes().map((s) => s.id)).toEqual(['s3', 's2', 's1']);
  });
});

describe('opening without a drag', () => {
  // Both current and otherEntry must hold exactly one entry, because the test takes only the first
  // of each. The outer key is a host id, except for the whole house, whose map is keyed by room.
  it.each<{
    name: string;
    source: (s: Stores) => SortSource<unknown>;
    key: string;
    member: string;
    /** The other host's entry, written before the opening. */
    other: (s: Stores) => void;
    current: Record<string, unknown>;
    otherEntry: Record<string, unknown>;
  }>([
    {
      name: 'the local scenes: scenes.dat keeps h2’s order',
      source: (s) => localSortSource(s.scenes) as SortSource<unknown>,
      key: 'scenes.dat',
      member: 'sceneSortMap',
      other: (s) => s.scenes.setSortOrder(order('t1')),
      current: { h1: { s3: 0, s1: 1, s2: 2 } },
      otherEntry: { h2: { t1: 0 } },
    },
    {
      name: 'the manual scenes: auto.dat keeps h2’s order',
      source: (s) => autoSortSource({ manual: true, roomId: null }, s.autos, s.rooms) as SortSource<unknown>,
      key: 'auto.dat',
      member: 'manualSortMap',
      other: (s) => s.autos.setManualSortOrder(order('x1', 'x2')),
      current: { h1: { m1: 0, m2: 1, m3: 2 } },
      otherEntry: { h2: { x1: 0, x2: 1 } },
    },
    {
      name: 'the automatic scenes: auto.dat keeps h2’s order',
      source: (s) => autoSortSource({ manual: false, roomId: null }, s.autos, s.rooms) as SortSource<unknown>,
      key: 'auto.dat',
      member: 'normalSortMap',
      other: (s) => s.autos.setNormalSortOrder(order('y1')),
      current: { h1: { a1: 0, a2: 1 } },
      otherEntry: { h2: { y1: 0 } },
    },
    {
      name: 'the whole house: room.dat keeps h2’s scenes in room ""',
      // Both hosts' scenes share the one entry '' here, so positions may coincide: m1 and z2 both
      // stand at 0. Opening for h1 has to add its scenes without removing z1 and z2.
      source: (s) => autoSortSource({ manual: null, roomId: '' }, s.autos, s.rooms) as SortSource<unknown>,
      key: 'room.dat',
      member: 'autoSortMap',
      other: (s) => s.rooms.setAutoSortOrder('', order('z2', 'z1')),
      current: { '': { m1: 0, m2: 1, m3: 2, a1: 3, a2: 4 } },
      otherEntry: { '': { z2: 0, z1: 1 } },
    },
  ])('$name, also across a reload', async ({ source, key, member, other, current, otherEntry }) => {
    const stores = makeStores();
    // h2's order is written while h2 is current (its scenes in the automation store then).
    stores.hosts.setCurrentHostId('h2');
    // Replaced again by h1's scenes in seed below, so h2's order has to outlast the absence of its
    // scenes from the store.
    stores.autos.replaceAutos([manual('x1'), manual('x2'), automatic('y1'), manual('z1'), manual('z2')]);
    other(stores);
    stores.hosts.setCurrentHostId('h1');
    seed(stores);
    // An order of h1 with a gap and an unknown scene is rewritten whole.
    stores.scenes.setSortOrder(order('gone', 's3'));
    // For the local scenes the stored order is gone → 0, s3 → 1. Opening lists s3 first, then s1
    // and s2, and writes 0, 1, 2 for them.
    const session = new SortSession(source(stores), stores.hosts);
    session.open();
    // All three stores are saved, whichever the case is about, because the reload below needs all
    // three documents.
    await Promise.all([stores.scenes.saveNow(), stores.autos.saveNow(), stores.rooms.saveNow()]);
    const map = (await stored(stores.fixture, key, member)) as Record<string, Record<string, number>>;
    const [[currentKey, currentOrder]] = Object.entries(current) as [[string, Record<string, number>]];
    const [[otherKey, otherOrder]] = Object.entries(otherEntry) as [[string, Record<string, number>]];
    expect(map[currentKey]).toMatchObject(currentOrder);
    expect(map[otherKey]).toMatchObject(otherOrder);
    // The match above tolerates extra keys, so this check proves that ids such as 'gone' were
    // dropped. The whole house is left out, as its entry rightly holds h2's scenes too.
    if (currentKey !== '') expect(Object.keys(map[currentKey]!).sort()).toEqual(Object.keys(currentOrder).sort());

    // A reload reads both back.
    const documents = Object.fromEntries(
      await Promise.all(
        ['scenes.dat', 'auto.dat', 'room.dat'].map(async (k) => [k, (await stores.fixture.kv.get(k))!]),
      ),
    );
    // Fresh stores start on a copy of the saved texts. The entries are then read from the
    // documents beneath them, as they stand once loading has finished.
    const again = makeStores(storeFixture(documents));
    await Promise.all([again.scenes.load(), again.autos.load(), again.rooms.load()]);
    const reread = JSON.parse(JSON.parse((await again.fixture.kv.get(key))!)[member]) as typeof map;
    expect(reread[otherKey]).toMatchObject(otherOrder);
    expect(reread[currentKey]).toMatchObject(currentOrder);
  });

  it('an empty list writes nothing, and its scenes are written once they come', () => {
    const stores = makeStores();
    const session = new SortSession(localSortSource(stores.scenes), stores.hosts);
    session.open();
    // An empty list must leave no entry at all, not an empty one.
    expect(stores.scenes.sceneSortMap.get('h1')).toBeUndefined();
    seed(stores);
    // The stores don't notify the session in these tests; the call takes the place of the page's
    // effect.
    session.storesChanged();
    expect(stores.scenes.sceneSortMap.get('h1')).toEqual(order('s1', 's2', 's3'));
  });

  it('without a current host the local page shows nothing and writes nothing', () => {
    const stores = makeStores();
    seed(stores);
    stores.hosts.setCurrentHostId(null);
    const session = new SortSession(localSortSource(stores.scenes), stores.hosts);
    session.open();
    expect(session.items.value).toEqual([]);
    // The size covers every key, so an order filed under some substitute for the missing host
    // would fail here too.
    expect(stores.scenes.sceneSortMap.size).toBe(0);
  });
});

describe('a host change while the page is open', () => {
  it('a drop after the change writes nothing and shows the new host’s list from the store', () => {
    const stores = makeStores();
    seed(stores);
    const source = localSortSource(stores.scenes);
    const session = new SortSession(source, stores.hosts);
    session.open();
    // The session isn't told of the change and still holds h1's three scenes, so the drop's
    // indexes belong to the old list.
    stores.hosts.setCurrentHostId('h2');
    session.drop(0, 2);
    expect(stores.scenes.sceneSortMap.get('h2')).toBeUndefined();
    // The order written on opening stays; had the drop counted for h1, s1 would now be last.
    expect(stores.scenes.sceneSortMap.get('h1')).toEqual(order('s1', 's2', 's3'));
    expect(ids(source, session.items.value)).toEqual(['t1']);
  });

  it('the cloud list of the new host is taken again without writing it as the old host’s order', () => {
    const stores = makeStores();
    seed(stores);
    const source = autoSortSource({ manual: true, roomId: null }, stores.autos, stores.rooms);
    const session = new SortSession(source, stores.hosts);
    session.open();
    stores.hosts.setCurrentHostId('h2');
    stores.autos.replaceAutos([manual('x1'), manual('x2')]);
    // Taking the list again also moves the session to h2, which is why the next drop is written,
    // whereas without this call a drop after a host change is discarded.
    session.storesChanged();
    expect(ids(source, session.items.value)).toEqual(['x1', 'x2']);
    session.drop(1, 0);
    // Once reloaded, the page sorts the host now current.
    expect(stores.autos.sortedAutos(true).map((a) => a.scenesId)).toEqual(['x2', 'x1']);
    // Back on h1, the order from the opening must still hold, untouched by the x1 and x2 drop.
    stores.hosts.setCurrentHostId('h1');
    stores.autos.replaceAutos([manual('m1'), manual('m2'), manual('m3')]);
    expect(stores.autos.sortedAutos(true).map((a) => a.scenesId)).toEqual(['m1', 'm2', 'm3']);
  });
});
