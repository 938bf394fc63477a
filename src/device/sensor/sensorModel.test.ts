/*
 * Checks how raw attribute reports become the texts of the sensor pages: status lines for alarm
 * sensors, and a value with its level for PM2.5. The tables feed encoded attribute strings through
 * the real decoders, so they cover byte order and bit meaning as well as wording. Missing and
 * unreadable reports are tested apart, since they give different results.
 */
import type { DeviceState } from '../../model/deviceState';
import { Device } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import { airQualityLevel, airQualityOf, sensorStatusLines } from './sensorModel';

/**
 * The zone type picks the wording: the same "19_0100" reads 门开 for 0015 and 报警 for 0028.
 */
const sensor = (zoneType: string, type = '0402') =>
  Device.fromJson({
    hostId: 'A4:C1:38:0A:1B:2C',
    id: 's1',
    type,
    manufacturer: '',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType,
  });
/** Attributes of a table row; a key a row leaves out is absent. */
const present = (attributes: Readonly<Record<string, string | undefined>>): Record<string, string> =>
  Object.fromEntries(Object.entries(attributes).filter((entry): entry is [string, string] => entry[1] !== undefined));
const state = (attributes: Readonly<Record<string, string | undefined>>): DeviceState => ({
  id: 's1',
  online: true,
  attributes: present(attributes),
});

describe('the status lines of an alarm sensor', () => {
  // The value comes low byte first, so "0900" is 9 = 8 + 1, low battery plus alarm, and "0d00" is
  // 13 = 8 + 4 + 1, which adds tamper. The lines keep a fixed order: battery, tamper, then the
  // sensor's own state.
  it.each([
    { name: 'a closed door', zoneType: '0015', status: '19_0000', lines: ['门关'] },
    { name: 'an open door', zoneType: '0015', status: '19_0100', lines: ['门开'] },
    { name: 'an open door with a low battery', zoneType: '0015', status: '19_0900', lines: ['低电量', '门开'] },
    { name: 'a dry water sensor', zoneType: '002a', status: '19_0000', lines: ['未浸水'] },
    { name: 'a tampered wet water sensor', zoneType: '002a', status: '19_0500', lines: ['被拆除', '已浸水'] },
    {
      name: 'low battery, tamper and alarm of a motion sensor',
      zoneType: '000d',
      status: '19_0d00',
      lines: ['低电量', '被拆除', '有人'],
    },
    { name: 'a smoke alarm', zoneType: '0028', status: '19_0100', lines: ['报警'] },
    { name: 'a quiet gas sensor', zoneType: '002b', status: '19_0000', lines: ['无'] },
    { name: 'a one-key button on its first bit stays quiet', zoneType: '0115', status: '19_0100', lines: ['无'] },
    { name: 'a one-key button pressed, on its second bit', zoneType: '0115', status: '19_0200', lines: ['触发'] },
    { name: 'a common sensor', zoneType: '', status: '19_0100', lines: ['触发'] },
  ])('$name', ({ zoneType, status, lines }) => {
    expect(sensorStatusLines(state({ '0500_0002': status }), sensor(zoneType), new MemoryLogger())).toEqual(lines);
  });

  it('is empty before the zone status is reported', () => {
    // Here the state exists without the attribute; in the next check there is no state, and the
    // function returns before decoding.
    expect(sensorStatusLines(state({}), sensor('0015'), new MemoryLogger())).toEqual([]);
    expect(sensorStatusLines(undefined, sensor('0015'), new MemoryLogger())).toEqual([]);
  });

  it('is empty, and logged, for a zone status that does not read', () => {
    const logger = new MemoryLogger();
    expect(sensorStatusLines(state({ '0500_0002': '19_zz' }), sensor('0015'), logger)).toEqual([]);
    expect(logger.errors()).toEqual([expect.stringContaining('unreadable zone status')]);
  });
});

describe('airQualityLevel', () => {
  // Upper bounds are exclusive, so the values come in pairs around each one: 34 is below 35 and
  // gives 优, while 35 falls through to the bound of 75 and gives 良. From 250 on no bound matches
  // and the worst level applies.
  it.each([
    { pm25: 0, level: '优' },
    { pm25: 34, level: '优' },
    { pm25: 35, level: '良' },
    { pm25: 74, level: '良' },
    { pm25: 75, level: '轻度污染' },
    { pm25: 114, level: '轻度污染' },
    { pm25: 115, level: '中度污染' },
    { pm25: 149, level: '中度污染' },
    { pm25: 150, level: '重度污染' },
    { pm25: 249, level: '重度污染' },
    { pm25: 250, level: '严重污染' },
    { pm25: 999, level: '严重污染' },
  ])('grades $pm25 as $level', ({ pm25, level }) => {
    expect(airQualityLevel(pm25)).toBe(level);
  });
});

describe('the PM2.5 reading', () => {
  // "2300" is 0x0023 = 35 and "fa00" is 0x00fa = 250; read high byte first, the latter would be
  // 64000. An absent attribute counts as 0, but one that does not read becomes NaN and must not be
  // graded.
  it.each([
    { name: 'a reported 35', attributes: { '042a_0000': '21_2300' }, text: '35', level: '良' },
    { name: 'a value sent low byte first', attributes: { '042a_0000': '21_fa00' }, text: '250', level: '严重污染' },
    { name: 'none reported yet is 0, "优"', attributes: {}, text: '0', level: '优' },
    {
      name: 'a value that does not read shows "--" and no level',
      attributes: { '042a_0000': '21_zz' },
      text: '--',
      level: undefined,
    },
  ])('$name', ({ attributes, text, level }) => {
    expect(airQualityOf(state(attributes), new MemoryLogger())).toEqual({ text, level });
  });

  it('is 0, "优" without a state', () => {
    expect(airQualityOf(undefined, new MemoryLogger())).toEqual({ text: '0', level: '优' });
  });
});
