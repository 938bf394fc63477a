/*
 * Checks the lookups that turn a device's id, zone, attribute key and value into display texts,
 * into the attributes an automation may use and into the values it may pick, and then the scaling
 * of raw brightness to percent. A value is written as type code, underscore and content, as in
 * '10_01'; for zone sensors the content is a 16-place bit pattern. The cases are tables of real
 * keys and expected texts, so a changed lookup entry shows up as one named failure.
 */
import { AutoDeviceType, AutoDeviceValueComparison } from './automation';
import {
  AutoDeviceSupportStatus,
  deviceValueText,
  displayValueOf,
  offeredDeviceValues,
  sensorValueText,
  supportStatusLabel,
  supportStatusOfKey,
  supportStatusesFor,
} from './autoDeviceSupport';
import type { LocalTexts } from './localTexts';

/**
 * `text` hands the Chinese back unchanged, so an English expectation such as 'turn on' can be met
 * only if the code goes by `languageCode`.
 */
const english: LocalTexts = { languageCode: 'en', text: (zh) => zh };
/**
 * Sixteen places with bit 0 at the right end; a dot leaves its bit open, as in a regular
 * expression. The text lookups compare the pattern as a whole string and do not match bits against
 * it.
 */
const BIT0 = '...............1';
const BIT1 = '..............1.';

describe('deviceValueText', () => {
  // Which parts of the input count depends on the device. A switch needs both key and value known,
  // so '10_07' gives undefined. A zone sensor goes by zone and bits and ignores the key, so
  // '10_01' is simply no alarm and reads '无人'. A temperature sensor gives its label whatever the
  // value is.
  it.each([
    { name: 'a switch on', id: '0002', zone: '', key: '0006_0000', value: '10_01', texts: undefined, expected: '开' },
    {
      name: 'a switch on in English',
      id: '0002',
      zone: '',
      key: '0006_0000',
      value: '10_01',
      texts: english,
      expected: 'turn on',
    },
    {
      name: 'a value without type code looks up the empty key',
      id: '0002',
      zone: '',
      key: '0006_0000',
      value: '10',
      texts: undefined,
      expected: undefined,
    },
    {
      name: 'a door alarm',
      id: '0402',
      zone: '0015',
      key: '0500_0002',
      value: `19_${BIT0}`,
      texts: undefined,
      expected: '门开',
    },
    {
      name: 'a door alarm on bit 1',
      id: '0402',
      zone: '0015',
      key: '0500_0002',
      value: `19_${BIT1}`,
      texts: undefined,
      expected: '门开',
    },
    {
      name: 'a door closed',
      id: '0402',
      zone: '0015',
      key: '0500_0002',
      value: '19_...............0',
      texts: undefined,
      expected: '门关',
    },
    {
      name: 'a sensor ignores the key',
      id: '0402',
      zone: '000d',
      key: '0006_0000',
      value: '10_01',
      texts: undefined,
      expected: '无人',
    },
    {
      name: 'a temperature whatever its value',
      id: '0302',
      zone: '',
      key: '0402_0000',
      value: '29_2900',
      texts: undefined,
      expected: '温度',
    },
    {
      name: 'a temperature in English',
      id: '0302',
      zone: '',
      key: '0402_0000',
      value: '29_2900',
      texts: english,
      expected: 'Temp ',
    },
    {
      name: 'a temperature without value key',
      id: '0302',
      zone: '',
      key: '0402_0000',
      value: '',
      texts: undefined,
      expected: '温度',
    },
    {
      name: 'a curtain stop',
      id: '0202',
      zone: '',
      key: '0102_0007',
      value: '18_02',
      texts: undefined,
      expected: '停止',
    },
    {
      name: 'an unknown key',
      id: '0002',
      zone: '',
      key: '0300_0003',
      value: '21_0010',
      texts: undefined,
      expected: undefined,
    },
    {
      name: 'an unknown value key',
      id: '0002',
      zone: '',
      key: '0006_0000',
      value: '10_07',
      texts: undefined,
      expected: undefined,
    },
  ])('$name', ({ id, zone, key, value, texts, expected }) => {
    // With `texts` undefined the result is Chinese, so callers without a loaded table still get a
    // readable text.
    expect(deviceValueText(id, zone, key, value, texts)).toBe(expected);
  });
});

describe('sensorValueText', () => {
  // Only the two single-bit patterns count as an alarm; everything else falls to the zone's normal
  // text. That is why '..............11' and the plain bits '0000000000000001' both read '门关',
  // although bit 0 is set in each.
  it.each([
    { name: 'bit 0 pattern is the alarm', zone: '0028', bits: BIT0, expected: '报警' },
    { name: 'bit 1 pattern is the alarm', zone: '0028', bits: BIT1, expected: '报警' },
    { name: 'a pattern of both bits is no alarm pattern', zone: '0015', bits: '..............11', expected: '门关' },
    { name: 'the bits themselves are no pattern', zone: '0015', bits: '0000000000000001', expected: '门关' },
    { name: 'an unknown zone alarm', zone: '', bits: BIT0, expected: '触发' },
  ])('$name', ({ zone, bits, expected }) => {
    expect(sensorValueText(zone, bits)).toBe(expected);
  });
});

describe('supportStatusOfKey', () => {
  // An attribute key without an entry gives undefined and no default, so a caller has to handle
  // that case.
  it.each([
    { name: 'the zone status is the bit 0 alarm', key: '0500_0002', expected: AutoDeviceSupportStatus.alarm },
    { name: 'brightness', key: '0008_0000', expected: AutoDeviceSupportStatus.lightLevel },
    { name: 'an unknown key', key: '0201_0012', expected: undefined },
  ])('$name', ({ key, expected }) => {
    expect(supportStatusOfKey(key)).toBe(expected);
  });
});

describe('supportStatusesFor', () => {
  const S = AutoDeviceSupportStatus;
  // The list depends on id and zone together: under the same id 0402, zone 0115 gives the bit 1
  // alarm and zone 0015 the bit 0 alarm. A temperature sensor gets an empty list here even though
  // its attribute has a text and a label elsewhere.
  it.each([
    { name: 'a one-key button offers only the bit 1 alarm', id: '0402', zone: '0115', expected: [S.alarm2] },
    { name: 'a door sensor offers the bit 0 alarm', id: '0402', zone: '0015', expected: [S.alarm] },
    { name: 'a dimmer offers on/off and brightness', id: '0101', zone: '', expected: [S.onOff, S.lightLevel] },
    { name: 'a metering socket offers on/off', id: '0051', zone: '', expected: [S.onOff] },
    { name: 'a curtain offers its motion', id: '0202', zone: '', expected: [S.curtain] },
    { name: 'a temperature sensor is offered nothing by type', id: '0302', zone: '', expected: [] },
    { name: 'an unknown device offers nothing', id: '9999', zone: '', expected: [] },
  ])('$name', ({ id, zone, expected }) => {
    // Arrays are compared in order, so on/off has to stay before brightness for a dimmer.
    expect(supportStatusesFor(id, zone)).toEqual(expected);
  });
});

describe('offeredDeviceValues', () => {
  // The same switch and attribute give different lists by use: '10_02', the automatic mode, can be
  // set by an action but is not offered as a condition. Sensor values are patterns and so carry
  // the `regular` comparison, while fixed switch values carry `equal`.
  it.each([
    {
      name: 'a switch condition leaves out the automatic mode',
      id: '0002',
      zone: '',
      status: AutoDeviceSupportStatus.onOff,
      use: AutoDeviceType.autoCondition,
      values: ['10_01', '10_00'],
      texts: ['开', '关'],
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'a switch action offers the automatic mode first',
      id: '0002',
      zone: '',
      status: AutoDeviceSupportStatus.onOff,
      use: AutoDeviceType.autoAction,
      values: ['10_02', '10_01', '10_00'],
      texts: ['自动', '开', '关'],
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'a sensor condition matches patterns with its own texts',
      id: '0402',
      zone: '0015',
      status: AutoDeviceSupportStatus.alarm,
      use: AutoDeviceType.autoCondition,
      values: [`19_${BIT0}`, '19_...............0'],
      texts: ['门开', '门关'],
      comparison: AutoDeviceValueComparison.regular,
    },
    {
      name: 'a continuous attribute offers no fixed values',
      id: '0101',
      zone: '',
      status: AutoDeviceSupportStatus.lightLevel,
      use: AutoDeviceType.autoAction,
      values: [],
      texts: [],
      comparison: AutoDeviceValueComparison.equal,
    },
  ])('$name', ({ id, zone, status, use, values, texts, comparison }) => {
    const offered = offeredDeviceValues(id, zone, status, use);
    // Comparing the mapped lists fixes number and order as well as content, and pairs each value
    // with the text at the same position.
    expect(offered.map((o) => o.value)).toEqual(values);
    expect(offered.map((o) => o.text)).toEqual(texts);
    for (const o of offered) {
      // Each offered value carries the key of the attribute it was asked for, so it can be used
      // without looking the attribute up again.
      expect(o.key).toBe(status.key);
      expect(o.comparison).toBe(comparison);
    }
  });
});

describe('displayValueOf', () => {
  // The expected numbers fit a straight line from raw 1..254 to 1..100, rounded up: raw 127 gives
  // 1 + 126 * 99 / 253 = 50.3, so 51, where a plain 127 / 254 would give 50. Raw 2 gives 1.39, so
  // 2. Values outside the range are held at its ends, which keeps 0 from showing as 0 %.
  it.each([
    { name: 'the lowest raw brightness is 1 %', raw: 1, expected: 1 },
    { name: 'the highest raw brightness is 100 %', raw: 254, expected: 100 },
    { name: 'a middle brightness rounds up', raw: 127, expected: 51 },
    { name: 'the second step already rounds up to 2 %', raw: 2, expected: 2 },
    { name: 'a report below the range stays at 1 %', raw: 0, expected: 1 },
    { name: 'a report above the range stays at 100 %', raw: 255, expected: 100 },
  ])('$name', ({ raw, expected }) => {
    expect(displayValueOf(AutoDeviceSupportStatus.lightLevel, raw)).toBe(expected);
  });

  // Temperature has no raw range to scale from, so 2900 comes back unscaled; a caller that wants
  // degrees has to convert it.
  it('shows a value without raw range as it is', () => {
    expect(displayValueOf(AutoDeviceSupportStatus.temperature, 2900)).toBe(2900);
  });

  // 254 raw steps share 100 shown values, so neighbours are often equal. The check therefore
  // allows equality and fails only when a higher raw value shows a lower percentage.
  it('keeps every raw step inside the display range and never going down', () => {
    let last = 0;
    for (let raw = 1; raw <= 254; raw++) {
      const shown = displayValueOf(AutoDeviceSupportStatus.lightLevel, raw);
      expect(shown).toBeGreaterThanOrEqual(last);
      expect(shown).toBeLessThanOrEqual(100);
      last = shown;
    }
  });
});

// The attribute's label names the change, '温度改变', and is a different text from the '温度' that
// `deviceValueText` gives for the same sensor.
it.each([
  { name: 'Chinese', texts: undefined, expected: '温度改变' },
  { name: 'English', texts: english, expected: 'Temperature change' },
])('labels an attribute in $name', ({ texts, expected }) => {
  expect(supportStatusLabel(AutoDeviceSupportStatus.temperature, texts)).toBe(expected);
});
