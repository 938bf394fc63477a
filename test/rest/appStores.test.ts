/**
 * The client wired to the application's own stores, as the service registry wires them, against the
 * cloud simulator: the store effects land in the real stores.
 */
import { AutoStore } from '../../src/model/autoStore';
import { DeviceStore } from '../../src/model/deviceStore';
import { HostStore } from '../../src/model/hostStore';
import type { AccessToken } from '../../src/model/records';
import { RoomStore } from '../../src/model/roomStore';
import { SceneStore } from '../../src/model/sceneStore';
import { SettingsStore } from '../../src/model/settingsStore';
import { storeFixture } from '../../src/model/storeFixtures';
import { UserStore } from '../../src/model/userStore';
import { ApiService, type ApiResult } from '../../src/net/rest';
import { createHttpTransport } from '../../src/platform/httpTransport.node';
import { makeCertificates, type CertificateSet } from '../peers/certificates';
import { DEFAULT_CLOUD_HOSTS, DEMO_ACCOUNT, startCloudSimulator, type CloudSimulator } from '../peers/cloudSimulator';
import { cloudBuildSettings } from './harness';
import { RecordingNavigator } from './recordingStores';

/**
 * The `?? ''` fallbacks keep these constants plain strings under strict index checks. The tests
 * below name the demo hosts and the first device of the first host through them, not through
 * literals.
 */
const [HOST_A, HOST_B] = DEFAULT_CLOUD_HOSTS;
const MAC = HOST_A?.mac ?? '';
const MAC_B = HOST_B?.mac ?? '';
const DEV_1 = HOST_A?.devices[0]?.id ?? '';
const ignore = () => undefined;

let certificates: CertificateSet;
let cloud: CloudSimulator | undefined;

beforeAll(async () => {
  certificates = await makeCertificates();
});
// Each test starts its own simulator in `wired`, which puts it in `cloud` before anything else can
// fail, so a test that breaks half way still has its ports closed here.
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

/**
 * Builds the stores and the client that need one another, then signs in, loads the hosts and makes
 * `MAC` the current one. The circle closes because each constructor takes a function that returns
 * its dependencies, so they can be looked up after all the constants exist.
 */
async function wired() {
  const sim = await startCloudSimulator({ certificates, httpPort: null, untrustedPort: null });
  cloud = sim;
  const fixture = storeFixture();
  const switched: (string | null)[] = [];
  const buildSettings = cloudBuildSettings(sim);
  const settings = new SettingsStore(fixture);
  const navigator = new RecordingNavigator();
  // Reads `hosts`, which is declared on the next line. This works because the arrow runs later;
  // calling it before that declaration has finished would throw a ReferenceError.
  const currentHostId = () => hosts.currentHostId;
  // The written type is needed here and on the stores below: the initialisers refer to each other
  // in a circle, which TypeScript can't infer its way through.
  const hosts: HostStore = new HostStore(fixture, () => ({
    commands: {
      checkHostStatus: ignore,
      queryDeviceNumber: ignore,
      querySceneNumber: ignore,
      openNetwork: ignore,
      closeNetwork: ignore,
    },
    // The client answers with a pair of a flag and the full result; the host store is handed the
    // result alone.
    fetchHosts: () => api.fetchHosts().then(([, result]) => result),
    // `void` drops the new length that `push` returns, so the promise resolves to undefined. The
    // mac stays in `switched`, where a test can see whether a switch was asked for.
    switchHost: async (mac) => void switched.push(mac),
    // Forgetting a host has to reach four other stores, or they would keep entries for a host that
    // is gone. Rooms and autos are also told whether it was the current host; devices and scenes
    // need just the mac.
    forgetHost: (mac, wasCurrent) => {
      rooms.removeRoomsOfHost(mac, wasCurrent);
      autos.removeAutosOfHost(mac, wasCurrent);
      devices.removeDevicesOfHost(mac);
      scenes.removeScenesOfHost(mac);
    },
  }));
  // Unlike the closures around it, `cloud: api` is evaluated as soon as this function runs. The
  // function must therefore not run before `api` is assigned further down; the same holds for the
  // user store.
  const devices: DeviceStore<ApiResult<boolean>> = new DeviceStore(fixture, () => ({
    commands: {
      isConnected: false,
      controlDevice: () => false,
      controlDeviceAttributes: () => false,
      queryHostDevices: ignore,
      queryIrList: ignore,
    },
    cloud: api,
    currentHostId,
    roomNameOf: (device) => rooms.roomNameOf(device),
  }));
  const scenes: SceneStore = new SceneStore(fixture, () => ({
    currentHostId,
    queryHostScenes: ignore,
    fetchSceneNames: (mac) => api.fetchSceneNames(mac),
    deleteSceneName: (mac, sid) => api.deleteSceneName(mac, sid),
    addHostScene: ignore,
  }));
  const autos: AutoStore = new AutoStore(fixture, () => ({
    currentHostId,
    fetchHostSceneList: (mac) => api.fetchHostSceneList(mac),
    fetchScene: (sceneId) => api.fetchScene(sceneId),
    // Throws instead of returning an empty lookup, so a test that starts to read drafts fails
    // loudly and does not pass on made-up data.
    draftLookup: () => {
      throw new Error('no drafts read in this suite');
    },
  }));
  const rooms: RoomStore<ApiResult<boolean>> = new RoomStore(fixture, () => ({
    hosts,
    devices,
    autos,
    fetchRooms: (hostId) => api.fetchRooms(hostId),
    // The room store names the room before the device; the cloud call takes the device first.
    setDeviceRoom: (mac, deviceId, roomId) => api.setDeviceRoom(mac, deviceId, roomId),
  }));
  const user: UserStore<ApiResult<AccessToken>> = new UserStore(fixture, () => ({
    cloud: api,
    unsubscribeUserTopic: async () => undefined,
    refreshHostsAfterConnect: async () => undefined,
    // The stores emptied when the user signs out. A store left out of this list would carry one
    // user's data into the next sign-in.
    storesClearedAtSignOut: () => [hosts, devices, scenes, autos, rooms],
  }));
  const api: ApiService = new ApiService(
    { buildSettings, transport: createHttpTransport({ extraCaPem: buildSettings.extraCaPem }), logger: fixture.logger },
    () => ({
      settings,
      user,
      hostStore: hosts,
      deviceStore: devices,
      sceneStore: scenes,
      autoStore: autos,
      roomStore: rooms,
      navigator,
      session: fixture.session,
      subscribeUserTopic: async () => undefined,
      refreshHostsAfterConnect: async () => undefined,
    }),
  );
  // The client is created before the login, which is the first call to go through it.
  api.createApiClient();
  const [signedIn] = await user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
  expect(signedIn).toBe(true);
  await hosts.reloadHosts();
  hosts.setCurrentHostId(MAC);
  // Drops whatever the setup above recorded, so `switched` holds just the switches a test itself
  // causes.
  switched.length = 0;
  return { sim, api, hosts, devices, scenes, autos, rooms, user, switched };
}

// The room's name comes from the room list and the device's room from the device names, so both
// calls are made before the lookup by device.
it('fills device names and their rooms in the device and room stores', async () => {
  const { api, devices, rooms } = await wired();
  expect((await rooms.refreshRooms(MAC))[0]).toBe('');
  await api.fetchDeviceNames(MAC);
  expect(devices.deviceNames.get(DEV_1)).toBe('客厅灯');
  expect(rooms.roomOfDevice(MAC, DEV_1)?.name).toBe('客厅');
});

// The name has 20 characters. The store keeps all 20, while the simulator holds the first 15,
// which end at 伍.
it('keeps a host name whole in the host store while the cloud gets 15 characters', async () => {
  const { sim, api, hosts } = await wired();
  const name = '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾';
  const [ok] = await api.renameHost(MAC, name);
  expect(ok).toBe(true);
  expect(hosts.hostByMac(MAC)?.name).toBe(name);
  expect(sim.model.hostByMac(MAC)?.name).toBe(name.slice(0, 15));
});

it('switches an automation off and deletes it in the automation store', async () => {
  const { api, autos } = await wired();
  expect(await autos.refreshAutos()).toEqual([true, '']);
  await api.setSceneEnabled('3002', false);
  // Status 1 is the switched-off state: the call passed `false` and the store's entry now reads 1.
  expect(autos.findAuto('3002')?.status).toBe(1);
  await api.deleteAuto('3002');
  expect(autos.autos.map((s) => s.scenesId)).toEqual(['3001']);
});

it('stores a host scene name whole in the scene store', async () => {
  const { api, scenes } = await wired();
  await api.fetchSceneNames(MAC);
  expect(scenes.sceneNames.get('1')).toBe('回家');
  await api.saveSceneName(MAC, '1', '回家模式');
  expect(scenes.sceneNames.get('1')).toBe('回家模式');
});

it('leaving a shared host removes it from the host store by its cloud id', async () => {
  const { api, hosts, switched } = await wired();
  const shared = hosts.hostByMac(MAC_B);
  expect(shared?.fromShare).toBe(true);
  // Leaving a share names the host by its `deviceId`, while the stores key hosts by mac. The store
  // has to find the entry by that id and still drop the right host, which the remaining mac shows.
  const [ok] = await api.unshareHost(shared?.deviceId ?? '', DEMO_ACCOUNT.userId, true);
  expect(ok).toBe(true);
  expect(hosts.hosts.map((h) => h.mac)).toEqual([MAC]);
  // The host left was not the current one: no switch.
  expect(switched).toEqual([]);
});

it('moves a device through the room store with the arguments in the cloud call order', async () => {
  const { sim, api, rooms, devices } = await wired();
  await rooms.refreshRooms(MAC);
  await api.fetchDeviceNames(MAC);
  const bedroom = rooms.rooms.find((r) => r.name === '卧室');
  const result = await rooms.moveDevice(MAC, bedroom?.roomId ?? '', DEV_1);
  expect(result.isOk).toBe(true);
  // Room and device ids are both strings, so swapping them would still compile. Looking the device
  // up in the simulator and comparing its room id is what catches a wrong order.
  expect(sim.model.deviceNames.get(MAC)?.get(DEV_1)?.roomId).toBe(bedroom?.roomId);
  expect(devices.renamedDeviceId.value).toBe(DEV_1);
});
