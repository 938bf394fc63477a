/*
 * Checks the curtain, thermostat and sensor models against a simulated host, over a live
 * connection. A control's action travels through the stack to the host, which records the command
 * and reports the new attribute back; the tests compare the exact payload first and then what the
 * page model reads from that report. Every test gets a fresh stack that has already heard from all
 * six devices, while the host is shared by the whole file. A case that depends on a particular
 * device state therefore reports it first in `arrange`, and the host's record is cleared before
 * the action under test.
 */
import { messageEvents } from '../../src/model/messageBus';
import type { Device } from '../../src/model/records';
import { newCurtainState } from '../../src/net/device/attributeViews';
import { newThermostatState, thermostatFaultText } from '../../src/net/device/thermostatState';
import { CURTAIN_MOVES, CurtainPageModel, isReversed } from '../../src/device/curtain/curtainModel';
import { sensorStatusLines } from '../../src/device/sensor/sensorModel';
import {
  DEVICE_OFF_TEXT,
  dialValuesOf,
  DRYER_CANCEL,
  dryerCommand,
  SYSTEM_MODES,
  ThermostatCommands,
  thermostatTiles,
  type ThermostatTile,
} from '../../src/device/thermostat/thermostatModel';
import type { KeyValueStore } from '../../src/platform/keyValueStore';
import { MemoryKeyValueStore } from '../../src/platform/memoryKeyValueStore';
import { showroomHosts } from '../peers/showroom';
import { startPeers, type HostDevice, type HostSimulator, type Peers, type ReceivedCommand } from '../peers';
import { sleep, until } from '../mqtt/harness';
import { startLiveStack, type LiveStack } from '../mqtt/liveStack';

jest.setTimeout(30_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const CURTAIN_ID = '00124b0077000001';
const HEATER_ID = '00124b0077000002';
const COOLER_ID = '00124b0077000003';
const REGULATOR_ID = '00124b0077000004';
const SLEEPER_ID = '00124b0077000005';
const LEAK_ID = '00124b0077000006';
/** Every device here names its radio protocol, which every command for it must repeat. */
const PROTOCOL = 'zb3';

/**
 * Builds the app's own record of a device. Only the id, the type and, for the leak sensor, the
 * zone type differ between the devices here.
 */
const record = (id: string, type: string, zoneType = ''): Device => ({
  hostId: MAC,
  id,
  type,
  manufacturer: 'ZHome',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType,
  protocol: PROTOCOL,
  order: 9999,
});
const CURTAIN = record(CURTAIN_ID, '0202');
const HEATER = record(HEATER_ID, '0301');
const COOLER = record(COOLER_ID, '0301');
const REGULATOR = record(REGULATOR_ID, '0301');
const SLEEPER = record(SLEEPER_ID, '0301');
const LEAK = record(LEAK_ID, '0402', '002a');

/**
 * An attribute value is a prefix, an underscore and hex digits. Temperatures are hundredths of a
 * degree with the low byte first: in the heating set below, `f401` is 0x01f4 = 500, so 5 ℃, and
 * `d007` is 0x07d0 = 2000, so 20 ℃.
 */
const on = { '0006_0000': '10_01' };
/** Heating between 5 and 35 ℃, set to 20 ℃. */
const heating = { '0201_0003': '29_f401', '0201_0004': '29_ac0d', '0201_0012': '29_d007', '0201_001c': '30_04' };
/**
 * The host's side of the same devices: the attributes it holds when the tests begin. The final
 * `map` gives each one the protocol and marks it as online, which `startStack` waits for.
 */
const HOST_DEVICES: readonly HostDevice[] = (
  [
    { id: CURTAIN_ID, type: '0202', '0102_0008': '20_32', '0102_0017': '18_00' },
    { id: HEATER_ID, type: '0301', ...on, ...heating, '0201_8008': '20_00' },
    // Cooling between 16 and 28 ℃.
    { id: COOLER_ID, type: '0301', ...on, '0201_001c': '30_03', '0201_0005': '29_4006', '0201_0006': '29_f00a' },
    { id: REGULATOR_ID, type: '0301', ...on, '0201_8004': '30_05', '0201_0008': '20_28' },
    { id: SLEEPER_ID, type: '0301', '0006_0000': '10_00', ...heating },
    { id: LEAK_ID, type: '0402', '0500_0001': '21_2a00', '0500_0002': '19_0000', '0001_0021': '20_c8' },
  ] as HostDevice[]
).map((device) => ({ ...device, protocol: PROTOCOL, onoffline: true }));
/**
 * The app's side of the list. Each record needs a device with the same id on the host, or
 * `startStack` would wait in vain for its report.
 */
const RECORDS = [CURTAIN, HEATER, COOLER, REGULATOR, SLEEPER, LEAK];

let peers: Peers;
let host: HostSimulator;
let stack: LiveStack;

beforeAll(async () => {
  peers = await startPeers({ hosts: [{ mac: MAC, devices: HOST_DEVICES }] });
  host = peers.hosts[0]!;
});
/**
 * Passing the store of an earlier stack imitates a restart of the services with their saved data.
 */
async function startStack(kv?: MemoryKeyValueStore): Promise<LiveStack> {
  const started = await startLiveStack(peers.settings, [MAC], undefined, { kv });
  await started.connectAndSettle();
  await started.useHost(MAC);
  started.devices.replaceHostDevices(MAC, RECORDS);
  // Each page asks for its device's state as it opens; the answer comes as a report.
  for (const device of RECORDS) started.manager.queryDeviceState(MAC, device.id, PROTOCOL, () => undefined);
  // Waits for all the reports, so that no test starts from a device whose state is still empty.
  await until(() => RECORDS.every((device) => started.devices.stateOf(device.id)?.online === true));
  return started;
}
beforeEach(async () => {
  stack = await startStack();
  // Drops what the host recorded while the stack was starting, so that a test sees only its own
  // traffic.
  host.clearRecords();
});
afterEach(async () => {
  // Runs after every test, so a malformed message fails the test that sent it even if that test
  // looked at something else.
  expect(host.protocolErrors).toEqual([]);
  await stack.close();
});
afterAll(async () => {
  await peers.close();
});

/**
 * Leaves out messages with another method or without readable JSON; only those that ask a device
 * to do something count.
 */
const commands = (): ReceivedCommand[] =>
  host.received.filter((c) => (c.json as { method?: string } | undefined)?.method === 'command');

/** The one command the host received, after a moment in which nothing else may arrive. */
async function onlyCommand(): Promise<unknown> {
  await until(() => commands().length > 0);
  // Without this pause the count would be taken as soon as the first command arrives, and a
  // duplicate close behind it would go unnoticed.
  await sleep(100);
  expect(commands()).toHaveLength(1);
  return (commands()[0]!.json as { payload: unknown }).payload;
}

/**
 * The expected payload: one device, one attribute and the protocol. The comparison is exact, so an
 * extra attribute in the command fails too.
 */
const child = (device: Device, key: string, value: string) => ({
  child: [{ id: device.id, payload: { [key]: value }, protocol: PROTOCOL }],
});

const attributeOf = (device: Device, key: string) => stack.devices.stateOf(device.id)?.attributes[key];
/**
 * Reads the current state anew on every call, so a `shown` check sees the host's latest report and
 * not an earlier snapshot.
 */
const thermostatOf = (device: Device) => newThermostatState(stack.devices.stateOf(device.id), stack.log);
const tile = (device: Device, label: string): ThermostatTile | undefined =>
  thermostatTiles(thermostatOf(device), stack.log).find((t) => t.label === label);
/**
 * Each call makes a new model, and the default store is looked up at call time, when `beforeEach`
 * has already set `stack`.
 */
const curtainModel = (kv: KeyValueStore = stack.kv, device: Device = CURTAIN) =>
  new CurtainPageModel({ kv, logger: stack.log, devices: stack.devices }, device);
const thermostatCommands = (device: Device) =>
  new ThermostatCommands({ devices: stack.devices, logger: stack.log }, device);

/**
 * One row of the tables below. `arrange`, `send` and `shown` are functions because the tables are
 * built before any stack exists; they may touch `stack` only once the test runs.
 */
interface CommandCase {
  readonly name: string;
  readonly arrange?: () => Promise<void>;
  readonly send: () => unknown;
  readonly device: Device;
  readonly key: string;
  readonly value: string;
  /** What the page shows once the host confirmed the write. */
  readonly shown?: () => boolean;
}

describe('each control of the curtain page goes to the host as one command, with the protocol', () => {
  it.each<CommandCase>([
    ...CURTAIN_MOVES.map(
      (move): CommandCase => ({
        name: `"${move.caption}"`,
        send: () => curtainModel().send(move.command),
        device: CURTAIN,
        key: '0102_0007',
        value: move.command.value,
      }),
    ),
    {
      name: 'the direction switch of a normal motor',
      // The host starts the motor at `18_00`, so flipping must send the other value, `18_01`.
      send: () => curtainModel().flipDirection(),
      device: CURTAIN,
      key: '0102_0017',
      value: '18_01',
      shown: () => isReversed(newCurtainState(stack.devices.stateOf(CURTAIN_ID))),
    },
    {
      name: 'the direction switch of a reversed motor',
      // `flipDirection` derives its value from the current state, so the reversed direction must
      // have reached the app before the flip.
      arrange: async () => {
        await host.report(CURTAIN_ID, { '0102_0017': '18_01' });
        await until(() => attributeOf(CURTAIN, '0102_0017') === '18_01');
      },
      send: () => curtainModel().flipDirection(),
      device: CURTAIN,
      key: '0102_0017',
      value: '18_00',
      shown: () => !isReversed(newCurtainState(stack.devices.stateOf(CURTAIN_ID))),
    },
    {
      name: 'the position bar released at 37.6',
      // The fraction is dropped, not rounded: 37.6 becomes 37, which is 0x25, whereas rounding
      // would give 38 and `20_26`.
      send: () => curtainModel().releasePosition(37.6),
      device: CURTAIN,
      key: '0102_0008',
      value: '20_25',
      shown: () => newCurtainState(stack.devices.stateOf(CURTAIN_ID)).position.value === 37,
    },
  ])('$name', async ({ arrange, send, device, key, value, shown }) => {
    await arrange?.();
    // Comes after `arrange`, so that traffic caused by the preparation cannot be taken for the
    // command under test.
    host.clearRecords();
    send();
    await expect(onlyCommand()).resolves.toEqual(child(device, key, value));
    // The host confirms with an "update" report of what it set, which the page follows.
    await until(() => attributeOf(device, key) === value);
    // The attribute has arrived by now, so the page's view can be checked at once. The plain moves
    // have no `shown` and end with the attribute.
    if (shown) expect(shown()).toBe(true);
  });
});

describe('each control of the thermostat page goes to the host as one command, with the protocol', () => {
  it.each<CommandCase>([
    {
      name: 'the dial released at 22.5 ℃ while heating',
      // 22.5 ℃ is 2250 hundredths, 0x08ca, sent low byte first as `ca08`.
      send: () => thermostatCommands(HEATER).setPoint(22.5),
      device: HEATER,
      key: '0201_0012',
      value: '29_ca08',
      shown: () => thermostatOf(HEATER).heatingSetPoint.value === 22.5,
    },
    {
      name: 'the dial released while cooling between 16 and 28 ℃',
      // Checks the ends of the dial before using its last value: `4006` is 0x0640 = 1600, so 16 ℃,
      // and `f00a` is 0x0af0 = 2800, so 28 ℃. While cooling, the set point goes to `0201_0011`
      // instead of the heating attribute `0201_0012`.
      send: () => {
        const values = dialValuesOf(thermostatOf(COOLER));
        expect([values[0], values[values.length - 1]]).toEqual([16, 28]);
        return thermostatCommands(COOLER).setPoint(values[values.length - 1]!);
      },
      device: COOLER,
      key: '0201_0011',
      value: '29_f00a',
    },
    {
      name: 'the regulator’s dial released at 70 %',
      // The regulator takes a plain percentage in one byte, 70 = 0x46, with no scaling by 100 and
      // under an attribute of its own.
      send: () => thermostatCommands(REGULATOR).setPoint(70),
      device: REGULATOR,
      key: '0201_0008',
      value: '20_46',
    },
    {
      name: '"童锁" while unlocked',
      send: () => thermostatCommands(HEATER).write(tileCommand(HEATER, '童锁')),
      device: HEATER,
      key: '0204_0001',
      value: '30_01',
      shown: () => tile(HEATER, '童锁')?.on === true,
    },
    {
      name: '"童锁" while locked',
      // With the lock reported as on, the same tile must offer the opposite command. `tileCommand`
      // runs inside `send`, after this report has arrived, and so picks up the new action.
      arrange: () => reportAndWait(HEATER, { '0204_0001': '30_01' }),
      send: () => thermostatCommands(HEATER).write(tileCommand(HEATER, '童锁')),
      device: HEATER,
      key: '0204_0001',
      value: '30_00',
      shown: () => tile(HEATER, '童锁')?.on === false,
    },
    {
      name: '"ECO" while off',
      send: () => thermostatCommands(HEATER).write(tileCommand(HEATER, 'ECO')),
      device: HEATER,
      key: '0201_0025',
      value: '18_04',
      shown: () => tile(HEATER, 'ECO')?.on === true,
    },
    {
      name: '"ECO" while on',
      // As with the child lock, the tile's command depends on the reported state: `18_04` switches
      // the function on, and from there the tile sends `18_00`.
      arrange: () => reportAndWait(HEATER, { '0201_0025': '18_04' }),
      send: () => thermostatCommands(HEATER).write(tileCommand(HEATER, 'ECO')),
      device: HEATER,
      key: '0201_0025',
      value: '18_00',
      shown: () => tile(HEATER, 'ECO')?.on === false,
    },
    {
      name: 'the mode sheet’s "制冷"',
      // The sheet's entries are taken by position, cooling first and heating second, so reordering
      // `SYSTEM_MODES` would break these cases.
      send: () => thermostatCommands(HEATER).write(SYSTEM_MODES[0].command),
      device: HEATER,
      key: '0201_001c',
      value: '30_03',
      shown: () => tile(HEATER, '模式')?.value === '制冷',
    },
    {
      name: 'the mode sheet’s "制热"',
      // Puts the heater into cooling first; if it were already heating, the wait for `30_04` would
      // be met by the old state and prove nothing.
      arrange: () => reportAndWait(HEATER, { '0201_001c': '30_03' }),
      send: () => thermostatCommands(HEATER).write(SYSTEM_MODES[1].command),
      device: HEATER,
      key: '0201_001c',
      value: '30_04',
      shown: () => tile(HEATER, '模式')?.value === '制热',
    },
    {
      name: 'the dryer countdown confirmed at 1 h 35 min',
      // Hours and minutes become one count of minutes: 1 × 60 + 35 = 95, which is 0x5f.
      send: () => thermostatCommands(HEATER).write(dryerCommand(1, 35)),
      device: HEATER,
      key: '0201_8008',
      value: '20_5f',
      shown: () => thermostatOf(HEATER).dryingTime.value === 95,
    },
    {
      name: '"是否取消干燥？" answered OK',
      // Starts a countdown of 95 minutes, so that the drop to 0 is a visible change.
      arrange: () => reportAndWait(HEATER, { '0201_8008': '20_5f' }),
      send: () => thermostatCommands(HEATER).write(DRYER_CANCEL),
      device: HEATER,
      key: '0201_8008',
      value: '20_00',
      shown: () => thermostatOf(HEATER).dryingTime.value === 0,
    },
  ])('$name', async ({ arrange, send, device, key, value, shown }) => {
    await arrange?.();
    host.clearRecords();
    send();
    await expect(onlyCommand()).resolves.toEqual(child(device, key, value));
    await until(() => attributeOf(device, key) === value);
    if (shown) expect(shown()).toBe(true);
  });
});

/**
 * Takes the command the page itself would send for a tile. It throws when the tile is missing or
 * its action is of another kind, so a wrong label fails with its name and not as a silent timeout.
 */
function tileCommand(device: Device, label: string) {
  const action = tile(device, label)?.action;
  if (action?.kind !== 'command') throw new Error(`no command on the tile ${label}`);
  return action.command;
}

/**
 * The report still has to travel to the app after the host has sent it, so this waits until every
 * given attribute holds exactly the reported value.
 */
async function reportAndWait(device: Device, attributes: Readonly<Record<string, string>>): Promise<void> {
  await host.report(device.id, attributes);
  await until(() => Object.entries(attributes).every(([k, v]) => attributeOf(device, k) === v));
}

describe('a thermostat that is off', () => {
  // `SLEEPER` has the same heating attributes as the heater and differs in being off, so the
  // refusal cannot come from missing limits. Its tiles still offer commands; the refusal comes
  // when one is written.
  it.each([
    { name: 'the dial’s release', act: (c: ThermostatCommands) => c.setPoint(22.5) },
    { name: '"童锁"', act: (c: ThermostatCommands) => c.write(tileCommand(SLEEPER, '童锁')) },
    { name: '"ECO"', act: (c: ThermostatCommands) => c.write(tileCommand(SLEEPER, 'ECO')) },
    { name: 'opening the mode sheet', act: (c: ThermostatCommands) => c.ready() },
    { name: 'the mode sheet’s choice', act: (c: ThermostatCommands) => c.write(SYSTEM_MODES[0].command) },
    { name: 'opening the dryer dialog', act: (c: ThermostatCommands) => c.ready() },
    { name: 'the dryer countdown', act: (c: ThermostatCommands) => c.write(dryerCommand(0, 30)) },
    { name: 'cancelling the dryer', act: (c: ThermostatCommands) => c.write(DRYER_CANCEL) },
  ])('says "请先打开设备" for $name, and the host receives nothing', async ({ act }) => {
    const posted: string[] = [];
    // The message bus is shared, so the listener is removed again below; left in place, it would
    // go on collecting other tests' messages.
    const stop = messageEvents().listen((text) => posted.push(text));
    expect(act(thermostatCommands(SLEEPER))).toBe(false);
    // Gives a command that should not exist time to reach the host before the record is checked.
    await sleep(150);
    stop();
    // Comparing the whole list means the hint must appear exactly once, with no other message
    // beside it.
    expect(posted).toEqual([DEVICE_OFF_TEXT]);
    expect(commands()).toEqual([]);
  });
});

describe('what the reporting devices show', () => {
  it('shows the thermostat’s faults "18_05" as ER3, then ER1', async () => {
    // The value 5 has two bits set, and each yields one line of text. Every line ends with a line
    // break, the last one included.
    await reportAndWait(HEATER, { '0201_8006': '18_05' });
    expect(thermostatFaultText(thermostatOf(HEATER))).toBe('ER3 内部传感器故障\nER1 其他故障\n');
  });

  it('shows a tampered water-leak sensor in alarm as "被拆除" and "已浸水" on two lines', async () => {
    await reportAndWait(LEAK, { '0500_0002': '19_0500' });
    expect(sensorStatusLines(stack.devices.stateOf(LEAK_ID), LEAK, stack.log)).toEqual(['被拆除', '已浸水']);
  });
});

describe('the curtain page’s advanced control', () => {
  it('survives a restart of the services on the same store, per device', async () => {
    // Keeps hold of the store before the stack is closed, since the second stack must be started
    // on the same one.
    const kv = stack.kv;
    await curtainModel(kv).setAdvanced(true);
    await stack.close();
    // Assigned to the shared variable so that `afterEach` closes the new stack.
    stack = await startStack(kv);
    const again = curtainModel(kv);
    await again.load();
    expect(again.advanced.value).toBe(true);
    // A curtain with another id on the same store has nothing saved and falls back to false, which
    // shows that the setting is kept per device.
    const other = curtainModel(kv, record('00124b0077000099', '0202'));
    await other.load();
    expect(other.advanced.value).toBe(false);
  });

  it('is not undone by a read that lands after the user flipped it', async () => {
    const stored = new MemoryKeyValueStore();
    await curtainModel(stored).setAdvanced(true);
    // Does nothing until `get` has been called and has put its own resolver here, so `release` may
    // be called only after the load has begun.
    let release: () => void = () => undefined;
    const late: KeyValueStore = {
      get: async (key) => {
        await new Promise<void>((resolve) => (release = resolve));
        return stored.get(key);
      },
      set: (key, value) => stored.set(key, value),
      remove: (key) => stored.remove(key),
    };
    const model = curtainModel(late);
    // Not awaited here: the read cannot finish before `release`, so waiting at this point would
    // hang the test.
    const loading = model.load();
    await model.setAdvanced(false);
    release();
    await loading;
    expect(model.advanced.value).toBe(false);
    // A new model on the plain store shows that the user's choice was saved as well as displayed.
    const reopened = curtainModel(stored);
    await reopened.load();
    expect(reopened.advanced.value).toBe(false);
  });
});

describe('the showroom thermostat', () => {
  it('reports limits, a set point, child lock and the window function, so its page is live', () => {
    const seeded = showroomHosts()[0]!.devices.find((device) => device.type === '0301')!;
    // Keeps only the keys that begin with four lower-case hex digits and an underscore, which
    // separates the attributes from fields such as `id` and `type`.
    const attributes = Object.fromEntries(
      Object.entries(seeded).filter((entry): entry is [string, string] => /^[0-9a-f]{4}_/.test(entry[0])),
    );
    const thermostat = newThermostatState({ id: String(seeded.id), online: true, attributes });
    const values = dialValuesOf(thermostat);
    // 61 values from 5 to 35 fit steps of half a degree: 30 / 0.5 + 1 = 61.
    expect([values[0], values[values.length - 1], values.length]).toEqual([5, 35, 61]);
    expect(thermostat.heatingSetPoint.value).toBe(22);
    // The comparison covers the order of the tiles as well as their labels and values.
    expect(thermostatTiles(thermostat, stack.log).map((t) => `${t.label} ${t.value}`)).toEqual([
      '窗户 关',
      '童锁 关',
      'ECO 关',
      '模式 制热',
    ]);
  });
});
