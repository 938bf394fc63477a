/*
 * Runs the signed-in app against a simulated broker, host and cloud and checks what the device
 * detail page and its settings do: deleting, renaming, moving to a room, thermostat settings and
 * the alarm switch. Actions of the detail model go either to the host as MQTT commands or to the
 * cloud as HTTP requests, and the cases look at three results: what was sent, whether the loading
 * overlay is up, and which texts reached the message bus. The peers live for the whole run while
 * the app is started anew for each case, so the clean-up has to undo silence, scripts, a stopped
 * broker and deleted devices.
 */
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import { hideLoading, loadingShown } from '../../src/app/loading';
import { ROOM_PICK_LOCATION } from '../../src/app/routes';
import { DeviceDetailModel, SAVED_TEXT } from '../../src/device/detail/deviceDetailModel';
import { DevicePageSession, watchDeviceRemoval } from '../../src/device/devicePageSession';
import { AlarmSwitch } from '../../src/device/settings/alarmSwitch';
import {
  brightnessValue,
  calibrationValue,
  regulatorValue,
  sendSetting,
  sensorModeValue,
  SETTING_KEYS,
  switchValue,
} from '../../src/device/settings/thermostatSettings';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import type { Device, Room } from '../../src/model/records';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { startPeers, type HostDevice, type HostSimulator, type Peers, type ReceivedCommand } from '../peers';
import { signInDemo, startConnectedApp, type AppFixture } from '../app/appFixture';

jest.setTimeout(60_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const TWO_WAY = '00158d00019a2b3c';
/**
 * The id of a second channel is that of the whole device plus a suffix; deleting the channel has
 * to lead back to the id without it.
 */
const CHANNEL = `${TWO_WAY}_2`;
const DOOR = '00158d0001d00001';
const SMOKE = '00158d0001d00002';
const THERMOSTAT = '00158d0001e00001';
const PROTOCOL = 'zb3';

const DEVICES: readonly HostDevice[] = [
  { id: TWO_WAY, type: '0100', protocol: PROTOCOL, onoffline: true, '0006_0000': '10_00' },
  { id: CHANNEL, type: '0100', protocol: PROTOCOL, onoffline: true, '0006_0000': '10_00' },
  { id: DOOR, type: '0402', onoffline: true, '0500_0001': '21_1500', '0500_0002': '19_0000' },
  { id: SMOKE, type: '0402', onoffline: true, '0500_0001': '21_2800', '0500_0002': '19_0000' },
  { id: THERMOSTAT, type: '0301', onoffline: true, '0006_0000': '10_01', '0201_8004': '30_00' },
];

let peers: Peers;
let host: HostSimulator;
let app: AppFixture;
let posted: string[];
let stopListening: Unsubscribe;

beforeAll(async () => {
  peers = await startPeers({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: true });
  host = peers.hosts[0]!;
});
// Waits until the store knows each seeded device, since the cases look devices up without
// checking. Only then are the records cleared, so that the traffic of start-up and sign-in is not
// taken for a result of the case.
beforeEach(async () => {
  app = await startConnectedApp(peers);
  await signInDemo(app);
  await app.until(() => DEVICES.every((d) => app.services.devices.deviceById(String(d.id)) !== undefined), 8_000);
  host.clearRecords();
  peers.cloud!.clearRequests();
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
// The order matters: the host must answer again and the broker must run before devices can rejoin.
// Waiting for the host's subscription to its command topic keeps the next case from sending a
// command that nobody receives.
afterEach(async () => {
  stopListening();
  app.stop();
  hideLoading();
  host.setSilent(false);
  peers.cloud!.clearScripts();
  if (!peers.broker.running) {
    await peers.broker.start();
    await peers.broker.waitForSubscription(
      (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
      10_000,
    );
  }
  // A deletion took devices from the host: they join again for the next case.
  for (const device of DEVICES) {
    if (!host.devices.some((d) => d.id === device.id)) await host.joinDevice(device);
  }
});
afterAll(async () => {
  await peers.close();
});

/** The detail page's model for a device, with the room the pick page would close with. */
function detailOf(id: string, picked?: Room): { model: DeviceDetailModel; pushed: string[] } {
  const { services, clock } = app;
  const pushed: string[] = [];
  // Uses the real services of the app and replaces only the navigator, which records each location
  // and at once resolves with `picked`. Leaving `picked` undefined plays a user who goes back
  // without choosing.
  const model = new DeviceDetailModel(
    {
      devices: services.devices,
      rooms: services.rooms,
      hosts: services.hosts,
      commands: services.mqtt,
      navigator: {
        push: (location) => {
          pushed.push(location);
          return Promise.resolve(picked);
        },
      },
      clock,
    },
    id,
  );
  return { model, pushed };
}

const commands = (): ReceivedCommand[] =>
  host.received.filter((c) => (c.json as { method?: string } | undefined)?.method === 'command');

const payloadOf = (c: ReceivedCommand) => (c.json as { payload: unknown }).payload;

/**
 * Renaming and moving use the same path; only the request body tells them apart.
 */
const devNameCalls = () => peers.cloud!.requests.filter((r) => r.method === 'POST' && r.path === '/app/devName');

/** Lets the clock and the peers run on for a while, for what must not happen meanwhile. */
async function settle(ms: number): Promise<void> {
  const end = app.clock.now() + ms;
  await app.until(() => app.clock.now() >= end, ms + 1_000);
}

describe('deleting a device from its detail page', () => {
  it('asks the host to delete the whole device of a channel, with its protocol, and closes the pages of both at the leave notice', async () => {
    const { model } = detailOf(CHANNEL);
    // The control page of the channel and the detail page over it.
    const closed: string[] = [];
    // The channel has two listeners here, as when the detail page lies over the control page; both
    // must close on one removal.
    const control = new DevicePageSession({ devices: app.services.devices, commands: app.services.mqtt }, CHANNEL);
    const stops = [
      control.start(() => closed.push('control')),
      watchDeviceRemoval(app.services.devices, CHANNEL, () => closed.push('detail')),
    ];
    // Starting the control page asks the host for the device's state. Clearing afterwards leaves
    // only what the deletion itself sends.
    host.clearRecords();
    model.delete();
    // The overlay must be up as soon as `delete` returns, before any answer.
    expect(loadingShown.value).toBe(true);
    await app.until(() => closed.length === 2 && !loadingShown.value, 8_000);
    // One command with the id of the whole device, although the page was opened for the channel
    // `_2`. The stored protocol goes along.
    expect(commands().map(payloadOf)).toEqual([{ delete_device: [{ id: TWO_WAY, protocol: PROTOCOL }] }]);
    // Sorted because the order in which the two pages close is not part of what is checked.
    expect(closed.sort()).toEqual(['control', 'detail']);
    expect(app.services.devices.deviceById(CHANNEL)).toBeUndefined();
    expect(app.services.devices.deviceById(TWO_WAY)).toBeUndefined();
    expect(posted).toEqual([]);
    stops.forEach((stop) => stop());
  });

  it('takes the overlay down with "请求超时" when the host does not answer, and the device stays', async () => {
    // Set before the deletion, so the request goes out but no reply comes and only the time-out
    // can end it.
    host.setSilent(true);
    const { model } = detailOf(DOOR);
    model.delete();
    expect(loadingShown.value).toBe(true);
    // The limit has to be longer than the request's own time-out, or this wait would fail first.
    await app.until(() => !loadingShown.value, 15_000);
    expect(posted).toEqual([REQUEST_TIMEOUT_TEXT]);
    expect(app.services.devices.deviceById(DOOR)).toBeDefined();
  });

  it('sends nothing and shows no overlay, only the connection failure, while the broker is down', async () => {
    await peers.broker.stop();
    // The client must have noticed the lost connection first; a deletion made earlier would be
    // handled as if still connected.
    await app.until(() => !app.services.mqtt.isConnected, 8_000);
    host.clearRecords();
    const { model } = detailOf(DOOR);
    model.delete();
    // Checked without waiting, since an overlay that came up briefly and went away again would be
    // missed later.
    expect(loadingShown.value).toBe(false);
    await settle(200);
    expect(posted).toEqual([MQTT_FAILED_TEXT]);
    expect(commands()).toEqual([]);
  });
});

describe('renaming and moving a device', () => {
  it('saves an accepted name in the store and the cloud and says "保存成功"', async () => {
    const { model } = detailOf(DOOR);
    // `run` drives the app until the promise settles; the name goes to the cloud first and is
    // shown once accepted.
    await app.run(model.rename('大门门磁'));
    expect(posted).toEqual([SAVED_TEXT]);
    expect(model.nameText()).toBe('大门门磁');
    expect(loadingShown.value).toBe(false);
    expect(devNameCalls().map((r) => r.body)).toEqual([
      expect.objectContaining({ mac: MAC, devId: DOOR, name: '大门门磁' }),
    ]);
  });

  it('posts the cloud’s message for a refused name and keeps the shown one', async () => {
    peers.cloud!.script({ method: 'POST', path: '/app/devName' }, { code: 500, msg: '名称已存在' }, 1);
    const { model } = detailOf(DOOR);
    // Taken before the attempt, so the check does not depend on what default name the app gives
    // the device.
    const before = model.nameText();
    await app.run(model.rename('重名'));
    expect(posted).toEqual(['名称已存在']);
    expect(model.nameText()).toBe(before);
    expect(loadingShown.value).toBe(false);
  });

  it('shows nothing for an answer that comes after the page was left, but takes the overlay down', async () => {
    peers.cloud!.script({ method: 'POST', path: '/app/devName' }, { delayMs: 300 }, 1);
    const { model } = detailOf(DOOR);
    // Not awaited on purpose: the answer is held back for 300 ms, and the page has to be closed
    // while the request is still under way.
    const renaming = model.rename('晚到');
    expect(loadingShown.value).toBe(true);
    model.close();
    await app.run(renaming);
    expect(posted).toEqual([]);
    // The overlay is shared by the whole app, so it must go even when the page that raised it is
    // closed; otherwise it would cover the page below.
    expect(loadingShown.value).toBe(false);
  });

  it('sends the picked room as "roomId" to "/app/devName" and shows the room', async () => {
    // Taken from the app's own list, so its id and name are ones the store can show again.
    const room = app.services.rooms.currentHostRooms()[1]!;
    const { model, pushed } = detailOf(DOOR, room);
    await app.run(model.chooseRoom());
    expect(pushed).toEqual([ROOM_PICK_LOCATION]);
    // The body is compared in full, so a move that also sent a `name` would fail here.
    expect(devNameCalls().map((r) => r.body)).toEqual([{ mac: MAC, devId: DOOR, roomId: room.roomId }]);
    expect(posted).toEqual([SAVED_TEXT]);
    expect(model.roomText()).toBe(room.name);
  });

  it('posts the cloud’s message for a refused move and keeps the room shown', async () => {
    peers.cloud!.script({ method: 'POST', path: '/app/devName' }, { code: 500, msg: '房间不存在' }, 1);
    const room = app.services.rooms.currentHostRooms()[0]!;
    const { model } = detailOf(SMOKE, room);
    const before = model.roomText();
    await app.run(model.chooseRoom());
    expect(posted).toEqual(['房间不存在']);
    expect(model.roomText()).toBe(before);
    expect(loadingShown.value).toBe(false);
  });

  it('sends nothing when the pick page is left without a room', async () => {
    const { model, pushed } = detailOf(DOOR, undefined);
    await app.run(model.chooseRoom());
    expect(pushed).toEqual([ROOM_PICK_LOCATION]);
    // An undefined result from the pick page must end the action before any request, not clear the
    // room.
    expect(devNameCalls()).toEqual([]);
    expect(posted).toEqual([]);
  });
});

interface SettingCase {
  readonly name: string;
  readonly key: string;
  readonly value: string;
}

describe('the thermostat panel', () => {
  // The values come from the app's own encoders, so these cases prove that a value reaches the
  // host and is applied unchanged, not how it is encoded.
  it.each<SettingCase>([
    { name: '开窗功能 on', key: SETTING_KEYS.window, value: switchValue(true) },
    { name: '防冻功能 off', key: SETTING_KEYS.antiFreeze, value: switchValue(false) },
    { name: '待机背光开关 on', key: SETTING_KEYS.backlight, value: switchValue(true) },
    { name: '待机背光亮度 60', key: SETTING_KEYS.brightness, value: brightnessValue(60) },
    { name: '温度校准 −3', key: SETTING_KEYS.calibration, value: calibrationValue(-3) },
    { name: '调节器功能 30 分钟', key: SETTING_KEYS.regulator, value: regulatorValue(30) },
    { name: '传感器模式 功率调节器', key: SETTING_KEYS.sensorMode, value: sensorModeValue('06') },
  ])('sends $name as one command the host applies, the overlay gone at its reply', async ({ key, value }) => {
    const device = app.services.devices.deviceById(THERMOSTAT) as Device;
    sendSetting(app.services.mqtt, app.clock, device, key, value);
    expect(loadingShown.value).toBe(true);
    await app.until(() => !loadingShown.value, 8_000);
    // The thermostat is seeded without a protocol, so the entry holds just the id and the payload.
    expect(commands().map(payloadOf)).toEqual([{ child: [{ id: THERMOSTAT, payload: { [key]: value } }] }]);
    // The overlay goes at the reply, while the stored attribute changes with the host's report,
    // which may come later; hence a second wait.
    await app.until(() => app.services.devices.stateOf(THERMOSTAT)?.attributes[key] === value, 4_000);
    expect(posted).toEqual([]);
  });

  it('takes the overlay down with "请求超时" when the host is silent', async () => {
    host.setSilent(true);
    const device = app.services.devices.deviceById(THERMOSTAT) as Device;
    sendSetting(app.services.mqtt, app.clock, device, SETTING_KEYS.window, switchValue(true));
    await app.until(() => !loadingShown.value, 15_000);
    expect(posted).toEqual([REQUEST_TIMEOUT_TEXT]);
  });
});

describe('the sensor panel’s alarm switch', () => {
  // Both sensors report the same alarm value, and only the door's switch is off. One notification,
  // titled with the smoke sensor's name, shows that the switch is kept per device.
  it('silences the alarm notifications of its device only', async () => {
    const alarm = new AlarmSwitch(app.kv, DOOR, app.logger);
    // Nothing has been stored for the device yet, so loading yields the default, on.
    await alarm.load();
    expect(alarm.value.value).toBe(true);
    await alarm.flip(false);
    // The silenced sensor reports first, so by the time the smoke alarm is shown a wrong
    // notification for the door would normally have come too; the pause below gives it further
    // time.
    await host.report(DOOR, { '0500_0002': '19_0100' });
    await host.report(SMOKE, { '0500_0002': '19_0100' });
    await app.until(() => app.notifier.shown.length > 0, 4_000);
    await settle(500);
    const door = app.services.devices.deviceById(DOOR)!;
    const smoke = app.services.devices.deviceById(SMOKE)!;
    expect(app.notifier.shown.map((n) => n.title)).toEqual([app.services.devices.deviceDisplayName(smoke)]);
    expect(app.notifier.shown.map((n) => n.title)).not.toContain(app.services.devices.deviceDisplayName(door));
    // Read again, as the panel does when the detail page opens next.
    const reopened = new AlarmSwitch(app.kv, DOOR, app.logger);
    await reopened.load();
    expect(reopened.value.value).toBe(false);
  });
});
