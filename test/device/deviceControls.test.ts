/*
 * Checks the device controls end to end: a control model or the device store sends a value, the
 * simulated host receives it as a command over MQTT, and the host's report comes back into the
 * store and the models. The simulator is started once and shared by the cases, while each case
 * gets a fresh live stack, connected and switched to the host before the devices are put into its
 * store. Helper functions read the shared `stack` and `host` at call time, so they work only
 * inside a running case. The last group covers the page session, which asks for a device's state
 * and closes when the device is removed.
 */
import type { Device } from '../../src/model/records';
import {
  BrightnessModel,
  ColorTemperatureModel,
  ColorWheelModel,
  PowerModel,
  type ControlContext,
} from '../../src/device/controls/controlModels';
import { DELAYED_SWITCH_KEY, encodeDelayMinutes } from '../../src/device/controls/deviceValues';
import { DevicePageSession } from '../../src/device/devicePageSession';
import { startPeers, type HostSimulator, type Peers, type ReceivedCommand } from '../peers';
import { until } from '../mqtt/harness';
import { startLiveStack, type LiveStack } from '../mqtt/liveStack';

jest.setTimeout(30_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const LIGHT_ID = '00124b0055c0ffee';
const SOCKET_ID = '00124b0055c0ff00';

const record = (id: string, type: string, protocol: string | null): Device => ({
  hostId: MAC,
  id,
  type,
  manufacturer: 'ZHome',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType: '',
  protocol,
  order: 9999,
});
/** A colour light that names its radio protocol, which every command for it must carry. */
const LIGHT = record(LIGHT_ID, '0102', 'zb3');
/**
 * With a null protocol, commands for this device must leave the `protocol` key out, the
 * counterpart to the light above.
 */
const SOCKET = record(SOCKET_ID, '0009', null);

let peers: Peers;
let host: HostSimulator;
let stack: LiveStack;

// The seeded values matter to the cases: the light starts at `10_00`, so toggling it has to send
// `10_01`.
beforeAll(async () => {
  peers = await startPeers({
    hosts: [
      {
        mac: MAC,
        devices: [
          {
            id: LIGHT_ID,
            type: '0102',
            protocol: 'zb3',
            onoffline: true,
            '0006_0000': '10_00',
            '0008_0000': '20_7f',
            '0300_0000': '20_3f',
            '0300_0001': '20_fe',
            '0300_0007': '21_2c01',
          },
          { id: SOCKET_ID, type: '0009', onoffline: true, '0006_0000': '10_01', [DELAYED_SWITCH_KEY]: '21_0000' },
        ],
      },
    ],
  });
  host = peers.hosts[0]!;
});
// The order counts: the stack must be connected and on the host before devices are stored for it,
// and the records are cleared last so that messages from the setup do not count as sends of the
// case.
beforeEach(async () => {
  stack = await startLiveStack(peers.settings, [MAC]);
  await stack.connectAndSettle();
  await stack.useHost(MAC);
  stack.devices.replaceHostDevices(MAC, [LIGHT, SOCKET]);
  host.clearRecords();
});
afterEach(() => stack.close());
afterAll(async () => {
  await peers.close();
});

/**
 * Built anew on each call because `stack` is replaced before every case; a context kept in a
 * constant would hold a stack already closed.
 */
const context = (): ControlContext => ({ devices: stack.devices, clock: stack.clock, logger: stack.log });

/** The control commands the host received, as their JSON. */
const commands = (): ReceivedCommand[] =>
  host.received.filter((c) => (c.json as { method?: string } | undefined)?.method === 'command');

/**
 * Waits for a first command and returns its payload, failing if a second one follows within 100
 * ms. A control that sent on both drag and release would be caught here.
 */
async function onlyCommand(): Promise<unknown> {
  await until(() => commands().length > 0);
  // Anything else sent in the meantime would show here.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(commands()).toHaveLength(1);
  return (commands()[0]!.json as { payload: unknown }).payload;
}

/**
 * Builds the expected payload. The key is left out, not set to null, for a device without a
 * protocol: `toEqual` overlooks an undefined property but not a null one.
 */
const child = (device: Device, payload: Readonly<Record<string, string>>) => ({
  child: [device.protocol ? { id: device.id, payload, protocol: device.protocol } : { id: device.id, payload }],
});

interface SendCase {
  readonly name: string;
  /**
   * A function, because the table is built while the tests are being collected, before
   * `beforeEach` has assigned `stack`.
   */
  readonly send: () => unknown;
  readonly device: Device;
  readonly payload: Readonly<Record<string, string>>;
}

describe('each send of a control goes to the host as one command', () => {
  it.each<SendCase>([
    {
      name: 'the brightness bar released at 25 %',
      // 25 % of a full scale of 254 is 63.5, sent as 64, which is hex 40. Dragging alone must not
      // send; the command belongs to the release.
      send: () => {
        const m = new BrightnessModel(LIGHT, context());
        m.drag(25);
        m.release();
      },
      device: LIGHT,
      payload: { '0008_0000': '20_40' },
    },
    {
      name: 'the colour-temperature bar released at 300 mireds',
      // Two-byte values go out low byte first: 300 is hex 012c, written `2c01`.
      send: () => {
        const m = new ColorTemperatureModel(LIGHT, context());
        m.drag(300);
        m.release();
      },
      device: LIGHT,
      payload: { '0300_0007': '21_2c01' },
    },
    {
      name: 'the 3500 K preset',
      // The preset is given in kelvin but sent in mireds: 1,000,000 / 3500 is 285.7, cut to 285,
      // hex 011d, so `1d01` on the wire.
      send: () => new ColorTemperatureModel(LIGHT, context()).preset(3500),
      device: LIGHT,
      payload: { '0300_0007': '21_1d01' },
    },
    {
      name: 'a colour picked on the wheel, hue and saturation together',
      // Hue 90 of 360 on a scale of 254 is 63.5 and goes out as 63, hex 3f, cut down where
      // brightness is rounded up. Saturation 1 is the full 254, hex fe. Both keys must travel in
      // one payload, or `onlyCommand` would count two commands.
      send: () => new ColorWheelModel(LIGHT, context()).pick({ hue: 90, saturation: 1 }),
      device: LIGHT,
      payload: { '0300_0000': '20_3f', '0300_0001': '20_fe' },
    },
    {
      name: 'the white swatch',
      send: () => new ColorWheelModel(LIGHT, context()).swatch('#FFFFFF'),
      device: LIGHT,
      payload: { '0300_0000': '20_00', '0300_0001': '20_00' },
    },
    {
      name: 'the power switch of a light that is off',
      send: () => new PowerModel(LIGHT, context()).toggle(),
      device: LIGHT,
      payload: { '0006_0000': '10_01' },
    },
    {
      name: 'a delay of 10 minutes on the socket',
      // Ten minutes is hex 000a, low byte first `0a00`. This case goes straight through the store,
      // with no control model in between.
      send: () => stack.devices.controlDevice(SOCKET, DELAYED_SWITCH_KEY, encodeDelayMinutes(10)),
      device: SOCKET,
      payload: { [DELAYED_SWITCH_KEY]: '21_0a00' },
    },
  ])('$name', async ({ send, device, payload }) => {
    send();
    await expect(onlyCommand()).resolves.toEqual(child(device, payload));
    // The host took the value: its echo is stored like any report.
    await until(() => Object.entries(payload).every(([k, v]) => stack.devices.stateOf(device.id)?.attributes[k] === v));
  });
});

describe('a control follows the host’s reports', () => {
  it('moves the brightness bar with every report, the echo of its own send included', async () => {
    const m = new BrightnessModel(LIGHT, context());
    const stop = m.start();
    m.drag(25);
    m.release();
    await until(() => stack.devices.stateOf(LIGHT_ID)?.attributes['0008_0000'] === '20_40');
    // The echo `40` is 64 of 254, or 25.2 %, shown as 25, so the bar does not jump although it
    // follows its own echo.
    expect(m.value.value).toBe(25);
    await host.report(LIGHT_ID, { '0008_0000': '20_fe' });
    await until(() => m.value.value === 100);
    stop();
  });

  it.each([
    {
      name: 'colour temperature',
      make: () => new ColorTemperatureModel(LIGHT, context()),
      send: (m: ColorTemperatureModel) => m.preset(6500),
      report: { '0300_0007': '21_fa00' },
      shown: 250,
    },
    {
      name: 'colour wheel',
      // On the wheel, a report of 7f is 127 of 254, exactly half: hue 180 and saturation 0.5.
      make: () => new ColorWheelModel(LIGHT, context()),
      send: (m: ColorWheelModel) => m.swatch('#FFFFFF'),
      report: { '0300_0000': '20_7f', '0300_0001': '20_7f' },
      shown: { hue: 180, saturation: 0.5 },
    },
  ] as {
    name: string;
    make: () => ColorTemperatureModel | ColorWheelModel;
    send: (m: never) => void;
    report: Readonly<Record<string, string>>;
    shown: unknown;
  }[])('leaves the $name where the user put it on its echo, then follows the device', async (row) => {
    const m = row.make();
    const stop = m.start();
    // The rows hold two model types, and `never` as the parameter type lets both `send` functions
    // share one table. The cast undoes that for the call; `make` and `send` of a row must
    // therefore belong to the same model.
    (row.send as (model: typeof m) => void)(m);
    // Read in the same turn as the send, before any echo can have been handled.
    const shownAfterSend = m.value.value;
    // The echo of the send arrives as an update report and is stored, but leaves the control alone.
    await until(() => host.sent.some((s) => s.topic === host.deviceTopic && s.text.includes('"update"')));
    // The host having sent the echo does not mean the store has it yet. Without this wait the next
    // check could pass simply because nothing had arrived.
    await until(() => stack.devices.selectedDeviceState.value?.id === LIGHT_ID);
    expect(m.value.value).toEqual(shownAfterSend);
    await host.report(LIGHT_ID, row.report);
    // Compared as text because the wheel's value is an object; the order of its keys, hue then
    // saturation, must match `shown`.
    await until(() => JSON.stringify(m.value.value) === JSON.stringify(row.shown));
    stop();
  });
});

describe('a device page', () => {
  it('asks the host for the device’s state once, however often it starts, and shows the answer', async () => {
    const session = new DevicePageSession({ devices: stack.devices, commands: stack.manager }, LIGHT_ID);
    // The first start is stopped at once by calling the function it returns, and the session is
    // then started again, like a page that is opened twice.
    session.start(() => undefined)();
    const stop = session.start(() => undefined);
    await until(() => stack.devices.stateOf(LIGHT_ID)?.online === true);
    // Leaves time for a second query to reach the host, which the check below would then list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const queries = host.received.filter((c) => (c.json as { method?: string }).method === 'query');
    expect(queries.map((q) => (q.json as { payload: unknown }).payload)).toEqual([
      { child: [{ id: LIGHT_ID, protocol: 'zb3' }] },
    ]);
    stop();
  });

  it('closes when the host reports its device gone, and not for another device', async () => {
    const closed: string[] = [];
    const light = new DevicePageSession({ devices: stack.devices, commands: stack.manager }, LIGHT_ID);
    const socket = new DevicePageSession({ devices: stack.devices, commands: stack.manager }, SOCKET_ID);
    const stops = [light.start(() => closed.push('light')), socket.start(() => closed.push('socket'))];
    // The callbacks do nothing: what closes the page is the removal of the device, not the answer
    // to this request.
    stack.manager.deleteDevice(
      MAC,
      SOCKET_ID,
      () => undefined,
      () => undefined,
    );
    await until(() => closed.length > 0);
    expect(closed).toEqual(['socket']);
    // The session of the light must still find its device after the other one is gone.
    expect(light.device?.id).toBe(LIGHT_ID);
    for (const stop of stops) stop();
  });
});
