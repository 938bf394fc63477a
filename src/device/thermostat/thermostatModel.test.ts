/*
 * Exercises the thermostat page's rules from raw device attributes to what is shown and sent. Most
 * cases turn a small attribute map into a thermostat state, pass it to a model function and
 * compare the values, texts or encoded commands that come back. The drag cases instead drive one
 * dial model through updates, start, move and release, where the order of calls decides the
 * result. The dryer cases need no state, and the power check also listens on the message bus.
 */
import type { DeviceState } from '../../model/deviceState';
import { messageEvents } from '../../model/messageBus';
import { newThermostatState } from '../../net/device/thermostatState';
import { MemoryLogger } from '../../platform/logger';
import {
  DEVICE_OFF_TEXT,
  dialEndTexts,
  dialPositionOf,
  dialText,
  dialValueAt,
  dialValuesOf,
  DRYER_CANCEL,
  dryerCommand,
  requireDeviceOn,
  SetPointDialModel,
  setPointCommand,
  setPointOf,
  thermostatTiles,
} from './thermostatModel';

/** Attributes of a table row; a key a row leaves out is absent. */
const present = (attributes: Readonly<Record<string, string | undefined>>): Record<string, string> =>
  Object.fromEntries(Object.entries(attributes).filter((entry): entry is [string, string] => entry[1] !== undefined));
/**
 * A test that inspects logged errors passes its own logger, because the default one is created
 * here and stays out of its reach.
 */
const thermostat = (attributes: Readonly<Record<string, string | undefined>>, logger = new MemoryLogger()) => {
  const state: DeviceState = { id: 't1', online: true, attributes: present(attributes) };
  return newThermostatState(state, logger);
};
/** A limit in hundredths of a degree as the host sends it. */
const int16 = (hundredths: number) => {
  // Masking to 16 bits gives negative values their two's complement form. The low byte is then
  // written first: 2150 is 0x0866 and becomes "29_6608".
  const u = hundredths & 0xffff;
  return `29_${(u & 0xff).toString(16).padStart(2, '0')}${(u >> 8).toString(16).padStart(2, '0')}`;
};
/**
 * Takes degrees, while the encoder takes hundredths, so limits of 10 and 30 are encoded as 1000
 * and 3000.
 */
const heating = (min: number, max: number) => ({ '0201_0003': int16(min * 100), '0201_0004': int16(max * 100) });

describe('the dial’s values', () => {
  // The counts follow from the half-degree steps and the cut at the upper limit. Limits 10 and 30
  // generate 2 × (20 + 1) = 42 values, the last being 30.5, which is dropped to leave 41. With 0.5
  // to 40 the 80 generated values end exactly on 40, so none is dropped. The regulator rows ignore
  // the temperature limits, even when these are reported.
  it.each([
    {
      name: 'heating limits 10 and 30 give 41 half degrees',
      attributes: heating(10, 30),
      count: 41,
      first: 10,
      last: 30,
    },
    { name: 'heating limits 5 and 35 give 61', attributes: heating(5, 35), count: 61, first: 5, last: 35 },
    {
      name: 'cooling limits 16 and 30 in cooling mode',
      attributes: { '0201_001c': '30_03', '0201_0005': int16(1600), '0201_0006': int16(3000), ...heating(5, 35) },
      count: 29,
      first: 16,
      last: 30,
    },
    { name: 'limits not yet reported keep the view’s 0.5 to 40', attributes: {}, count: 80, first: 0.5, last: 40 },
    { name: 'crossed limits give the lower one alone', attributes: heating(30, 10), count: 1, first: 30, last: 30 },
    {
      name: 'sensor mode "05" is the regulator: 0 to 100 in tens',
      attributes: { '0201_8004': '30_05', ...heating(5, 35) },
      count: 11,
      first: 0,
      last: 100,
    },
    { name: 'sensor mode "06" too', attributes: { '0201_8004': '30_06' }, count: 11, first: 0, last: 100 },
  ])('$name', ({ attributes, count, first, last }) => {
    const values = dialValuesOf(thermostat(attributes));
    expect(values).toHaveLength(count);
    expect(values[0]).toBe(first);
    expect(values[values.length - 1]).toBe(last);
  });

  // The upper limit need not be on the dial. Counting from 0.51 in half degrees, the 80th value is
  // 40.01, above the limit of 40, so the list ends at 39.51.
  it('builds each value from its step, so a lower limit of 0.51 keeps two decimals', () => {
    const values = dialValuesOf(thermostat({ '0201_0003': int16(51), '0201_0004': int16(4000) }));
    expect(values.slice(0, 4)).toEqual([0.51, 1.01, 1.51, 2.01]);
    // A value that still carried a floating-point tail would differ from its own rounding to
    // hundredths and fail here.
    for (const v of values) expect(Math.round(v * 100) / 100).toBe(v);
    expect(values[values.length - 1]).toBe(39.51);
  });

  // In floating point 2.01 * 100 is 200.99999999999997. Truncating would send 200, whereas
  // rounding gives 201, which is 0x00c9 and goes out low byte first as "c900".
  it('sends 2.01 as 201 hundredths, not one hundredth low', () => {
    expect(setPointCommand(thermostat({}), 2.01)).toEqual({ key: '0201_0012', value: '29_c900' });
  });
});

describe('the dial’s release', () => {
  // The mode picks the key as well as the encoding: temperatures go out as two bytes of
  // hundredths, the regulator output as one byte of percent. So 22.5 is 2250, or 0x08ca, sent as
  // "ca08". The last two rows hit the clamps: 300 becomes 100 (0x64), and 400 degrees would be
  // 40000 hundredths, so it is held at 32767 (0x7fff).
  it.each([
    {
      name: 'heating at 22.5',
      attributes: heating(5, 35),
      value: 22.5,
      command: { key: '0201_0012', value: '29_ca08' },
    },
    { name: 'heating at 20', attributes: {}, value: 20, command: { key: '0201_0012', value: '29_d007' } },
    {
      name: 'cooling writes the cooling set point',
      attributes: { '0201_001c': '30_03' },
      value: 26,
      command: { key: '0201_0011', value: '29_280a' },
    },
    {
      name: 'the regulator at 70',
      attributes: { '0201_8004': '30_05' },
      value: 70,
      command: { key: '0201_0008', value: '20_46' },
    },
    {
      name: 'a regulator value past 100 is held to it',
      attributes: { '0201_8004': '30_05' },
      value: 300,
      command: { key: '0201_0008', value: '20_64' },
    },
    {
      name: 'a set point past the 16-bit range is held to it',
      attributes: {},
      value: 400,
      command: { key: '0201_0012', value: '29_ff7f' },
    },
  ])('$name', ({ attributes, value, command }) => {
    expect(setPointCommand(thermostat(attributes), value)).toEqual(command);
  });

  // The default list starts at 0.5, so position 3 is 0.5 + 3 × 0.5 = 2. Position 2.2 is rounded up
  // to 3 and reads the same value. Rounding comes before the clamp to the list's ends, and NaN is
  // replaced by 0 because it would pass through both.
  it.each([
    { name: 'a whole position', position: 3, value: 2 },
    { name: 'a fraction rounds up to the next position', position: 2.2, value: 2 },
    { name: 'a position before the first is the first', position: -4, value: 0.5 },
    { name: 'a position past the end is the last', position: 500, value: 40 },
    { name: 'NaN is the first', position: Number.NaN, value: 0.5 },
  ])('reads $name', ({ position, value }) => {
    expect(dialValueAt(dialValuesOf(thermostat({})), position)).toBe(value);
  });

  // The lookup is an exact match, not a nearest one: 45 lies between two regulator steps and falls
  // back to position 0, while 40 is the fifth value and so position 4.
  it('puts a value that is not one of the dial’s at the first position', () => {
    const values = dialValuesOf(thermostat({ '0201_8004': '30_05' }));
    expect(dialPositionOf(values, 45)).toBe(0);
    expect(dialPositionOf(values, 40)).toBe(4);
  });
});

describe('the dial’s texts', () => {
  // The centre and the ends are formatted differently: the centre keeps a decimal for
  // temperatures, while the end labels cut the value to its whole part.
  it.each([
    { name: 'heating', attributes: heating(5, 35), value: 22.5, centre: '22.5℃', ends: ['5℃', '35℃'] },
    {
      name: 'a whole degree keeps one decimal',
      attributes: heating(5, 35),
      value: 20,
      centre: '20.0℃',
      ends: ['5℃', '35℃'],
    },
    { name: 'the regulator', attributes: { '0201_8004': '30_05' }, value: 40, centre: '40%', ends: ['0%', '100%'] },
  ])('$name', ({ attributes, value, centre, ends }) => {
    const t = thermostat(attributes);
    expect(dialText(t, value)).toBe(centre);
    expect(dialEndTexts(t, dialValuesOf(t))).toEqual(ends);
  });

  // In a regulator mode the dial shows the reported output in place of a temperature: 0x28 is 40
  // percent.
  it.each([
    { name: 'the heating set point', attributes: { '0201_0012': int16(2150) }, setPoint: 21.5 },
    { name: 'the regulator output', attributes: { '0201_8004': '30_05', '0201_0008': '20_28' }, setPoint: 40 },
    { name: 'an unreported regulator output reads 0', attributes: { '0201_8004': '30_05' }, setPoint: 0 },
    { name: 'an unreported set point keeps the view’s default', attributes: {}, setPoint: 20 },
  ])('the set point shown: $name', ({ attributes, setPoint }) => {
    expect(setPointOf(thermostat(attributes))).toBe(setPoint);
  });
});

describe('a drag on the dial', () => {
  // Position 1.3 rounds up to index 2, which is 11. The later report of 10.5 replaces it because
  // it differs from the last reported set point, 10; the value under the finger plays no part in
  // that comparison.
  it('follows the finger, then takes each new set point, also mid-drag', () => {
    const dial = new SetPointDialModel(5);
    dial.update([10, 10.5, 11], 10);
    expect(dial.live.value).toBe(10);
    dial.start();
    dial.move(1.3);
    expect(dial.live.value).toBe(11);
    dial.update([10, 10.5, 11], 10.5);
    expect(dial.live.value).toBe(10.5);
  });

  // The report brings a shorter list but the same set point, so only the list for later drags
  // changes. Reading position 4 from the new list would be held to its single entry and release at
  // 10 instead of 12.
  it('releases on the list it started with when a report shortened it mid-drag', () => {
    const dial = new SetPointDialModel(5);
    dial.update([10, 10.5, 11, 11.5, 12], 10);
    dial.start();
    dial.move(4);
    dial.update([10], 10);
    expect(dial.end(4)).toBe(12);
    expect(dial.dragging).toBe(false);
  });

  // A move or release without a start has no captured list to read, so the centre stays at the
  // device's set point and the caller gets no value to send.
  it('hands nothing on for a release without a drag', () => {
    const dial = new SetPointDialModel(5);
    dial.update([10, 11], 10);
    expect(dial.end(1)).toBeUndefined();
    dial.move(1);
    expect(dial.live.value).toBe(10);
  });
});

describe('the dryer', () => {
  // Hours and minutes are joined into one byte of minutes: 1 h 35 min is 95, or 0x5f. Five minutes
  // is the shortest countdown sent; four already becomes 0.
  it.each([
    { name: 'no wheel touched', hours: 0, minutes: 5, value: '20_05' },
    { name: '0 h 5 min', hours: 0, minutes: 5, value: '20_05' },
    { name: '2 h', hours: 2, minutes: 0, value: '20_78' },
    { name: '1 h 35 min', hours: 1, minutes: 35, value: '20_5f' },
    { name: 'below 5 minutes switches it off', hours: 0, minutes: 4, value: '20_00' },
  ])('sends $name', ({ hours, minutes, value }) => {
    expect(dryerCommand(hours, minutes)).toEqual({ key: '0201_8008', value });
  });

  it('cancels with 0 minutes', () => {
    expect(DRYER_CANCEL).toEqual({ key: '0201_8008', value: '20_00' });
  });
});

describe('the tiles', () => {
  // The toggle commands carry the opposite of the state shown, so a locked device gets the unlock
  // value. The window tile has no action and therefore adds no command, even when it is present.
  it.each([
    {
      name: 'child lock off sends lock, ECO off sends on',
      attributes: {},
      labels: ['童锁', 'ECO', '模式'],
      values: ['关', '关', '关机'],
      commands: [
        { key: '0204_0001', value: '30_01' },
        { key: '0201_0025', value: '18_04' },
      ],
    },
    {
      name: 'locked and ECO on send unlock and off; heating',
      attributes: { '0204_0001': '30_01', '0201_0025': '18_04', '0201_001c': '30_04' },
      labels: ['童锁', 'ECO', '模式'],
      values: ['开', '开', '制热'],
      commands: [
        { key: '0204_0001', value: '30_00' },
        { key: '0201_0025', value: '18_00' },
      ],
    },
    {
      name: 'the window tile comes first when the window function is on',
      attributes: { '0201_8000': '10_01', '0201_8002': '10_01', '0201_001c': '30_03' },
      labels: ['窗户', '童锁', 'ECO', '模式'],
      values: ['开', '关', '关', '制冷'],
      commands: [
        { key: '0204_0001', value: '30_01' },
        { key: '0201_0025', value: '18_04' },
      ],
    },
    {
      name: 'an unknown system mode reads "关机"',
      attributes: { '0201_001c': '30_07' },
      labels: ['童锁', 'ECO', '模式'],
      values: ['关', '关', '关机'],
      commands: [
        { key: '0204_0001', value: '30_01' },
        { key: '0201_0025', value: '18_04' },
      ],
    },
  ])('$name', ({ attributes, labels, values, commands }) => {
    const tiles = thermostatTiles(thermostat(attributes), new MemoryLogger());
    expect(tiles.map((t) => t.label)).toEqual(labels);
    expect(tiles.map((t) => t.value)).toEqual(values);
    expect(tiles.flatMap((t) => (t.action?.kind === 'command' ? [t.action.command] : []))).toEqual(commands);
    // The mode tile opens a sheet instead of sending a command, and it stays last whether or not
    // the window tile is there.
    expect(tiles[tiles.length - 1]?.action).toEqual({ kind: 'modeSheet' });
  });

  // The same logger goes to the state and to the tiles, so an error logged while building either
  // one is counted.
  it('logs an unreadable ECO bitmap and shows ECO off', () => {
    const logger = new MemoryLogger();
    const tiles = thermostatTiles(thermostat({ '0201_0025': '18_zz' }, logger), logger);
    expect(tiles.find((t) => t.label === 'ECO')?.on).toBe(false);
    expect(logger.errors().length).toBeGreaterThan(0);
  });
});

describe('requireDeviceOn', () => {
  it.each([
    {
      name: 'an off thermostat says "请先打开设备"',
      attributes: { '0006_0000': '10_00' },
      on: false,
      posted: [DEVICE_OFF_TEXT],
    },
    { name: 'a thermostat without a state is off', attributes: {}, on: false, posted: [DEVICE_OFF_TEXT] },
    { name: 'an on thermostat passes quietly', attributes: { '0006_0000': '10_01' }, on: true, posted: [] },
  ])('$name', async ({ attributes, on, posted }) => {
    const seen: string[] = [];
    const stop = messageEvents().listen((text) => seen.push(text));
    expect(requireDeviceOn(thermostat(attributes))).toBe(on);
    // The bus delivers after the poster returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Comparing the whole list also catches a message posted twice, or one posted for a thermostat
    // that is on.
    expect(seen).toEqual(posted);
  });
});
