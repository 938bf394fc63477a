/*
 * Pins down the thermostat panel's pure helpers: which rows and names a mode code gives, how
 * choices are encoded for the device, and how the energy text is computed. No page is rendered.
 * Settings are compared as finished wire strings, while the energy cases start from raw attributes
 * and pass through newThermostatState, so they cover the decoding too.
 */
import { newThermostatState } from '../../net/device/thermostatState';
import { MemoryLogger } from '../../platform/logger';
import {
  brightnessValue,
  calibrationValue,
  energyText,
  modeRowsOf,
  OFFERED_SENSOR_MODES,
  REGULATOR_OPTIONS,
  regulatorIndexOf,
  regulatorValue,
  ROW_TITLES,
  sensorModeName,
  sensorModeValue,
} from './thermostatSettings';

const stateOf = (attributes: Record<string, string>) => ({ id: 't', online: true, attributes });

describe('the thermostat panel’s rows', () => {
  it.each([
    { name: 'floor sensor with regulator "05"', mode: '05', rows: ['待机背光开关', '待机背光亮度', '温度校准'] },
    { name: 'power regulator "06"', mode: '06', rows: ['待机背光开关', '待机背光亮度', '调节器功能'] },
    {
      name: 'internal sensor "00"',
      mode: '00',
      rows: ['开窗功能', '防冻功能', '待机背光开关', '待机背光亮度', '温度校准'],
    },
    {
      name: 'an unknown mode "7f"',
      mode: '7f',
      rows: ['开窗功能', '防冻功能', '待机背光开关', '待机背光亮度', '温度校准'],
    },
  ])('for $name', ({ mode, rows }) => {
    // Compared as titles and in order, so moving a row fails as well as dropping one.
    expect(modeRowsOf(mode).map((row) => ROW_TITLES[row])).toEqual(rows);
  });

  it.each([
    { code: '05', name: '地板传感器+功率调节器' },
    { code: '06', name: '功率调节器' },
    { code: '9a', name: '内部传感器' },
  ])('names sensor mode $code "$name"', ({ code, name }) => {
    // 9a is not in the table and falls back to its first entry.
    expect(sensorModeName(code)).toBe(name);
  });

  it('offers every sensor mode but "05", each sent as "30_" and its code', () => {
    // The last pair shows why a list position cannot stand in for the code: it is at position 5
    // but sends 06.
    expect(OFFERED_SENSOR_MODES.map((m) => [m.name, sensorModeValue(m.code)])).toEqual([
      ['内部传感器', '30_00'],
      ['地板传感器', '30_01'],
      ['内部+地板传感器', '30_02'],
      ['外部房间传感器', '30_03'],
      ['外部房间+地板传感器', '30_04'],
      ['功率调节器', '30_06'],
    ]);
  });
});

describe('the thermostat panel’s values', () => {
  // The part after the underscore is one byte in hex. 60 is 3c; negative calibrations use two's
  // complement, so −3 is 256 − 3 = 253, fd, and −10 is 246, f6.
  it.each([
    { name: 'brightness 60', value: brightnessValue(60), wire: '20_3c' },
    { name: 'calibration −3', value: calibrationValue(-3), wire: '28_fd' },
    { name: 'calibration 4', value: calibrationValue(4), wire: '28_04' },
    { name: 'calibration −10', value: calibrationValue(-10), wire: '28_f6' },
    { name: 'regulator off', value: regulatorValue(0), wire: '20_00' },
    { name: 'regulator 30 minutes', value: regulatorValue(30), wire: '20_1e' },
  ])('sends $name as "$wire"', ({ value, wire }) => {
    expect(value).toBe(wire);
  });

  it('offers "关闭" and 1 to 30 minutes, marking the slot’s minutes', () => {
    // 关闭 plus 30 minute entries, which makes each position equal its minutes.
    expect(REGULATOR_OPTIONS).toHaveLength(31);
    expect(REGULATOR_OPTIONS[0]).toBe('关闭');
    expect(REGULATOR_OPTIONS[5]).toBe('5分钟');
    expect(REGULATOR_OPTIONS[30]).toBe('30分钟');
    expect(regulatorIndexOf(5)).toBe(5);
    // 31 is one past the last option, so nothing is marked instead of the nearest entry.
    expect(regulatorIndexOf(31)).toBeUndefined();
    expect(regulatorIndexOf(undefined)).toBeUndefined();
  });

  // Numbers are low byte first: 3930 is 0x3039, 12345, and e803 is 0x03e8, 1000, so 12345 × 1 ÷
  // 1000 is 12.345, shown as 12.35. The other summation, 0c, is 12.
  it.each<{ name: string; attributes: Record<string, string>; text: string }>([
    {
      name: 'summation × multiplier ÷ divisor with two decimals',
      attributes: { '0702_0000': '25_393000000000', '0702_0301': '22_010000', '0702_0302': '22_e80300' },
      text: '12.35KW·h',
    },
    {
      name: 'an unreported multiplier and divisor as 1',
      attributes: { '0702_0000': '25_0c0000000000' },
      text: '12.00KW·h',
    },
    {
      name: 'a divisor of 0 as 1',
      attributes: { '0702_0000': '25_0c0000000000', '0702_0302': '22_000000' },
      text: '12.00KW·h',
    },
    { name: 'no summation as "--"', attributes: {}, text: '--' },
  ])('reads the energy: $name', ({ attributes, text }) => {
    // The memory logger takes the error logged for a divisor of 0, which would otherwise go to the
    // console.
    expect(energyText(newThermostatState(stateOf(attributes)), new MemoryLogger())).toBe(text);
  });
});
