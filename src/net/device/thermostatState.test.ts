/*
 * Feeds raw attribute strings through `newThermostatState` and checks the decoded slots and what
 * the derived readers make of them. The raw values are a type prefix and hexadecimal digits, low
 * byte first where a number has several bytes, so one case covers byte order, scaling, defaults
 * and clamping together. The `thermostat` helper builds the view, and the readers for temperature,
 * set point, faults, drying time and modes then work from that view alone. Errors are counted
 * through a `MemoryLogger`, handed either to the view or to the reader, depending on which of them
 * has to report the bad value.
 */
import type { DeviceState } from '../../model/deviceState';
import type { LocalTexts } from '../../model/localTexts';
import { MemoryLogger } from '../../platform/logger';
import {
  currentSetPoint,
  formatThermostatTime,
  isChildLockOn,
  isCoolMode,
  isEcoMode,
  localTemperatureText,
  newThermostatState,
  setPointRange,
  type SetPointRange,
  thermostatFaultText,
  thermostatModeName,
} from './thermostatState';

type Attributes = Record<string, string>;

/**
 * The default logger is new for each call, so errors logged while building the view stay out of a
 * test's own count unless it passes its logger here.
 */
function thermostat(attributes: Attributes, logger = new MemoryLogger()) {
  const state: DeviceState = { id: 't1', online: true, attributes };
  return newThermostatState(state, logger);
}

describe('thermostat temperatures', () => {
  // Worked case: "a10f" is 0x0fa1 = 4001 hundredths, or 40.01, which the cap lowers to 40. Values
  // are signed: "30f8" is 0xf830 = -2000, so -20.00. The "--" band includes -20 itself, hence the
  // neighbouring case at -19.99.
  it.each([
    { name: '40.00 ℃ reads as 40.0', raw: '29_a00f', celsius: 40, text: '40.0' },
    { name: '30.00 ℃ reads as 30.0', raw: '29_b80b', celsius: 30, text: '30.0' },
    { name: '39.00 ℃ stays 39.0', raw: '29_3c0f', celsius: 39, text: '39.0' },
    { name: 'a reading above 40.00 ℃ is shown as 40.0', raw: '29_a10f', celsius: 40, text: '40.0' },
    { name: 'hundredths are kept', raw: '29_e908', celsius: 22.81, text: '22.81' },
    { name: 'the sensor-missing reading 0x8000 shows "--"', raw: '29_0080', celsius: -327.68, text: '--' },
    { name: '-20.00 ℃ is out of range too', raw: '29_30f8', celsius: -20, text: '--' },
    { name: '-19.99 ℃ is a reading', raw: '29_31f8', celsius: -19.99, text: '-19.99' },
  ])('$name', ({ raw, celsius, text }) => {
    const view = thermostat({ '0201_0000': raw });
    // The out-of-range readings keep their number in the slot; only the text replaces them with
    // "--".
    expect(view.localTemperature.value).toBe(celsius);
    expect(localTemperatureText(view)).toBe(text);
  });

  // With no state at all the slot keeps its initial 0, which lies outside the "--" band and so
  // prints as a whole number with one decimal.
  it('reads 0 before the first report', () => {
    const view = newThermostatState();
    expect(view.localTemperature.value).toBe(0);
    expect(localTemperatureText(view)).toBe('0.0');
  });
});

describe('thermostat set points', () => {
  const limits = {
    '0201_0003': '29_f401', // 5.00
    '0201_0004': '29_b80b', // 30.00
    '0201_0005': '29_e803', // 10.00
    '0201_0006': '29_a00f', // 40.00
  };

  // The range is checked as well as the set point, since clamping uses it. In the crossed case the
  // limits are min 30 and max 5: a set point of 20 is first lowered to 5, then raised to 30, so
  // the minimum wins.
  it.each<{ name: string; attributes: Attributes; setPoint: number; range: SetPointRange }>([
    {
      name: 'heating mode limits the heating set point to the heating range',
      attributes: { ...limits, '0201_0012': '29_400d' /* 34.00 */, '0201_0011': '29_d007' },
      setPoint: 30,
      range: { max: 30, min: 5 },
    },
    {
      name: 'cooling mode uses the cooling set point and range',
      attributes: { ...limits, '0201_001c': '30_03', '0201_0011': '29_d007' /* 20.00 */ },
      setPoint: 20,
      range: { max: 40, min: 10 },
    },
    {
      name: 'a set point below its range is raised to the minimum',
      attributes: { ...limits, '0201_001c': '30_03', '0201_0011': '29_2003' /* 8.00 */ },
      setPoint: 10,
      range: { max: 40, min: 10 },
    },
    {
      name: 'limits reported as 0 become 0.5 and 40.0',
      attributes: { '0201_0003': '29_0000', '0201_0004': '29_0000', '0201_0012': '29_0000' },
      setPoint: 0.5,
      range: { max: 40, min: 0.5 },
    },
    {
      name: 'unreported limits and set point start at 0.5, 40.0 and 20.0 when heating',
      attributes: {},
      setPoint: 20,
      range: { max: 40, min: 0.5 },
    },
    {
      name: 'an unreported cooling set point starts at 26.0',
      attributes: { '0201_001c': '30_03' },
      setPoint: 26,
      range: { max: 40, min: 0.5 },
    },
    {
      name: 'crossed limits give the minimum',
      attributes: { '0201_0003': '29_b80b', '0201_0004': '29_f401', '0201_0012': '29_d007' },
      setPoint: 30,
      range: { max: 5, min: 30 },
    },
  ])('$name', ({ attributes, setPoint, range }) => {
    const view = thermostat(attributes);
    expect(currentSetPoint(view)).toBe(setPoint);
    expect(setPointRange(view)).toEqual(range);
  });

  // An unreadable value differs from an unreported one: it becomes 0 instead of keeping the
  // default of 20. The slot holds that 0, and only `currentSetPoint` lifts it to the unreported
  // minimum, 0.5.
  it('an unreadable set point is logged and reads as 0.0, held inside its range', () => {
    const logger = new MemoryLogger();
    const view = thermostat({ '0201_0012': '29_zz' }, logger);
    expect(view.heatingSetPoint.value).toBe(0);
    expect(currentSetPoint(view)).toBe(0.5);
    expect(logger.errors()).toHaveLength(1);
  });
});

describe('thermostat derived texts', () => {
  // 0x05 sets bits 0 and 2, which are ER1 and ER3; the loop runs from the highest bit down, so ER3
  // comes first.
  it.each([
    { name: 'two faults, highest first', faults: '18_05', text: 'ER3 内部传感器故障\nER1 其他故障\n', errors: 0 },
    { name: 'the highest fault', faults: '18_80', text: 'ER8 编程故障\n', errors: 0 },
    { name: 'no fault', faults: '18_00', text: '', errors: 0 },
    { name: 'an unreadable bitmap', faults: '18_g1', text: '', errors: 1 },
  ])('faults: $name', ({ faults, text, errors }) => {
    const logger = new MemoryLogger();
    // The view gets its own logger, so the count covers only what `thermostatFaultText` logs.
    // Passing `undefined` selects the default Chinese texts.
    expect(thermostatFaultText(thermostat({ '0201_8006': faults }), undefined, logger)).toBe(text);
    expect(logger.errors()).toHaveLength(errors);
  });

  it('fault names come from the loaded texts', () => {
    // The lookup key is the Chinese name itself, and a text without a translation comes back
    // unchanged.
    const english: LocalTexts = { languageCode: 'en', text: (zh) => (zh === '其他故障' ? 'Other fault' : zh) };
    expect(thermostatFaultText(thermostat({ '0201_8006': '18_01' }), english)).toBe('ER1 Other fault\n');
    expect(thermostatModeName(thermostat({ '0201_001e': '30_04' }), { languageCode: 'en', text: () => 'Heat' })).toBe(
      'Heat',
    );
  });

  // 0x5a is 90 minutes: 90 / 60 truncates to 1 hour and the remainder is 30. Zero and unreported
  // both give "0", not "00:00:00".
  it.each<{ name: string; attributes: Attributes; text: string }>([
    { name: '90 minutes', attributes: { '0201_8008': '20_5a' }, text: '01:30:00' },
    { name: 'under an hour', attributes: { '0201_8008': '20_05' }, text: '00:05:00' },
    { name: 'nothing left', attributes: { '0201_8008': '20_00' }, text: '0' },
    { name: 'not reported', attributes: {}, text: '0' },
  ])('drying time: $name', ({ attributes, text }) => {
    expect(formatThermostatTime(thermostat(attributes))).toBe(text);
  });

  // 0xfb is 1111 1011, every bit except bit 2, so it proves that only the ECO bit is tested.
  it.each([
    { name: 'bit 2 set is ECO', mode: '18_04', eco: true, errors: 0 },
    { name: 'other bits are not ECO', mode: '18_fb', eco: false, errors: 0 },
    { name: 'no bits is not ECO', mode: '18_00', eco: false, errors: 0 },
    { name: 'an unreadable mode is not ECO', mode: '18_', eco: false, errors: 1 },
  ])('programming mode: $name', ({ mode, eco, errors }) => {
    const logger = new MemoryLogger();
    expect(isEcoMode(thermostat({ '0201_0025': mode }), logger)).toBe(eco);
    expect(logger.errors()).toHaveLength(errors);
  });

  // Modes are matched as two-digit text, so "10" is a key and not the number ten. "05" has no
  // entry and gives an empty name.
  it.each([
    { mode: '30_00', name: '关机' },
    { mode: '30_03', name: '制冷' },
    { mode: '30_04', name: '制热' },
    { mode: '30_10', name: '待机' },
    { mode: '30_05', name: '' },
  ])('running mode $mode is named "$name"', ({ mode, name }) => {
    expect(thermostatModeName(thermostat({ '0201_001e': mode }))).toBe(name);
  });

  it('reads power, modes, flags and manufacturer values as reported', () => {
    const view = thermostat({
      '0006_0000': '10_01',
      '0201_001c': '30_03',
      '0204_0001': '30_01',
      '0201_8000': '10_01',
      '0201_8005': '20_1e',
      '0201_0010': '28_f6',
      '0702_0000': '25_640000000000',
    });
    expect(view.scale).toBe(100);
    expect(view.power.value).toBe(true);
    expect(isCoolMode(view)).toBe(true);
    expect(isChildLockOn(view)).toBe(true);
    expect(view.windowDetection.value).toBe(true);
    expect(view.manufacturer8005.value).toBe(30);
    // The byte is signed: 0xf6 is 246, and 246 - 256 = -10.
    expect(view.temperatureCalibration.value).toBe(-10);
    // Six bytes, low byte first: 0x64 leads, so the value is 100.
    expect(view.energy.value).toBe(100);
    // An unreported number stays `undefined`, which keeps it distinct from a reported 0.
    expect(view.heatingDemand.value).toBeUndefined();
    expect(Object.isFrozen(view)).toBe(true);
  });
});
