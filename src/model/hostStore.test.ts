/*
 * Drives a `HostStore` through its methods, with the commands, the host fetch and the host switch
 * replaced by scripted links. `makeStore` builds the store on a fixture that holds the clock,
 * session and key-value storage; its links note status, network, switch and forget requests in
 * `calls`, so tests can check the order of requests as well as the resulting state. A test sets
 * the script first (`status.answer`, `setFetched`), then acts, and moves time by the fixture's
 * clock. Every test builds its own store, so no host list carries over between cases.
 */
import { HostPermission, HostRemoveFlag } from './enums';
import { messageEvents } from './messageBus';
import { HostStore, type HostStoreLinks } from './hostStore';
import { HostInfo } from './records';
import { storeFixture, type StoreFixture } from './storeFixtures';

/**
 * `extra` is spread last, so a test can replace the name or add fields such as `pwd` or
 * `fromShare`. The object goes through `HostInfo.fromJson`, which gives the store real records.
 */
function host(mac: string, extra: Record<string, unknown> = {}): HostInfo {
  return HostInfo.fromJson({ deviceId: `cloud-${mac}`, mac, name: `Host ${mac}`, ...extra });
}

/** Links that answer status queries by script and record what the store asked. */
function makeStore(fixture: StoreFixture = storeFixture()) {
  // One log shared by the recording links; tests compare it whole, so an extra request or a
  // changed order fails them.
  const calls: string[] = [];
  // Held in an object so that a test can change `answer` after the store is built; the link reads
  // it at each query.
  const status: { answer: 'ok' | 'fail' | 'hold' } = { answer: 'ok' };
  // Answers kept back under 'hold'; a test runs them later to play a reply that arrives late.
  const held: (() => void)[] = [];
  let fetched: { isOk: boolean; data?: { data: HostInfo[] } | null; message?: string } = {
    isOk: true,
    data: { data: [] },
  };
  const links: HostStoreLinks = {
    commands: {
      // Under 'ok' and 'fail' the callback runs before the link returns, so a test can check the
      // outcome right after `pollHostOnline` without awaiting.
      checkHostStatus: (mac, ok, fail) => {
        calls.push(`checkHostStatus ${mac}`);
        if (status.answer === 'ok') ok(true);
        else if (status.answer === 'fail') fail('请求超时');
        else held.push(() => ok(true));
      },
      // The two count queries are not logged. This one succeeds with 7 and the scene query fails,
      // so a single refresh covers both outcomes.
      queryDeviceNumber: (mac, ok) => ok({ deviceNumber: 7 }),
      querySceneNumber: (mac, _ok, fail) => fail('请求超时'),
      openNetwork: (mac) => void calls.push(`openNetwork ${mac}`),
      closeNetwork: (mac) => void calls.push(`closeNetwork ${mac}`),
    },
    // Reads `fetched` at the time of the call, so the latest `setFetched` decides what the next
    // reload gets.
    fetchHosts: async () => fetched,
    // `String` turns a null mac into the text "null", which is how a switch to no host shows in
    // `calls`.
    switchHost: async (mac) => void calls.push(`switchHost ${String(mac)}`),
    forgetHost: (mac, wasCurrent) => void calls.push(`forgetHost ${mac}${wasCurrent ? ' (current)' : ''}`),
  };
  const store = new HostStore(fixture, () => links);
  return {
    store,
    calls,
    status,
    held,
    fixture,
    setFetched: (f: typeof fetched) => {
      fetched = f;
    },
  };
}

describe('current host', () => {
  it.each([
    { name: 'no hosts give none', hosts: [], current: 'a', expected: null },
    { name: 'a stored current host in the list stays', hosts: ['a', 'b'], current: 'b', expected: 'b' },
    { name: 'a stored current host not in the list gives the first', hosts: ['a', 'b'], current: 'zz', expected: 'a' },
  ])('$name', ({ hosts, current, expected }) => {
    const { store } = makeStore();
    store.mergeHosts(hosts.map((m) => host(m)));
    // The id need not be in the list: with 'zz' the host read back is still a listed one, a.
    store.setCurrentHostId(current);
    expect(store.currentHost()).toBe(expected);
  });
});

it('keeps counts, network parameters and a local password when merging a new list', () => {
  const { store } = makeStore();
  store.mergeHosts([host('a', { pwd: 'secret' })]);
  store.setHostCounts('a', 5, 3);
  store.setNetworkParams('a', '1a2b', 20, 15);
  // This list disagrees with the stored counts (99 and 98 against 5 and 3) and pan id, and carries
  // no password. The local values must win, while the name is taken from the new list.
  store.mergeHosts([host('a', { deviceCount: 99, sceneCount: 98, networkPanId: 'ffff', name: 'New name' }), host('b')]);
  const merged = store.hostByMac('a')!;
  expect([
    merged.deviceCount,
    merged.sceneCount,
    merged.networkPanId,
    merged.radioTxPower,
    merged.radioChannel,
  ]).toEqual([5, 3, '1a2b', 20, 15]);
  expect([merged.name, merged.pwd]).toEqual(['New name', 'secret']);
});

describe('reloading the hosts', () => {
  it('switches to the first host when the list was empty', async () => {
    const { store, calls, setFetched } = makeStore();
    setFetched({ isOk: true, data: { data: [host('a'), host('b')] } });
    await expect(store.reloadHosts()).resolves.toEqual([true, '']);
    expect(calls).toEqual(['switchHost a']);
  });

  it('keeps the hosts and merges nothing when the cloud fails, and says why', async () => {
    const { store, calls, setFetched } = makeStore();
    store.mergeHosts([host('a')]);
    // Read after the merge, so that only a pulse caused by the failed reload would make a
    // difference.
    const pulses = store.hostCount.pulses;
    setFetched({ isOk: false, message: '无网络连接' });
    await expect(store.reloadHosts()).resolves.toEqual([false, '无网络连接']);
    expect(store.hosts.map((h) => h.mac)).toEqual(['a']);
    expect(store.hostCount.pulses).toBe(pulses);
    expect(calls).toEqual([]);
  });

  it.each([
    {
      name: 'a list without the current host forgets it and switches to the first remaining host',
      fetched: ['b', 'c'],
      calls: ['forgetHost a (current)', 'switchHost b'],
    },
    {
      name: 'a list without any host forgets both hosts and switches to none',
      fetched: [],
      calls: ['forgetHost a (current)', 'forgetHost b', 'switchHost null'],
    },
    {
      name: 'a list without another host forgets that one and keeps the current host',
      fetched: ['a'],
      calls: ['forgetHost b'],
    },
  ])('$name', async ({ fetched, calls: expected }) => {
    const { store, calls, setFetched } = makeStore();
    store.mergeHosts([host('a'), host('b')]);
    store.setCurrentHostId('a');
    setFetched({ isOk: true, data: { data: fetched.map((m) => host(m)) } });
    await expect(store.reloadHosts()).resolves.toEqual([true, '']);
    // Order counts here: hosts gone from the list are forgotten before the switch, and a switch
    // follows only if the current host was among them. With a and b stored and only a fetched, b
    // is forgotten and a stays current.
    expect(calls).toEqual(expected);
    expect(store.hosts.map((h) => h.mac)).toEqual(fetched);
  });
});

describe('removing a host', () => {
  it('reports a mac that matches no host and changes nothing', async () => {
    const { store, calls } = makeStore();
    store.mergeHosts([host('a')]);
    // An unknown mac still resolves to true; the text beside it tells the caller that there was no
    // such host.
    await expect(store.removeHost('zz', HostRemoveFlag.initiative)).resolves.toEqual([true, '用户没有该网关']);
    expect(store.hosts).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it.each([
    {
      name: 'a withdrawn share posts its text and switches to the first remaining host',
      flag: HostRemoveFlag.share,
      hosts: ['a', 'b'],
      text: '管理员取消网关a分享',
      switchTo: 'switchHost b',
    },
    {
      name: 'a reset host posts its text',
      flag: HostRemoveFlag.reset,
      hosts: ['a', 'b'],
      text: '网关a已被重置',
      switchTo: 'switchHost b',
    },
    {
      name: 'removing the last host switches to none',
      flag: HostRemoveFlag.initiative,
      hosts: ['a'],
      text: null,
      switchTo: 'switchHost null',
    },
  ])('$name', async ({ flag, hosts, text, switchTo }) => {
    const { store, calls } = makeStore();
    store.mergeHosts(hosts.map((m) => host(m)));
    store.setCurrentHostId('a');
    const posted: string[] = [];
    const off = messageEvents().listen((t) => posted.push(t));
    await store.removeHost('a', flag);
    // Lets one microtask turn pass, so that a text delivered on the microtask queue is in `posted`
    // before the check.
    await Promise.resolve();
    // Listening ends before the expectations, so a failing one cannot leave the listener behind
    // for later cases.
    off();
    expect(calls).toEqual(['forgetHost a (current)', switchTo]);
    expect(posted).toEqual(text ? [text] : []);
  });
});

describe('permissions', () => {
  // The first case sets neither `fromShare` nor `permission` and reads as admin. For the shared
  // hosts the code decides: 0 is manager and 1 is normal, and managing needs a value below 1.
  it.each([
    { name: 'an own host is managed by its owner', extra: {}, permission: HostPermission.admin, manage: true },
    {
      name: 'a shared host with manager rights can be managed',
      extra: { fromShare: true, permission: 0 },
      permission: HostPermission.manager,
      manage: true,
    },
    {
      name: 'a shared host with normal rights cannot',
      extra: { fromShare: true, permission: 1 },
      permission: HostPermission.normal,
      manage: false,
    },
  ])('$name', ({ extra, permission, manage }) => {
    const { store } = makeStore();
    store.mergeHosts([host('a', extra)]);
    expect(store.permissionOf('a')).toBe(permission);
    expect(store.canManageHost('a')).toBe(manage);
  });

  it('cannot manage a mac that matches no host', () => {
    const { store } = makeStore();
    expect(store.canManageHost('zz')).toBe(false);
  });
});

describe('status poll', () => {
  it('marks the current host offline when the query fails and asks again 30 s later', async () => {
    const { store, calls, status, fixture } = makeStore();
    store.mergeHosts([host('a')]);
    store.setCurrentHostId('a');
    status.answer = 'fail';
    store.pollHostOnline('a');
    expect(store.hostOnline.value).toEqual({ mac: 'a', online: false });
    // Stops 1 ms short of 30 s to show that no second query goes out early; the last millisecond
    // then brings it.
    await fixture.clock.advance(29_999);
    expect(calls).toEqual(['checkHostStatus a']);
    await fixture.clock.advance(1);
    expect(calls).toEqual(['checkHostStatus a', 'checkHostStatus a']);
  });

  it.each([
    { name: 'a host switch', end: (f: StoreFixture) => void f.session.switchHost() },
    { name: 'a sign-out', end: (f: StoreFixture) => f.session.signOut() },
  ])('ends with $name: a late answer is dropped and no poll follows', async ({ end }) => {
    const { store, status, held, calls, fixture } = makeStore();
    store.mergeHosts([host('a'), host('b')]);
    store.setCurrentHostId('a');
    status.answer = 'hold';
    store.pollHostOnline('a');
    // The session moves on while the answer is still held. When the answer runs afterwards it must
    // not write `hostOnline`, or a reply from the ended poll would pass for the present state.
    end(fixture);
    held.forEach((answer) => answer());
    expect(store.hostOnline.value).toBeNull();
    // Twice the poll interval, so a timer left running would show up as a second query.
    await fixture.clock.advance(60_000);
    expect(calls).toEqual(['checkHostStatus a']);
  });

  it('stops when no current host remains', async () => {
    const { store, calls, fixture } = makeStore();
    store.mergeHosts([host('a')]);
    store.setCurrentHostId('a');
    store.pollHostOnline('a');
    // The first query was answered, so the next would be due after 30 s; emptying the store must
    // keep it from being sent.
    store.clear();
    await fixture.clock.advance(60_000);
    expect(calls).toEqual(['checkHostStatus a']);
  });
});

it('stores the counts that come and leaves those that fail', async () => {
  const { store } = makeStore();
  store.mergeHosts([host('a', { sceneCount: 2 })]);
  // Resolves even though the scene query fails: the device count becomes 7 and the scene count
  // keeps the 2 it was merged with.
  await store.refreshCounts('a');
  expect([store.hostByMac('a')!.deviceCount, store.hostByMac('a')!.sceneCount]).toEqual([7, 2]);
});

it('keeps host passwords out of the document and reads them back', async () => {
  const { store, fixture } = makeStore();
  store.mergeHosts([host('A4:C1:38:0A:1B:2C', { pwd: 'p-1' })]);
  store.setCurrentHostId('A4:C1:38:0A:1B:2C');
  await store.saveNow();
  const text = (await fixture.kv.get('hosts.dat'))!;
  expect(text).not.toContain('p-1');
  // The shallow copy hands the second store the same storage objects, so it can only know the
  // host, its password and the current id from what the first one saved.
  const again = makeStore({ ...fixture }).store;
  await again.load();
  expect(again.hostByMac('A4:C1:38:0A:1B:2C')!.pwd).toBe('p-1');
  expect(again.currentHostId).toBe('A4:C1:38:0A:1B:2C');
});

it('sends open and close network to the current host, or to "" without one', () => {
  const { store, calls } = makeStore();
  // Called before any host is merged, so there is no current host to address. The scripted links
  // run neither callback, which is why empty functions are enough.
  store.openNetwork(
    () => undefined,
    () => undefined,
  );
  store.mergeHosts([host('a')]);
  store.setCurrentHostId('a');
  store.closeNetwork(
    () => undefined,
    () => undefined,
  );
  expect(calls).toEqual(['openNetwork ', 'closeNetwork a']);
});

describe('firmware version', () => {
  it.each([
    { name: 'a listed host stores the version and pulses the host count', mac: 'a', version: '2.0.1', pulsed: 1 },
    { name: 'an unknown mac changes nothing and pulses nothing', mac: 'zz', version: '1.0.0', pulsed: 0 },
  ])('$name', ({ mac, version, pulsed }) => {
    const { store } = makeStore();
    store.mergeHosts([host('a', { fwVersion: '1.0.0' })]);
    const pulses = store.hostCount.pulses;
    store.setHostFirmwareVersion(mac, version);
    // Compared as a difference, because the merge during setup may have pulsed the counter
    // already.
    expect(store.hostCount.pulses - pulses).toBe(pulsed);
    // `pulsed` also picks the expected version: the new one if the mac was listed, otherwise the
    // 1.0.0 that host a was merged with.
    expect(store.hostByMac('a')?.fwVersion).toBe(pulsed ? version : '1.0.0');
  });
});
