/*
 * Runs the operations of the REST client against a simulated cloud and checks both ends: the
 * request that arrived and what the client made of the reply. The table of cases holds, per
 * operation, the call, the expected request, the way to compare the reply and the effects on the
 * stores. One suite runs every case to success; the other repeats the cases that have effects
 * against a scripted refusal and expects the stores to stay as they were. Each test gets its own
 * simulator and signed-in client, and the recorded calls and requests are emptied before the
 * operation, because the checks compare complete lists.
 */
import { aesEncryptHex } from '../../src/model/aesEncrypt';
import { CodeEvent, HostPermission } from '../../src/model/enums';
import {
  AccessToken,
  Device,
  DeviceLogList,
  DeviceNameList,
  FirmwareList,
  HostInfo,
  HostList,
  NoticePage,
  Room,
  RoomList,
  Scene,
  SceneList,
  SceneLogList,
  SceneNameList,
  SharedUserList,
  UserInfo,
  UserSearchList,
  VerifyCodeInfo,
  type RecordCodec,
} from '../../src/model/records';
import { ApiResult, type ApiPair } from '../../src/net/rest';
import { defaultBuildSettings } from '../../src/platform/buildSettings';
import { makeCertificates, type CertificateSet } from '../peers/certificates';
import {
  DEFAULT_CLOUD_HOSTS,
  DEMO_ACCOUNT,
  GUEST_ACCOUNT,
  OWNER_ACCOUNT,
  startCloudSimulator,
  type CloudSimulator,
  type RecordedRequest,
} from '../peers/cloudSimulator';
import { makeRestHarness, type RestHarness } from './harness';

/**
 * Macs and device ids are read from the simulator's seed, so the table follows it. The encoded mac
 * segment and the room ids below are written out and must be changed by hand when the seed
 * changes.
 */
const [HOST_A, HOST_B] = DEFAULT_CLOUD_HOSTS;
const MAC = HOST_A?.mac ?? '';
const MAC_B = HOST_B?.mac ?? '';
/** The first host's mac as one path segment: its ":" encoded. */
const MAC_SEGMENT = 'A4%3AC1%3A38%3A0A%3A1B%3A2C';
const DEV_1 = HOST_A?.devices[0]?.id ?? '';
const DEV_2 = HOST_A?.devices[1]?.id ?? '';
const DEV_3 = HOST_A?.devices[2]?.id ?? '';
/**
 * Shared by issueCode, which stores a code under this id, and the cases that send it back as
 * codeId.
 */
const CODE_ID = 'code-uuid-1';
/** The seed's rooms of the first host. */
const LIVING_ROOM_ID = '5001';
/**
 * The room ids are literals because the table is built when the module loads, before a simulator
 * exists to ask. setUp compares them with the ids found by room name.
 */
const BEDROOM_ID = '5002';
/**
 * Twenty different characters, so a cut shows both its length and its place: the cases expect the
 * first fifteen on the wire, ending in 伍.
 */
const TWENTY = '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾';
/**
 * Ten different characters for room names, which are cut at six: 甲乙丙丁戊己 is what must be sent.
 */
const TEN = '甲乙丙丁戊己庚辛壬癸';
/**
 * Expected bodies hold the encrypted text itself, so they match only while equal passwords give
 * equal output and the client encrypts with these same settings.
 */
const encrypted = (password: string) => aesEncryptHex(password, defaultBuildSettings);

/**
 * Made once and shared by all simulators of this file; only the simulator is new for each test.
 */
let certificates: CertificateSet;
let cloud: CloudSimulator | undefined;

beforeAll(async () => {
  certificates = await makeCertificates();
});
// Runs after a failed test as well. The optional call covers a setUp that threw before it had a
// simulator to store.
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

/** A fresh seeded cloud and a signed-in client whose stores hold what the cloud holds. */
async function setUp(): Promise<{ h: RestHarness; sim: CloudSimulator }> {
  const sim = await startCloudSimulator({ certificates, httpPort: null, untrustedPort: null });
  // Stored before sign-in, so that afterEach can still close the simulator when a later step of
  // setUp throws.
  cloud = sim;
  const h = makeRestHarness(sim);
  await h.signInDemo();
  const { model } = sim;
  const demo = model.users.get(DEMO_ACCOUNT.userId);
  // The stores are filled by passing the model's JSON through the records' own fromJson, so they
  // hold decoded records and not the simulator's objects.
  if (demo) h.user.userInfo.value = UserInfo.fromJson(model.userJson(demo));
  h.hostStore.hosts = model
    .hostsOf(DEMO_ACCOUNT.userId)
    .map((host) => HostInfo.fromJson(model.hostJson(host, DEMO_ACCOUNT.userId)));
  // The first host is the current one, which matters to calls that take no host, such as
  // fetchSceneLogs.
  h.hostStore.currentHostId = MAC;
  h.roomStore.rooms = [...model.rooms.values()].map((r) => Room.fromJson(model.roomJson(r)));
  h.autoStore.autos = [...model.scenes.values()].map((s) => Scene.fromJson(model.sceneListJson(s)));
  // Stops a test early, with a plain difference, if the seed's room ids no longer match the
  // literals used in the table.
  expect([roomIdOf(sim, '客厅'), roomIdOf(sim, '卧室')]).toEqual([LIVING_ROOM_ID, BEDROOM_ID]);
  // Sign-in and seeding may leave entries behind. Both records are emptied last, so that they hold
  // nothing but the traces of the operation under test. Setting the length empties the array in
  // place, and whoever holds it keeps writing to the same one.
  h.calls.length = 0;
  sim.clearRequests();
  return { h, sim };
}

/**
 * Puts a verification code straight into the cloud's model. Asking for one through the API would
 * add a second request, and the tests accept exactly one. The event must be the one the following
 * operation is meant for, for example login for loginWithCode.
 */
function issueCode(sim: CloudSimulator, target: string, event: number): void {
  sim.model.codes.set(CODE_ID, { uuid: CODE_ID, target, code: sim.model.verificationCode, event, time: 0 });
}

/**
 * Gives an empty string for an unknown name, which then fails the comparison in setUp instead of
 * throwing here.
 */
function roomIdOf(sim: CloudSimulator, name: string): string {
  return [...sim.model.rooms.values()].find((r) => r.name === name)?.roomId ?? '';
}

/**
 * Throws instead of returning undefined, so a missing seed host shows up as such and not as an odd
 * request body.
 */
function hostA(h: RestHarness): HostInfo {
  const host = h.hostStore.hostByMac(MAC);
  if (!host) throw new Error('the first host is not in the host store');
  return host;
}

/**
 * Serves as both the argument of saveAuto and the expected body, each from its own call, so a
 * change the client makes to its argument cannot leak into the expectation. With a null scenesId
 * the key is left out altogether; its presence is what separates the PUT case from the POST case.
 */
function autoBody(scenesId: string | null, name: string) {
  return {
    name,
    triggerType: 0,
    date: '',
    rptType: 1,
    startTime: '00:00',
    endTime: '23:59',
    status: 0,
    triggers: [{ triggerId: null, type: 2, date: null, rptType: 1, time: '07:00', order: 0 }],
    commands: [
      { commandId: null, type: 3, mac: MAC, devId: DEV_1, key: '0006_0000', value: '10_01', protocol: null, order: 0 },
    ],
    notes: '',
    roomId: null,
    deviceIds: '2001',
    ...(scenesId === null ? {} : { scenesId }),
  };
}

/**
 * Tells checkRead how to compare the reply. The variants are told apart by which key is present,
 * and paged means that the reply's total is compared along with its data.
 */
type Read =
  | { readonly list: RecordCodec<unknown>; readonly paged?: boolean; readonly empty?: boolean }
  | { readonly object: RecordCodec<unknown> }
  | { readonly bool: true }
  | { readonly json: true };

interface Case {
  readonly name: string;
  /**
   * Receives the simulator too, so that a case can prepare the cloud first, for instance by
   * issuing a code.
   */
  readonly call: (h: RestHarness, sim: CloudSimulator) => Promise<ApiResult<unknown> | ApiPair<unknown>>;
  /**
   * A pair is the success flag followed by the result; the test checks which of the two forms came
   * back.
   */
  readonly returns: 'pair' | 'result';
  readonly method: string;
  /** The path below the base address as it must appear on the wire. */
  readonly path: string;
  /**
   * Compared as a whole and with string values, so page 1 is '1'. When left out, the request must
   * carry no query at all.
   */
  readonly query?: Readonly<Record<string, string>>;
  /** The decoded JSON body; absent for a request without one. */
  readonly body?: unknown;
  /**
   * How the client's result is held against the reply the simulator recorded.
   */
  readonly read: Read;
  /** Store operations and links called after success, in order. */
  readonly calls?: readonly string[];
  /** What the stores hold afterwards. */
  readonly after?: (h: RestHarness, result: ApiResult<unknown>) => void;
}

const deviceA: Device = {
  hostId: MAC,
  id: DEV_1,
  type: '0100',
  manufacturer: 'ZHome',
  modelId: 'SW-1',
  date: '20240101',
  powerSource: '01',
  zoneType: '',
  protocol: 'zha',
  order: 9999,
};

/**
 * The order of the cases has no meaning, since each one starts from a fresh cloud. Leaving out
 * calls is itself an expectation: the operation must then touch no recorded store operation or
 * link.
 */
const CASES: readonly Case[] = [
  {
    name: 'fetchRooms',
    call: (h) => h.api.fetchRooms('2001'),
    returns: 'result',
    method: 'GET',
    path: '/app/room/list',
    query: { deviceId: '2001' },
    read: { list: RoomList, paged: true },
  },
  {
    name: 'fetchHostSceneList',
    call: (h) => h.api.fetchHostSceneList(MAC),
    returns: 'result',
    method: 'GET',
    path: `/app/scenes/mac/${MAC_SEGMENT}`,
    read: { list: SceneList, paged: true },
  },
  {
    name: 'fetchSceneNames',
    call: (h) => h.api.fetchSceneNames(MAC),
    returns: 'result',
    method: 'GET',
    path: `/app/scenesName/${MAC_SEGMENT}`,
    read: { list: SceneNameList },
    calls: ['scene.setSceneNames 1=回家,2=离家'],
  },
  {
    name: 'fetchDeviceNames',
    // One reply feeds two stores. The third device gets a name but is missing from the room list,
    // so a device without a room must not be passed on to the room store.
    call: (h) => h.api.fetchDeviceNames(MAC),
    returns: 'result',
    method: 'GET',
    path: `/app/devName/${MAC_SEGMENT}`,
    read: { list: DeviceNameList },
    calls: [
      `device.setDeviceNames ${DEV_1}=客厅灯,${DEV_2}=卧室调光灯,${DEV_3}=大门门磁`,
      `room.setDeviceRooms ${DEV_1}=${LIVING_ROOM_ID},${DEV_2}=${BEDROOM_ID}`,
    ],
  },
  {
    name: 'fetchHosts',
    call: (h) => h.api.fetchHosts(),
    returns: 'pair',
    method: 'GET',
    path: '/app/device/list',
    read: { list: HostList },
  },
  {
    name: 'fetchUser',
    call: (h) => {
      // setUp has already stored this user, so the record is removed first; otherwise the check
      // afterwards would pass even if the fetch stored nothing.
      h.user.userInfo.value = null;
      return h.api.fetchUser();
    },
    returns: 'result',
    method: 'GET',
    path: '/app/user',
    read: { object: UserInfo },
    calls: ['subscribeUserTopic'],
    after: (h, result) => expect(h.user.userInfo.value).toEqual(result.data),
  },
  {
    name: 'deleteDeviceName',
    // Several ids travel as one path segment joined by a plain comma, while the colons of the mac
    // are encoded.
    call: (h) => h.api.deleteDeviceName(MAC, [DEV_1, DEV_2]),
    returns: 'result',
    method: 'DELETE',
    path: `/app/devName/${MAC_SEGMENT}/${DEV_1},${DEV_2}`,
    read: { bool: true },
  },
  {
    name: 'unbindHost',
    // The call takes the host's id but the store is told its mac: 2001 belongs to the first host,
    // so MAC is expected.
    call: (h) => h.api.unbindHost('2001'),
    returns: 'pair',
    method: 'DELETE',
    path: '/app/device/unbind/2001',
    read: { bool: true },
    calls: [`host.removeHost ${MAC} initiative`],
  },
  {
    name: 'bindHost',
    call: (h) => h.api.bindHost('11:22:33:44:55:66', '3f2a9c1e7b4d4e8f'),
    returns: 'pair',
    method: 'POST',
    path: '/app/device/bind',
    body: { mac: '11:22:33:44:55:66', type: 0, pwd: encrypted('3f2a9c1e7b4d4e8f') },
    read: { bool: true },
    calls: ['host.reloadHosts'],
  },
  {
    name: 'fetchScene',
    call: (h) => h.api.fetchScene('3001'),
    returns: 'result',
    method: 'GET',
    path: '/app/scenes/3001',
    read: { json: true },
  },
  {
    name: 'fetchSceneLogs',
    // Only the page number is passed. The deviceIds value has to come from the client's own state,
    // where setUp made the first host, 2001, current.
    call: (h) => h.api.fetchSceneLogs(1),
    returns: 'pair',
    method: 'GET',
    path: '/app/sceneLog/list',
    query: { deviceIds: '2001', pageNum: '1', pageSize: '30' },
    read: { list: SceneLogList, paged: true },
  },
  {
    name: 'fetchDeviceLogs',
    // Pages hold 10 entries here, against 30 for scene logs and notifications.
    call: (h) => h.api.fetchDeviceLogs(MAC, DEV_1, 2),
    returns: 'pair',
    method: 'GET',
    path: '/app/log/subDevice/list',
    query: { mac: MAC, deviceId: DEV_1, pageNum: '2', pageSize: '10' },
    read: { list: DeviceLogList, paged: true },
  },
  {
    name: 'fetchFirmwareUpdate',
    call: (h) => h.api.fetchFirmwareUpdate(MAC),
    returns: 'pair',
    method: 'GET',
    path: '/app/ota/list/update',
    query: { mac: MAC, type: '0' },
    read: { list: FirmwareList },
  },
  {
    name: 'fetchSharedUsers',
    call: (h) => h.api.fetchSharedUsers('2001'),
    returns: 'pair',
    method: 'GET',
    path: '/app/device/sharedUser/2001',
    read: { list: SharedUserList },
  },
  {
    name: 'fetchNotifications',
    call: (h) => h.api.fetchNotifications(1),
    returns: 'pair',
    method: 'GET',
    path: '/app/notify/list',
    query: { pageNum: '1', pageSize: '30' },
    read: { list: NoticePage, paged: true },
  },
  {
    name: 'loginWithPassword',
    call: (h) => h.api.loginWithPassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password),
    returns: 'result',
    method: 'POST',
    path: '/auth/login',
    body: { account: DEMO_ACCOUNT.account, cid: 'zhome-app', pwd: encrypted(DEMO_ACCOUNT.password) },
    read: { object: AccessToken },
  },
  {
    name: 'loginWithCode',
    call: (h, sim) => {
      issueCode(sim, DEMO_ACCOUNT.account, CodeEvent.login.code);
      return h.api.loginWithCode(DEMO_ACCOUNT.account, '246810', CODE_ID);
    },
    returns: 'result',
    method: 'POST',
    path: '/auth/login',
    body: { account: DEMO_ACCOUNT.account, cid: 'zhome-app', code: '246810', codeId: CODE_ID },
    read: { object: AccessToken },
  },
  {
    name: 'sendSmsCode',
    // The event goes out as its number, 1 for register, and the uuid from the reply must end up in
    // the user store.
    call: (h) => h.api.sendSmsCode('13700137000', 1_767_225_600, CodeEvent.register),
    returns: 'pair',
    method: 'POST',
    path: '/resource/send/sms',
    body: { captcha: 1_767_225_600, events: 1, phoneNum: '13700137000' },
    read: { object: VerifyCodeInfo },
    after: (h, result) => expect(h.user.codeUUID).toBe((result.data as VerifyCodeInfo).uuid),
  },
  {
    name: 'sendEmailCode',
    call: (h) => h.api.sendEmailCode('new@example.com', 1_767_225_601, CodeEvent.changePwd),
    returns: 'pair',
    method: 'POST',
    path: '/resource/send/email',
    body: { captcha: 1_767_225_601, events: 2, email: 'new@example.com' },
    read: { object: VerifyCodeInfo },
    after: (h, result) => expect(h.user.codeUUID).toBe((result.data as VerifyCodeInfo).uuid),
  },
  {
    name: 'submitRegistration',
    call: (h, sim) => {
      // The code is stored for the new address, the same one that is then registered.
      issueCode(sim, 'new@example.com', CodeEvent.register.code);
      return h.api.submitRegistration('new@example.com', 'NewUser123', '246810', CODE_ID);
    },
    returns: 'pair',
    method: 'POST',
    path: '/auth/register',
    body: { code: '246810', codeId: CODE_ID, password: encrypted('NewUser123'), account: 'new@example.com' },
    read: { bool: true },
  },
  {
    name: 'changePassword',
    call: (h) => h.api.changePassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password, 'Changed123'),
    returns: 'pair',
    method: 'PUT',
    path: '/app/user/chpwd',
    body: { account: DEMO_ACCOUNT.account, newPwd: encrypted('Changed123'), pwd: encrypted(DEMO_ACCOUNT.password) },
    read: { bool: true },
  },
  {
    name: 'resetPassword',
    call: (h, sim) => {
      issueCode(sim, DEMO_ACCOUNT.account, CodeEvent.changePwd.code);
      return h.api.resetPassword(DEMO_ACCOUNT.account, 'Reset12345', '246810', CODE_ID);
    },
    returns: 'pair',
    method: 'PUT',
    path: '/app/user/resetPwd',
    body: { code: '246810', codeId: CODE_ID, newPwd: encrypted('Reset12345'), account: DEMO_ACCOUNT.account },
    read: { bool: true },
  },
  {
    name: 'deleteAccount with a password',
    // After success the topic is dropped first and then the stores are cleared, in exactly this
    // order; the user store must end up signed out and without a record.
    call: (h) => h.api.deleteAccount(DEMO_ACCOUNT.password),
    returns: 'pair',
    method: 'DELETE',
    path: '/app/user',
    body: { pwd: encrypted(DEMO_ACCOUNT.password) },
    read: { bool: true },
    calls: ['unsubscribeUserTopic', 'host.clear', 'device.clear', 'scene.clear', 'auto.clear', 'room.clear'],
    after: (h) => expect([h.user.isLoggedIn(), h.user.userInfo.value]).toEqual([false, null]),
  },
  {
    name: 'deleteAccount without a password sends an empty object',
    // An empty object is not the same as no body: the test requires {} on the wire, along with the
    // JSON content type.
    call: (h) => h.api.deleteAccount(),
    returns: 'pair',
    method: 'DELETE',
    path: '/app/user',
    body: {},
    read: { bool: true },
    calls: ['unsubscribeUserTopic', 'host.clear', 'device.clear', 'scene.clear', 'auto.clear', 'room.clear'],
  },
  {
    name: 'updateProfile',
    call: (h) => {
      const user = h.user.userInfo.value;
      if (!user) throw new Error('no user record');
      // The long name makes the two sides differ: fifteen characters are sent, while the local
      // record must keep all twenty, as the check below shows.
      return h.api.updateProfile({ ...user, userName: TWENTY, sex: 1 });
    },
    returns: 'pair',
    method: 'PUT',
    path: '/app/user',
    body: {
      userId: DEMO_ACCOUNT.userId,
      userName: TWENTY.slice(0, 15),
      account: DEMO_ACCOUNT.account,
      sex: 1,
      birthday: null,
      permission: 0,
    },
    read: { bool: true },
    after: (h) => expect(h.user.userInfo.value?.userName).toBe(TWENTY),
  },
  {
    name: 'searchUser',
    call: (h) => h.api.searchUser(OWNER_ACCOUNT.account),
    returns: 'pair',
    method: 'GET',
    path: '/app/user/search',
    query: { account: OWNER_ACCOUNT.account },
    read: { list: UserSearchList },
  },
  {
    name: 'renameHost',
    // The request carries the name cut to fifteen characters, but the host store receives the full
    // one. The second host appears unchanged because the whole list is merged.
    call: (h) => h.api.renameHost(MAC, TWENTY),
    returns: 'pair',
    method: 'PUT',
    path: '/app/device',
    body: { mac: MAC, name: TWENTY.slice(0, 15), type: 0 },
    read: { bool: true },
    calls: [`host.mergeHosts ${MAC}=${TWENTY},${MAC_B}=网关2`],
  },
  {
    name: 'shareHost',
    call: (h) => h.api.shareHost('2001', OWNER_ACCOUNT.userId, HostPermission.manager),
    returns: 'pair',
    method: 'POST',
    path: '/app/device/share',
    body: { deviceId: '2001', permission: 0, userId: OWNER_ACCOUNT.userId },
    read: { bool: true },
  },
  {
    name: 'setMemberPermission',
    call: (h) => h.api.setMemberPermission('2001', GUEST_ACCOUNT.userId, HostPermission.manager),
    returns: 'pair',
    method: 'PUT',
    path: '/app/device/permission',
    body: { deviceId: '2001', permission: 0, userId: GUEST_ACCOUNT.userId },
    read: { bool: true },
  },
  {
    name: 'transferHost',
    call: (h) => h.api.transferHost('2001', GUEST_ACCOUNT.userId),
    returns: 'pair',
    method: 'PUT',
    path: '/app/device/transfer',
    body: { deviceId: '2001', userId: GUEST_ACCOUNT.userId },
    read: { bool: true },
    calls: ['refreshHostsAfterConnect'],
  },
  {
    name: 'unshareHost leaving a shared host removes it here',
    // With true as the last argument the user leaves the host, so it must go from the store too;
    // 2002 stands for the second host's mac. The next case passes false and expects no store call.
    call: (h) => h.api.unshareHost('2002', DEMO_ACCOUNT.userId, true),
    returns: 'pair',
    method: 'POST',
    path: `/app/device/unshare/2002/${DEMO_ACCOUNT.userId}`,
    read: { bool: true },
    calls: [`host.removeHost ${MAC_B} initiative`],
  },
  {
    name: 'unshareHost removing a member keeps the host here',
    call: (h) => h.api.unshareHost('2001', GUEST_ACCOUNT.userId, false),
    returns: 'pair',
    method: 'POST',
    path: `/app/device/unshare/2001/${GUEST_ACCOUNT.userId}`,
    read: { bool: true },
  },
  {
    name: 'createRoom',
    // Room names are cut at six characters, unlike the fifteen for hosts, devices, scenes and
    // automations.
    call: (h) => h.api.createRoom(hostA(h), TEN),
    returns: 'result',
    method: 'POST',
    path: '/app/room',
    body: { deviceId: '2001', mac: MAC, name: TEN.slice(0, 6), userId: DEMO_ACCOUNT.userId },
    read: { bool: true },
    calls: [`room.refreshRooms ${MAC}`],
  },
  {
    name: 'updateRoom',
    call: (h, sim) => h.api.updateRoom(hostA(h), BEDROOM_ID, TEN),
    returns: 'result',
    method: 'PUT',
    path: '/app/room',
    body: { deviceId: '2001', mac: MAC, name: TEN.slice(0, 6), userId: DEMO_ACCOUNT.userId, roomId: BEDROOM_ID },
    read: { bool: true },
    calls: [`room.refreshRooms ${MAC}`],
  },
  {
    name: 'deleteRoom',
    // The mac does not appear in the request; it only tells the room store which host to refresh.
    call: (h, sim) => h.api.deleteRoom(MAC, BEDROOM_ID),
    returns: 'result',
    method: 'DELETE',
    path: `/app/room/${BEDROOM_ID}`,
    read: { bool: true },
    calls: [`room.refreshRooms ${MAC}`],
  },
  {
    name: 'setDeviceRoom',
    call: (h) => h.api.setDeviceRoom(MAC, DEV_1, BEDROOM_ID),
    returns: 'result',
    method: 'POST',
    path: '/app/devName',
    body: { mac: MAC, devId: DEV_1, roomId: BEDROOM_ID },
    read: { bool: true },
  },
  {
    name: 'renameDevice with its record',
    // The body is the whole device record with mac, devId and the shortened name laid over it, so
    // the spread has to come first in the expectation.
    call: (h) => h.api.renameDevice(MAC, DEV_1, TWENTY, deviceA),
    returns: 'result',
    method: 'POST',
    path: '/app/devName',
    body: { ...Device.toJson(deviceA), mac: MAC, devId: DEV_1, name: TWENTY.slice(0, 15) },
    read: { bool: true },
  },
  {
    name: 'saveSceneName',
    // As with hosts, the store is given the full name and the wire the shortened one.
    call: (h) => h.api.saveSceneName(MAC, '1', TWENTY),
    returns: 'result',
    method: 'POST',
    path: '/app/scenesName',
    body: { mac: MAC, sid: '1', name: TWENTY.slice(0, 15) },
    read: { bool: true },
    calls: [`scene.setSceneNames 1=${TWENTY}`],
  },
  {
    name: 'deleteSceneName',
    call: (h) => h.api.deleteSceneName(MAC, '2'),
    returns: 'result',
    method: 'DELETE',
    path: `/app/scenesName/${MAC_SEGMENT}/2`,
    read: { bool: true },
  },
  {
    name: 'saveAuto of a new automation posts',
    call: (h) => h.api.saveAuto(autoBody(null, TWENTY)),
    returns: 'pair',
    method: 'POST',
    path: '/app/scenes',
    body: autoBody(null, TWENTY.slice(0, 15)),
    read: { bool: true },
    calls: ['auto.refreshAutos'],
  },
  {
    name: 'saveAuto of a known automation puts',
    call: (h) => h.api.saveAuto(autoBody('3002', TWENTY)),
    returns: 'pair',
    method: 'PUT',
    path: '/app/scenes',
    body: autoBody('3002', TWENTY.slice(0, 15)),
    read: { bool: true },
    calls: ['auto.refreshAutos'],
  },
  {
    name: 'deleteAuto',
    // The store receives the remaining list, written as id:status, so removing 3002 leaves 3001:0.
    call: (h) => h.api.deleteAuto('3002'),
    returns: 'pair',
    method: 'DELETE',
    path: '/app/scenes/3002',
    read: { bool: true },
    calls: ['auto.replaceAutos 3001:0'],
  },
  {
    name: 'setSceneEnabled',
    // The status runs against the flag: false is sent as 1. The list handed to the store then
    // shows 3002:1 and leaves 3001:0 alone.
    call: (h) => h.api.setSceneEnabled('3002', false),
    returns: 'pair',
    method: 'PUT',
    path: '/app/scenes/sw',
    body: { scenesId: '3002', status: 1 },
    read: { bool: true },
    calls: ['auto.replaceAutos 3001:0,3002:1'],
  },
  {
    name: 'executeScene',
    call: (h) => h.api.executeScene('3001'),
    returns: 'pair',
    method: 'POST',
    path: '/app/scenes/execute/3001',
    read: { bool: true },
  },
];

/**
 * Brings both return forms down to the result, so that the checks need not care which one an
 * operation uses.
 */
function resultOf(outcome: ApiResult<unknown> | ApiPair<unknown>): ApiResult<unknown> {
  return outcome instanceof ApiResult ? outcome : outcome[1];
}

/**
 * Requires exactly one request since setUp, so a retry or an extra fetch fails the test. The
 * length check throws first, which makes the cast below hold.
 */
function only(sim: CloudSimulator): RecordedRequest {
  const requests = sim.requests;
  expect(requests).toHaveLength(1);
  return requests[0] as RecordedRequest;
}

/** The reply's envelope members a record reads. */
function replied(request: RecordedRequest, keys: readonly string[]): Record<string, unknown> {
  // A key missing from the reply becomes undefined, which toEqual treats like an absent one.
  const reply = request.reply as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, reply[k]]));
}

/**
 * Compares by turning the decoded record back into JSON and holding that against the reply. A
 * field that gets lost or altered on the way through the record therefore shows as a difference.
 */
function checkRead(read: Read, result: ApiResult<unknown>, request: RecordedRequest): void {
  const data = (request.reply as { data?: unknown }).data;
  if ('list' in read) {
    expect(read.list.toJson(result.data)).toEqual(replied(request, read.paged ? ['data', 'total'] : ['data']));
    // An empty list would match without proving that a single entry can be decoded, so the seed
    // has to supply at least one.
    if (!read.empty) expect((data as unknown[]).length).toBeGreaterThan(0);
  } else if ('object' in read) {
    expect(read.object.toJson(result.data)).toEqual(data);
  } else if ('bool' in read) {
    expect(result.data).toBe(true);
  } else {
    expect(result.data).toEqual(data);
  }
}

describe('every operation of the catalogue against the cloud', () => {
  it.each(CASES)('$name: sends what the service expects and reads what it answers', async (c) => {
    const { h, sim } = await setUp();
    const outcome = await c.call(h, sim);
    const result = resultOf(outcome);
    expect(outcome instanceof ApiResult ? 'result' : 'pair').toBe(c.returns);
    // The flag of a pair must agree with the result beside it.
    if (!(outcome instanceof ApiResult)) expect(outcome[0]).toBe(result.isOk);
    expect({ ok: result.isOk, message: result.message }).toEqual({ ok: true, message: '' });

    const request = only(sim);
    expect({ method: request.method, prefix: request.prefix, path: request.path }).toEqual({
      method: c.method,
      prefix: '/api',
      path: c.path,
    });
    expect(request.query).toEqual(c.query ?? {});
    // For a case without a body this expects undefined, so a request that sends one by mistake
    // fails.
    expect(request.body).toEqual(c.body);
    if (c.body !== undefined) expect(request.headers['content-type']).toBe('application/json');
    checkRead(c.read, result, request);

    // Compares content and order together, and an omitted list means no calls at all.
    expect(h.calls).toEqual(c.calls ?? []);
    c.after?.(h, result);
  });

  // Cases without any effect are left out, as a refusal could not leave a trace of theirs.
  const withEffects = CASES.filter((c) => c.calls !== undefined || c.after !== undefined);
  it.each(withEffects)('$name: a refusal changes no store', async (c) => {
    const { h, sim } = await setUp();
    // Registered under the same method and encoded path the case expects on the wire, so the
    // refusal meets the operation itself. Its message must come back in the result unchanged.
    sim.script({ method: c.method, path: c.path }, { code: 500, msg: '拒绝' });
    // Names are copied, since a store could change its collection in place. The user record is
    // kept by reference and later compared by identity, so even replacing it with an equal one
    // would fail.
    const names = [...h.sceneStore.sceneNames];
    const devices = [...h.deviceStore.deviceNames];
    const user = h.user.userInfo.value;
    const codeId = h.user.codeUUID;
    const result = resultOf(await c.call(h, sim));
    expect({ ok: result.isOk, message: result.message }).toEqual({ ok: false, message: '拒绝' });
    expect(h.calls).toEqual([]);
    expect([...h.sceneStore.sceneNames]).toEqual(names);
    expect([...h.deviceStore.deviceNames]).toEqual(devices);
    // The fetchUser case sets the record to null itself before calling, so the earlier record
    // cannot be expected there.
    if (c.name !== 'fetchUser') expect(h.user.userInfo.value).toBe(user);
    expect(h.user.codeUUID).toBe(codeId);
    // Matters most for deleteAccount: a refused deletion must leave the user signed in.
    expect(h.user.isLoggedIn()).toBe(true);
  });
});
