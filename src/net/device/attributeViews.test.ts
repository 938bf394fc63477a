import type { DeviceState } from '../../model/deviceState';
import { MemoryLogger } from '../../platform/logger';
import {
  formatBatteryPercent,
  formatHumidity,
  formatLevelPercent,
  formatTemperature,
  formatTempHumValue,
  newCurtainState,
  newLightState,
  newPowerMeterState,
  readAirQuality,
  readAttributeInt16,
} from './attributeViews';

type Attributes = Record<string, string>;
type Reader<R> = (state: DeviceState, logger: MemoryLogger) => R;

function device(attributes: Record<string, string>): DeviceState {
  return { id: 'd1', online: true, attributes };
}

/** Runs a reader against a logger and reports what it returned and how many error lines it wrote. */
function run<R>(read: Reader<R>, attributes: Attributes) {
  const logger = new MemoryLogger();
  return { result: read(device(attributes), logger), errors: logger.errors().length };
}

describe('device state readers', () => {
  it.each<{ name: string; attributes: Attributes; expected: [number, string]; errors: number }>([
    { name: 'level 1 of 254 is raised to 1%', attributes: { '0008_0000': '20_01' }, expected: [1, '1%'], errors: 0 },
    { name: 'full level is 100%', attributes: { '0008_0000': '20_fe' }, expected: [100, '100%'], errors: 0 },
    { name: 'level ff reads as 0%', attributes: { '0008_0000': '20_ff' }, expected: [0, '0%'], errors: 0 },
    { name: 'level 00 reads as 0%', attributes: { '0008_0000': '20_00' }, expected: [0, '0%'], errors: 0 },
    { name: 'half level rounds to 50%', attributes: { '0008_0000': '20_7f' }, expected: [50, '50%'], errors: 0 },
    { name: 'unreadable level is 0%', attributes: { '0008_0000': '20_xx' }, expected: [0, '0%'], errors: 1 },
    { name: 'level without value part is 0%', attributes: { '0008_0000': '2001' }, expected: [0, '0%'], errors: 1 },
  ])('formatLevelPercent: $name', ({ attributes, expected, errors }) => {
    expect(run(formatLevelPercent, attributes)).toEqual({
      result: { percent: expected[0], text: expected[1] },
      errors,
    });
  });

  it('formatLevelPercent gives none before the level is reported', () => {
    expect(run(formatLevelPercent, {})).toEqual({ result: undefined, errors: 0 });
    expect(formatLevelPercent(undefined)).toBeUndefined();
  });

  it.each<{ name: string; attributes: Attributes; expected: [number, string]; errors: number }>([
    { name: '200 half percent is 100%', attributes: { '0001_0021': '20_c8' }, expected: [100, '100%'], errors: 0 },
    {
      name: 'one half percent rounds down to 0%',
      attributes: { '0001_0021': '20_01' },
      expected: [0, '0%'],
      errors: 0,
    },
    { name: '0% before it is reported', attributes: {}, expected: [0, '0%'], errors: 0 },
    { name: 'unreadable is 0%', attributes: { '0001_0021': '20_q' }, expected: [0, '0%'], errors: 1 },
  ])('formatBatteryPercent: $name', ({ attributes, expected, errors }) => {
    expect(run(formatBatteryPercent, attributes)).toEqual({
      result: { percent: expected[0], text: expected[1] },
      errors,
    });
  });

  it.each<{ name: string; read: Reader<string>; attrs: Attributes; text: string }>([
    { name: 'temperature in hundredths', read: formatTemperature, attrs: { '0402_0000': '29_c409' }, text: '25.0℃' },
    { name: 'temperature below zero', read: formatTemperature, attrs: { '0402_0000': '29_ecff' }, text: '-0.2℃' },
    { name: 'no minus for a rounded zero', read: formatTemperature, attrs: { '0402_0000': '29_fcff' }, text: '0.0℃' },
    { name: 'temperature rounds half up', read: formatTemperature, attrs: { '0402_0000': '29_9100' }, text: '1.5℃' },
    { name: 'temperature not yet reported', read: formatTemperature, attrs: {}, text: '0℃' },
    { name: 'humidity in hundredths', read: formatHumidity, attrs: { '0405_0000': '21_1a16' }, text: '56.6%' },
    { name: 'humidity not yet reported', read: formatHumidity, attrs: {}, text: '0%' },
    { name: 'air quality', read: readAirQuality, attrs: { '042a_0000': '21_2300' }, text: '35' },
    { name: 'air quality not yet reported', read: readAirQuality, attrs: {}, text: '0' },
  ])('$name', ({ read, attrs, text }) => {
    expect(run(read, attrs)).toEqual({ result: text, errors: 0 });
  });

  it.each<{ name: string; read: Reader<string>; attrs: Attributes; text: string }>([
    { name: 'unreadable temperature is empty', read: formatTemperature, attrs: { '0402_0000': '29_c4g9' }, text: '' },
    { name: 'unreadable humidity is empty', read: formatHumidity, attrs: { '0405_0000': '0405' }, text: '' },
    { name: 'unreadable air quality is 0', read: readAirQuality, attrs: { '042a_0000': '21_--' }, text: '0' },
  ])('$name, logged', ({ read, attrs, text }) => {
    expect(run(read, attrs)).toEqual({ result: text, errors: 1 });
  });

  it.each<{ name: string; attrs: Attributes; expected: number; errors: number }>([
    { name: 'reads unsigned little-endian', attrs: { '0b05_0100': '21_ffff' }, expected: 0xffff, errors: 0 },
    { name: 'gives the default while absent', attrs: {}, expected: -5, errors: 0 },
    { name: 'gives the default when unreadable, logged', attrs: { '0b05_0100': '21_x' }, expected: -5, errors: 1 },
  ])('readAttributeInt16 $name', ({ attrs, expected, errors }) => {
    expect(run((s, l) => readAttributeInt16(s, '0b05_0100', -5, l), attrs)).toEqual({ result: expected, errors });
  });
});

describe('device views', () => {
  it.each([
    {
      name: 'a light without a state holds its defaults',
      view: () => newLightState(),
      expected: { colorTemperature: -1, startUpColorTemperature: -1, hue: -1, saturation: -1 },
    },
    {
      name: 'a light reads its colour; an unreadable colour temperature is its min',
      view: () =>
        newLightState(device({ '0300_0007': '21_zz', '0300_0000': '20_80', '0300_0001': '20_fe' }), new MemoryLogger()),
      expected: { colorTemperature: 50, startUpColorTemperature: -1, hue: 128, saturation: 254 },
    },
    {
      name: 'a curtain without a state holds its defaults',
      view: () => newCurtainState(),
      expected: { configStatus: '00', position: 0, mode: '00' },
    },
    {
      name: 'a curtain reads position and bitmaps',
      view: () => newCurtainState(device({ '0102_0007': '18_1b', '0102_0008': '20_4b', '0102_0017': '18_02' })),
      expected: { configStatus: '1b', position: 75, mode: '02' },
    },
    {
      name: 'a power meter reads readings, multipliers and divisors of their widths',
      view: () =>
        newPowerMeterState(
          device({
            '0b04_0505': '21_e608',
            '0b04_0601': '21_0a00',
            '0702_0000': '25_393000000000',
            '0702_0302': '22_e80300',
          }),
        ),
      expected: {
        voltage: 2278,
        voltageMultiplier: 1,
        voltageDivisor: 10,
        current: -1,
        currentMultiplier: 1,
        currentDivisor: 1,
        activePower: -1,
        powerMultiplier: 1,
        powerDivisor: 1,
        energy: 0x3039,
        energyMultiplier: 1,
        energyDivisor: 1000,
      },
    },
  ])('$name', ({ view, expected }) => {
    const built: object = view();
    expect(Object.isFrozen(built)).toBe(true);
    expect(
      Object.fromEntries(Object.entries(built).map(([name, slot]: [string, { value: unknown }]) => [name, slot.value])),
    ).toEqual(expected);
  });

  it('keeps the slot settings beside the value', () => {
    expect(newLightState().colorTemperature).toEqual({ value: -1, key: '0300_0007', type: '21', min: 50, max: 400 });
  });
});

describe('the threshold of a temperature or humidity condition', () => {
  it.each([
    { name: 'a temperature', key: '0402_0000', value: '29_2900', text: '29℃' },
    { name: 'a temperature below zero', key: '0402_0000', value: '29_-500', text: '-5℃' },
    { name: 'a humidity', key: '0405_0000', value: '29_4000', text: '40%' },
    { name: 'hundredths rounded to a whole number', key: '0405_0000', value: '29_4050', text: '41%' },
    { name: 'a number that does not read as 0', key: '0402_0000', value: '29_2a00', text: '0℃' },
    { name: 'a value without "_" as 0', key: '0402_0000', value: '2900', text: '0℃' },
    { name: 'another key without a number', key: '0006_0000', value: '10_01', text: '' },
  ])('$name: $text', ({ key, value, text }) => {
    expect(formatTempHumValue(key, value)).toBe(text);
  });
});
