/*
 * Checks the grouping of devices and the name search as plain functions, without rendering
 * anything. A table with one row per device kind pins the group choice, and further cases compare
 * lists of device ids to check order, empty input and literal matching.
 */
import { enumValues } from '../../model/enumeration';
import { DeviceType } from '../../model/deviceType';
import { Device } from '../../model/records';
import { deviceGroupOf, groupDevices, searchDevices } from './hostDevices';

/**
 * Grouping looks only at the type and zone type, and the expectations only at the id; the other
 * fields just complete the record.
 */
function device(id: string, type: string, zoneType = ''): Device {
  return Device.fromJson({
    hostId: 'aa01',
    id,
    type,
    manufacturer: '',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType,
    protocol: null,
  });
}

/**
 * The expected groups are written out by hand instead of being taken from the lists under test, so
 * moving a kind to another group there fails here.
 */
const GROUP_OF: Record<string, string> = {
  commonSwitch: '灯控设备',
  dimmer: '灯控设备',
  doorSensor: '环境设备',
  waterImmersionSensor: '环境设备',
  humanInfraredSensor: '环境设备',
  smokeSensor: '环境设备',
  gasSensor: '环境设备',
  tempHumSensor: '环境设备',
  envSensor: '环境设备',
  thermostat: '环境设备',
  socket: '其他设备',
  electricalMeasurementSocket: '其他设备',
  sceneSwitch: '其他设备',
  curtainMotor: '其他设备',
  commonSensor: '其他设备',
  onKeyButton: '其他设备',
  infraredRemoteController: '其他设备',
  vemoRemoteController: '其他设备',
  unknown: '其他设备',
};

describe('deviceGroupOf', () => {
  it('names a group for every kind of device', () => {
    // A new kind would fall into the last group without notice; this comparison fails until the
    // table has a row for it. Both sides are sorted because declaration order does not matter.
    expect(
      enumValues(DeviceType)
        .map((t) => t.name)
        .sort(),
    ).toEqual(Object.keys(GROUP_OF).sort());
  });

  it.each(enumValues(DeviceType).map((type) => ({ name: type.name, type })))('$name', ({ type }) => {
    expect(deviceGroupOf(type)).toBe(GROUP_OF[type.name]);
  });
});

describe('groupDevices', () => {
  it.each([
    {
      name: 'the fixed group order holds whatever the sort order',
      devices: [device('s1', '0009'), device('d1', '0402', '0015'), device('l1', '0002')],
      groups: [
        ['灯控设备', ['l1']],
        ['环境设备', ['d1']],
        ['其他设备', ['s1']],
      ],
    },
    {
      name: 'devices keep their order inside a group',
      devices: [device('b', '0101'), device('a', '0002'), device('c', '0101')],
      groups: [['灯控设备', ['b', 'a', 'c']]],
    },
    {
      name: 'a thermostat is an environment device; curtain, scene switch, remote and unknown are other',
      devices: [
        device('t', '0301'),
        device('cm', '0202'),
        device('ss', '0004'),
        device('ir', 'FE02'),
        device('u', 'ABCD'),
      ],
      groups: [
        ['环境设备', ['t']],
        ['其他设备', ['cm', 'ss', 'ir', 'u']],
      ],
    },
    { name: 'no devices give no groups', devices: [], groups: [] },
  ])('$name', ({ devices, groups }) => {
    // Reducing groups to titles and ids lets one comparison cover group order, device order and
    // the absence of empty groups. In the second case b, a, c come back as given, so neither id
    // nor type reorders them.
    expect(groupDevices(devices).map((g) => [g.title, g.devices.map((d) => d.id)])).toEqual(groups);
  });
});

describe('searchDevices', () => {
  // All four share one type, since the search looks at names alone.
  const devices = [device('1', '0002'), device('2', '0002'), device('3', '0002'), device('4', '0002')];
  const names: Record<string, string> = { '1': '客厅灯', '2': 'Hall Lamp', '3': '卧室灯 (a.*)', '4': '厨房插座' };
  const nameOf = (d: Device) => names[d.id] ?? '';
  // As a regular expression ".*" would match all four names and "(" would be invalid; as plain
  // text both occur only in the name of device 3.
  it.each([
    { name: 'an empty text keeps all', text: '', ids: ['1', '2', '3', '4'] },
    { name: 'a part of a name keeps the matching devices', text: '灯', ids: ['1', '3'] },
    { name: 'letter case counts', text: 'hall', ids: [] },
    { name: 'the exact case matches', text: 'Hall', ids: ['2'] },
    { name: 'pattern characters match literally', text: '.*', ids: ['3'] },
    { name: 'a bracket alone matches literally', text: '(', ids: ['3'] },
    { name: 'no match gives nothing', text: '车库', ids: [] },
  ])('$name', ({ text, ids }) => {
    expect(searchDevices(devices, text, nameOf).map((d) => d.id)).toEqual(ids);
  });
});
