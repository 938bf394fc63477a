/*
 * Checks removing, refreshing and renaming hosts and editing their rooms, with the app running
 * against a broker, simulated hosts and a cloud. The peers live for the whole run and tests change
 * the cloud's model, so it is copied before a test and put back after it. Tests begin with
 * signedIn, which builds a new app and waits until the owned host is current and loaded.
 * Operations then go through app.run, and results are read from the stores, the broker's
 * subscriptions, the posted messages and the saved documents.
 */
import { TOPICS_NOT_SUBSCRIBED_TEXT } from '../../src/app/hostSession';
import { loadingShown } from '../../src/app/loading';
import { removeHostAccess } from '../../src/host/hostRemoval';
import { refreshHostList } from '../../src/host/list/hostLists';
import { renameHostAs } from '../../src/host/manage/hostManage';
import { addRoom, loadHostRooms, renameRoom } from '../../src/host/manage/hostRooms';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import { normalizeMac } from '../../src/model/mac';
import { hostConnectedTopic, hostDisconnectedTopic, hostWildcardTopic } from '../../src/net/mqtt/topics';
import type { MemorySecretStore } from '../../src/platform/memorySecretStore';
import { DEMO_ACCOUNT, GUEST_ACCOUNT, startPeers, type Peers } from '../peers';
import type { CloudHost, CloudRoom } from '../peers/cloud/cloudModel';
import { sleep } from '../mqtt/harness';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';

jest.setTimeout(60_000);

/**
 * Written with colons and capitals, unlike the shared host's mac, so comparisons with stored hosts
 * use exactly this form. The search for leftovers also covers the normalized one.
 */
const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';
/**
 * The search for leftovers reads just these keys, so a new document that holds host data has to be
 * added here to be covered.
 */
const DOCUMENTS = ['hosts.dat', 'device.dat', 'room.dat', 'scenes.dat', 'auto.dat', 'user_info.dat'];
/** Longer than any scripted late answer below, in real time. */
const LATE_MS = 600;

let peers: Peers;
let app: AppFixture;
let posted: string[];
let stopListening: Unsubscribe;
let saved: { hosts: [string, CloudHost][]; rooms: [string, CloudRoom][] };

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
beforeEach(() => {
  const model = peers.cloud!.model;
  // Spreading a host would still share its members map, and giving up a host removes a member from
  // it, so the map is copied separately.
  saved = {
    hosts: [...model.hosts].map(([id, h]) => [id, { ...h, members: new Map(h.members) }]),
    rooms: [...model.rooms].map(([id, r]) => [id, { ...r }]),
  };
  posted = [];
  // The listener looks up the variable when a text arrives, so it fills the array of the current
  // test.
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(() => {
  stopListening();
  app?.stop();
  const cloud = peers.cloud!;
  // Scripts left unused by a test would answer requests of the next one.
  cloud.clearScripts();
  // Emptying first also removes hosts and rooms that a test added, which writing the saved entries
  // back alone would leave behind.
  cloud.model.hosts.clear();
  cloud.model.rooms.clear();
  for (const [id, h] of saved.hosts) cloud.model.hosts.set(id, h);
  for (const [id, r] of saved.rooms) cloud.model.rooms.set(id, r);
  for (const host of peers.hosts) host.setReplyDelay(0);
  // Undoes a refused subscription. Otherwise the next sign-in could not see the host's topic
  // become active.
  for (const topic of [hostWildcardTopic(OWNED), hostWildcardTopic(SHARED)]) peers.broker.allowSubscribe(topic);
});
afterAll(async () => {
  await peers.close();
});

/** A returning user signed in, on the first of the user's hosts with everything about it loaded. */
async function signedIn(account: { account: string; password: string } = DEMO_ACCOUNT): Promise<AppFixture> {
  app = appFixture(peers.settings, ONBOARDED);
  const { services } = app;
  await services.appController.bootstrap(services.navigator);
  await app.until(() => services.mqtt.topicStatus('gw/register/cloud') === 'active');
  const [ok] = await app.run(services.user.login(account.account, account.password));
  expect(ok).toBe(true);
  // Host, devices, rooms and subscription are loaded independently, so all four are awaited. A
  // test that began earlier would race with the first loads.
  await app.until(
    () =>
      services.hosts.currentHostId === OWNED &&
      services.devices.devices.length > 0 &&
      services.rooms.rooms.length > 0 &&
      services.mqtt.topicStatus(hostWildcardTopic(OWNED)) === 'active',
    10_000,
  );
  return app;
}

/**
 * Stands for a page that stays on screen, so results and messages are not held back because it was
 * left.
 */
const shown = () => true;
const noop = () => undefined;

/** Every stored document and secret, once the stores' save windows have ended. */
async function storedTexts(fixture: AppFixture): Promise<string> {
  const { services } = fixture;
  // The clock is moved past the save windows first, and the flushes then wait for the writes, so
  // the documents read below are up to date.
  await fixture.clock.advance(3_000);
  for (const store of [services.hosts, services.devices, services.rooms, services.scenes, services.autos]) {
    await store.flush();
  }
  const documents = await Promise.all(DOCUMENTS.map(async (key) => `${key}: ${(await fixture.kv.get(key)) ?? ''}`));
  const secrets = (services.platform.secrets as MemorySecretStore).snapshot();
  // One joined text lets a single search cover documents and secrets alike.
  return [...documents, JSON.stringify(secrets)].join('\n');
}

/** What identifies the owned host anywhere: its macs, cloud id, devices, rooms and cloud scenes. */
function traces(): string[] {
  const model = peers.cloud!.model;
  // A test may already have removed the host from the cloud, in which case the copy saved before
  // the test supplies its ids.
  const host = model.hostByMac(OWNED) ?? saved.hosts.map(([, h]) => h).find((h) => h.mac === OWNED)!;
  const seed = peers.hosts.find((h) => h.mac === OWNED)!;
  const rooms = saved.rooms.map(([, r]) => r).filter((r) => r.mac === OWNED);
  // Cloud and room ids are searched with their quotes, so a short id inside a longer value does
  // not count as a trace.
  return [
    OWNED,
    normalizeMac(OWNED),
    `"${host.deviceId}"`,
    ...seed.devices.map((d) => String(d.id)),
    ...rooms.flatMap((r) => [`"${r.roomId}"`, r.name]),
    '3001',
    '3002',
    '回家',
  ];
}

describe('leaving the current host', () => {
  it('unbinds it while its loads answer late: the next host is current, and nothing of the old one stays or comes back', async () => {
    const { services } = await signedIn();
    const cloud = peers.cloud!;
    const wildcard = hostWildcardTopic(OWNED);
    // Counts this client's subscribe attempts for the owned host's topic, which shows whether a
    // retry is still being made after the removal.
    const attempts = () =>
      peers.broker.subscriptions.filter((s) => s.clientId === services.mqtt.clientId && s.topic === wildcard).length;
    // The broker refuses the host's topic on a new switch to it: the subscription owes a retry.
    peers.broker.refuseSubscribe(wildcard);
    const before = attempts();
    await expect(app.run(services.appController.switchHost(OWNED))).resolves.toEqual([
      false,
      TOPICS_NOT_SUBSCRIBED_TEXT,
    ]);
    expect(attempts()).toBe(before + 1);
    // Loads of the host that answer only after it is gone, each with data that would bring it back.
    const late = { delayMs: LATE_MS, code: 200 };
    // The room carries the removed host's mac, so storing it late would visibly bring the host's
    // data back.
    const room = { roomId: '9001', deviceId: 2001, mac: OWNED, name: '阁楼' };
    cloud.script({ path: '/app/room/list' }, { ...late, data: [room] }, 1);
    cloud.script({ path: '/app/devName/:mac' }, { ...late, data: [{ devId: '00124b0023a1b2c3', name: '旧灯' }] }, 1);
    cloud.script({ path: '/app/scenesName/:mac' }, { ...late, data: [{ sid: '1', name: '旧场景' }] }, 1);
    // Loads answered by the host itself are delayed as well, so they too finish after the removal.
    peers.hosts.find((h) => h.mac === OWNED)!.setReplyDelay(LATE_MS);
    // A load that fails late ends up in posted, which must be empty at the end, so no rejection
    // goes unseen.
    const report = (error: unknown) => void posted.push(String(error));
    void services.rooms.refreshRooms(OWNED).catch(report);
    void services.devices.refreshDevices(OWNED, noop, noop).catch(report);
    void services.scenes.refreshHostScenes(OWNED, noop, noop).catch(report);
    void services.hosts.refreshCounts(OWNED).catch(report);
    // The room request has reached the cloud and has no reply yet, so the removal below is certain
    // to overtake it.
    await app.until(() => cloud.requests.some((r) => r.path === '/app/room/list' && r.reply === undefined));

    const host = services.hosts.hostByMac(OWNED)!;
    const ok = await app.run(removeHostAccess({ api: services.api, user: services.user, isShown: shown }, host));
    expect(ok).toBe(true);
    expect(loadingShown.value).toBe(false);
    // Removing the current host moves the app to the remaining one. Its topic must be active
    // before the late answers are let in.
    await app.until(() => services.mqtt.topicStatus(hostWildcardTopic(SHARED)) === 'active', 10_000);
    expect(services.hosts.currentHostId).toBe(SHARED);
    const attemptsAfter = attempts();
    // From here a leftover retry would be accepted by the broker and would show up both as an
    // attempt and as a topic status.
    peers.broker.allowSubscribe(wildcard);
    // The late answers arrive, and the refused subscription's retry comes due.
    await sleep(LATE_MS * 2);
    await app.clock.advance(12_000);
    await sleep(200);

    expect(attempts()).toBe(attemptsAfter);
    expect(services.hosts.hosts.map((h) => h.mac)).toEqual([SHARED]);
    for (const topic of [wildcard, hostConnectedTopic(OWNED), hostDisconnectedTopic(OWNED)]) {
      expect(services.mqtt.topicStatus(topic)).toBe('none');
    }
    // These checks also hold for empty lists. They rule out records of the old host and do not
    // require the new one's to be loaded.
    expect(services.devices.devices.every((d) => d.hostId === SHARED)).toBe(true);
    expect(services.rooms.rooms.every((r) => r.mac === SHARED)).toBe(true);
    expect(services.scenes.scenes.every((s) => s.hostId === SHARED)).toBe(true);
    const stored = await storedTexts(app);
    // The three added names occur just in the late answers, so finding one would mean that a late
    // load was saved.
    for (const trace of [...traces(), '阁楼', '旧灯', '旧场景']) {
      // Comparing the trace along with the result makes a failure name the text that was found.
      expect({ trace, found: stored.includes(trace) }).toEqual({ trace, found: false });
    }
    expect(posted).toEqual([]);
  });

  it('gives a shared host up as a normal member, and it leaves the stores', async () => {
    const { services } = await signedIn();
    const host = services.hosts.hostByMac(SHARED)!;
    const ok = await app.run(removeHostAccess({ api: services.api, user: services.user, isShown: shown }, host));
    expect(ok).toBe(true);
    // A member who gives up a host loses the membership, while the host itself stays in the cloud
    // for its owner.
    expect(peers.cloud!.model.hostByMac(SHARED)!.members.has(DEMO_ACCOUNT.userId)).toBe(false);
    expect([services.hosts.hosts.map((h) => h.mac), services.hosts.currentHostId]).toEqual([[OWNED], OWNED]);
  });

  it('posts the refusal and keeps the host when the cloud refuses the unbind', async () => {
    const { services } = await signedIn();
    peers.cloud!.script({ method: 'DELETE', path: '/app/device/unbind/:hostId' }, { code: 500, msg: '网关忙' }, 1);
    const host = services.hosts.hostByMac(OWNED)!;
    const ok = await app.run(removeHostAccess({ api: services.api, user: services.user, isShown: shown }, host));
    // A refusal has to give false, show the cloud's own text once and take the loading overlay
    // down again.
    expect([ok, posted, loadingShown.value]).toEqual([false, ['网关忙'], false]);
    expect(services.hosts.hostByMac(OWNED)).toBeDefined();
  });
});

describe('refreshing the host list', () => {
  const deps = (fixture: AppFixture) => ({
    hosts: fixture.services.hosts,
    user: fixture.services.user,
    isShown: shown,
  });

  it('loses for a member the host its owner unbound, and switches away from it', async () => {
    const { services } = await signedIn(GUEST_ACCOUNT);
    const owned = peers.cloud!.model.hostByMac(OWNED)!;
    // Deleting the host directly in the cloud's model leaves the app to learn of it from the next
    // list.
    peers.cloud!.model.hosts.delete(owned.deviceId);
    await app.run(refreshHostList(deps(app), true));
    // The guest has no other host to move to, so the current host becomes null and not another
    // mac.
    await app.until(() => services.hosts.currentHostId === null, 10_000);
    expect(services.hosts.hosts).toEqual([]);
    expect(services.mqtt.topicStatus(hostWildcardTopic(OWNED))).toBe('none');
    expect(posted).toEqual([]);
    const stored = await storedTexts(app);
    for (const trace of traces()) expect({ trace, found: stored.includes(trace) }).toEqual({ trace, found: false });
  });

  it('asks only the current host for its counts', async () => {
    const { services } = await signedIn();
    const [owned, shared] = [OWNED, SHARED].map((mac) => peers.hosts.find((h) => h.mac === mac)!);
    // Signing in has already queried counts, so the records are cleared to leave those of the
    // refresh alone.
    owned!.clearRecords();
    shared!.clearRecords();
    await app.run(refreshHostList(deps(app), true));
    // Matches queries for device and scene numbers. The current host should receive two in total
    // and the other host none.
    const counted = (h: typeof owned) => h!.received.filter((c) => /query(Device|Scene)Number/.test(c.text)).length;
    expect([counted(owned), counted(shared)]).toEqual([2, 0]);
    expect(services.hosts.hostByMac(OWNED)!.deviceCount).toBe(owned!.devices.length);
  });

  // A refusal posts the cloud's message. The second answer has code 200 but a string as its data
  // and no message, so a fixed text is posted instead.
  it.each([
    { name: 'a refusal', answer: { code: 500, msg: '服务繁忙' }, text: '服务繁忙' },
    { name: 'an answer of the wrong shape', answer: { code: 200, data: 'hosts' }, text: '服务器拒绝' },
  ])('keeps the list and posts the failure after $name', async ({ answer, text }) => {
    const { services } = await signedIn();
    const before = services.hosts.hosts;
    const pulses = services.hosts.hostCount.pulses;
    peers.cloud!.script({ method: 'GET', path: '/app/device/list' }, answer, 1);
    await app.run(refreshHostList(deps(app), false));
    expect(posted).toEqual([text]);
    // The very same array is expected: an equal copy would mean the store was written. The
    // unchanged pulse count shows that listeners were not notified either.
    expect(services.hosts.hosts).toBe(before);
    expect(services.hosts.hostCount.pulses).toBe(pulses);
  });

  it('writes nothing back when the sign-in expires during the pull', async () => {
    const { services } = await signedIn();
    // The tokens expire while the app still believes it is signed in, so the pull itself discovers
    // it, signs out and ends on the login page.
    peers.cloud!.expireTokens();
    await app.run(refreshHostList(deps(app), true));
    expect(services.user.isLoggedIn()).toBe(false);
    expect([services.hosts.hosts, services.hosts.currentHostId]).toEqual([[], null]);
    expect(app.pages).toContain('/login');
    expect(posted).toEqual([]);
    await app.clock.advance(3_000);
    await services.hosts.flush();
    // The saved document is read as well, since the interrupted pull could have put the list back
    // after sign-out emptied it.
    const stored = JSON.parse((await app.kv.get('hosts.dat'))!) as { hosts: { data: unknown[] } };
    expect(stored.hosts.data).toEqual([]);
  });
});

describe('the rooms of a host', () => {
  const deps = (fixture: AppFixture) => ({
    api: fixture.services.api,
    hosts: fixture.services.hosts,
    rooms: fixture.services.rooms,
    isShown: shown,
  });

  it('loads a second host’s rooms beside the current host’s, which stay', async () => {
    const { services } = await signedIn();
    await app.run(loadHostRooms(deps(app), SHARED));
    // The store holds rooms of several hosts side by side, so loading one host must replace just
    // that host's rooms.
    expect(services.rooms.currentHostRooms().map((r) => r.name)).toEqual(['客厅', '卧室']);
    expect(services.rooms.rooms.filter((r) => r.mac === SHARED).map((r) => r.name)).toEqual(['厨房']);
    expect(loadingShown.value).toBe(false);
  });

  it('adds a room cut to six characters, and keeps the old name when a rename is refused', async () => {
    const { services } = await signedIn();
    // The name has seven characters, and the room is stored with the first six.
    await expect(app.run(addRoom(deps(app), OWNED, '阳台花园储物间'))).resolves.toBe(true);
    const added = services.rooms.currentHostRooms().find((r) => r.name === '阳台花园储物');
    expect(added).toBeDefined();
    peers.cloud!.script({ method: 'PUT', path: '/app/room' }, { code: 500, msg: '名称重复' }, 1);
    // The rename is refused by the cloud, so the call gives false and the store keeps the cut
    // name.
    await expect(app.run(renameRoom(deps(app), OWNED, added!, '书房'))).resolves.toBe(false);
    expect(posted).toEqual(['名称重复']);
    expect(services.rooms.currentHostRooms().map((r) => r.name)).toContain('阳台花园储物');
    expect(loadingShown.value).toBe(false);
  });

  it('refuses a normal member’s room change with the cloud’s text', async () => {
    const { services } = await signedIn();
    // The demo user is a normal member of the shared host, so the cloud itself refuses here and no
    // script is needed.
    await expect(app.run(addRoom(deps(app), SHARED, '客房'))).resolves.toBe(false);
    expect(posted).toHaveLength(1);
    expect(services.rooms.rooms.some((r) => r.name === '客房')).toBe(false);
  });
});

describe('renaming a host', () => {
  it.each([
    { name: 'stores the name the cloud took', script: undefined, stored: '书房网关', text: [] },
    {
      name: 'keeps the old name and posts the refusal',
      script: { code: 500, msg: '名称非法' },
      stored: '客厅网关',
      text: ['名称非法'],
    },
  ])('$name', async ({ script, stored, text }) => {
    const { services } = await signedIn();
    // Without a script the simulated cloud handles the rename itself and accepts it.
    if (script) peers.cloud!.script({ method: 'PUT', path: '/app/device' }, script, 1);
    const host = services.hosts.hostByMac(OWNED)!;
    await app.run(renameHostAs({ api: services.api, isShown: shown }, host, '书房网关'));
    // The name is read from the store again by mac, so the check does not depend on the host
    // object fetched before the rename.
    expect([services.hosts.hostByMac(OWNED)!.name, posted]).toEqual([stored, text]);
  });
});
