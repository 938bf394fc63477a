/*
 * Pins down how raw device ids, zone types and model ids are turned into the shared members of
 * DeviceType, SensorAlarmType and SceneSwitchType, and which names, icons, texts and buttons
 * follow from them. Codes go in as text and a member comes out; the display functions then take
 * that member, except the sensor texts, which take the zone type directly. Nearly all checks are
 * tables of literal codes and results, so a changed code or label shows up as one named case. The
 * tests share no mutable state and can run in any order.
 */
import {
  DeviceType,
  SceneSwitchType,
  SensorAlarmType,
  deviceTypeIcon,
  deviceTypeName,
  deviceTypeOf,
  isOneKeyButton,
  isSensorDevice,
  sceneSwitchButtons,
  sceneSwitchKindFor,
  sceneSwitchKindMatches,
  sensorAlarmText,
  sensorAlarmTypeOf,
  sensorNormalText,
} from './deviceType';
import { enumValues } from './enumeration';
import type { LocalTexts } from './localTexts';

describe('deviceTypeOf', () => {
  // Id 0402 hands the decision to the zone type, so 0402 with 0015 is a door sensor. For the other
  // ids listed the zone type has no say: 0100 with 0015 is still a switch. The two code sets do
  // not mix, so 0015 as a device id and 0002 as a zone type both end as unknown. Letter case
  // counts, and an empty or absent id gives unknown, not an error.
  it.each([
    { name: 'a zone device is told by its zone type', id: '0402', zone: '0015', expected: DeviceType.doorSensor },
    { name: 'a zone device without a zone type is unknown', id: '0402', zone: '', expected: DeviceType.unknown },
    { name: 'a zone device given no zone type is unknown', id: '0402', zone: undefined, expected: DeviceType.unknown },
    { name: 'the common sensor needs zone type 0402', id: '0402', zone: '0402', expected: DeviceType.commonSensor },
    { name: 'zone types compare case and all', id: '0402', zone: '002A', expected: DeviceType.unknown },
    { name: 'a one-key button by its zone type', id: '0402', zone: '0115', expected: DeviceType.onKeyButton },
    { name: 'the gas sensor by its zone type', id: '0402', zone: '002b', expected: DeviceType.gasSensor },
    { name: 'an unknown zone type is unknown', id: '0402', zone: '9999', expected: DeviceType.unknown },
    { name: 'a second match id of the switch', id: '0100', zone: '', expected: DeviceType.commonSwitch },
    { name: 'the zone type is ignored for other ids', id: '0100', zone: '0015', expected: DeviceType.commonSwitch },
    { name: 'the last match id of the switch', id: '010A', zone: '', expected: DeviceType.commonSwitch },
    { name: 'a third match id of the dimmer', id: '0102', zone: '', expected: DeviceType.dimmer },
    { name: 'the infrared controller', id: 'FE02', zone: '', expected: DeviceType.infraredRemoteController },
    { name: 'device ids compare case and all', id: 'fe02', zone: '', expected: DeviceType.unknown },
    { name: 'the metering socket', id: '0051', zone: '', expected: DeviceType.electricalMeasurementSocket },
    { name: 'the remote controller', id: '0000', zone: '', expected: DeviceType.vemoRemoteController },
    { name: 'an empty device id is unknown', id: '', zone: '', expected: DeviceType.unknown },
    { name: 'no device id is unknown', id: null, zone: '0015', expected: DeviceType.unknown },
    { name: 'a zone type code is no device id', id: '0015', zone: '', expected: DeviceType.unknown },
    { name: 'a device id code is no zone type', id: '0402', zone: '0000', expected: DeviceType.unknown },
    { name: 'a switch code as zone type is unknown', id: '0402', zone: '0002', expected: DeviceType.unknown },
    { name: 'an unlisted device id is unknown', id: '0107', zone: '', expected: DeviceType.unknown },
  ])('$name', ({ id, zone, expected }) => {
    // toBe compares identity, so the lookup has to return the table's own member and not an equal
    // copy.
    expect(deviceTypeOf(id, zone)).toBe(expected);
  });
});

describe('isSensorDevice and isOneKeyButton', () => {
  // Being a sensor here depends on id 0402 together with a zone type, not on what the device
  // measures: 0302 and 0309 report false. The last row keeps the zone type of a button from
  // counting on a switch.
  it.each([
    { name: 'a door sensor is a sensor', id: '0402', zone: '0015', sensor: true, button: false },
    { name: 'a one-key button is a sensor and a button', id: '0402', zone: '0115', sensor: true, button: true },
    { name: 'the common sensor is a sensor', id: '0402', zone: '0402', sensor: true, button: false },
    { name: 'a zone device without zone type is no sensor', id: '0402', zone: '', sensor: false, button: false },
    { name: 'the temperature/humidity sensor is no zone sensor', id: '0302', zone: '', sensor: false, button: false },
    { name: 'the air monitor is no zone sensor', id: '0309', zone: '', sensor: false, button: false },
    { name: 'a zone type on a switch does not make a button', id: '0002', zone: '0115', sensor: false, button: false },
  ])('$name', ({ id, zone, sensor, button }) => {
    expect(isSensorDevice(id, zone)).toBe(sensor);
    // Checked on the same pair as the line above, so the table also shows that a one-key button
    // answers true to both questions.
    expect(isOneKeyButton(id, zone)).toBe(button);
  });
});

describe('deviceTypeName', () => {
  // The metering socket is shown under the plain socket's name, so two different members give the
  // same text. Code that needs to tell them apart must compare members, not names.
  it.each([
    { name: 'the metering socket shows as a socket', type: DeviceType.electricalMeasurementSocket, expected: '插座' },
    { name: 'the socket shows its own name', type: DeviceType.socket, expected: '插座' },
    { name: 'a sensor shows its table name', type: DeviceType.humanInfraredSensor, expected: '人体红外传感器' },
    { name: 'the unknown type is unsupported', type: DeviceType.unknown, expected: '未支持设备' },
  ])('$name', ({ type, expected }) => {
    expect(deviceTypeName(type)).toBe(expected);
  });

  it('keeps the table name of the metering socket', () => {
    // The label stays distinct from the shown name, so the replacement happens in deviceTypeName
    // and not in the table.
    expect(DeviceType.electricalMeasurementSocket.label).toBe('计量插座');
  });

  it('reads the name from the loaded texts', () => {
    // Translates one text and returns the rest unchanged. Since the label 计量插座 would come back as
    // it is, the result Socket proves that the replaced name 插座 is the one looked up.
    const english: LocalTexts = { languageCode: 'en', text: (zh) => (zh === '插座' ? 'Socket' : zh) };
    expect(deviceTypeName(DeviceType.electricalMeasurementSocket, english)).toBe('Socket');
  });
});

describe('deviceTypeIcon', () => {
  // Several types share a picture, so an icon name does not identify a type. The expected values
  // are bare file names without a folder.
  it.each([
    { name: 'the switch has the second light', type: DeviceType.commonSwitch, expected: 'light2.png' },
    { name: 'the dimmer has the light', type: DeviceType.dimmer, expected: 'light.png' },
    { name: 'both sockets share one logo', type: DeviceType.electricalMeasurementSocket, expected: 'socket2.png' },
    { name: 'the remote shares the scene logo', type: DeviceType.vemoRemoteController, expected: 'scene.png' },
    {
      name: 'the common sensor has the presence logo',
      type: DeviceType.commonSensor,
      expected: 'sensorHumanInfrared.png',
    },
    { name: 'the air monitor has the environment logo', type: DeviceType.envSensor, expected: 'sensorEnv.png' },
    { name: 'the unknown type has its own logo', type: DeviceType.unknown, expected: 'unknown.png' },
  ])('$name', ({ type, expected }) => {
    expect(deviceTypeIcon(type)).toBe(expected);
  });
});

describe('the device type table', () => {
  it('keeps its members in lookup order', () => {
    // Array equality includes the order, so moving a member fails this test even when the set
    // stays the same. A new member has to be entered here at its place in the table.
    expect(enumValues(DeviceType).map((t) => t.name)).toEqual([
      'commonSwitch',
      'socket',
      'electricalMeasurementSocket',
      'sceneSwitch',
      'curtainMotor',
      'dimmer',
      'commonSensor',
      'doorSensor',
      'onKeyButton',
      'waterImmersionSensor',
      'humanInfraredSensor',
      'smokeSensor',
      'gasSensor',
      'tempHumSensor',
      'envSensor',
      'thermostat',
      'infraredRemoteController',
      'vemoRemoteController',
      'unknown',
    ]);
  });

  it('offers the same devices to scene actions and automation actions', () => {
    // Walks the whole table, so a newly added type must set both flags alike. The loop stops at
    // the first difference, and the failure shows the two flags but not the type's name.
    for (const type of enumValues(DeviceType)) expect(type.inSceneActions).toBe(type.inAutoActions);
  });

  // The two flags are independent: the curtain has a condition but no card control, and the
  // thermostat has it the other way round. Neither can be derived from the other.
  it.each([
    { name: 'the switch has a card control', type: DeviceType.commonSwitch, card: true, condition: true },
    { name: 'the curtain has no card control', type: DeviceType.curtainMotor, card: false, condition: true },
    { name: 'the thermostat is no condition subject', type: DeviceType.thermostat, card: true, condition: false },
    { name: 'the scene switch is in no automation', type: DeviceType.sceneSwitch, card: true, condition: false },
  ])('$name', ({ type, card, condition }) => {
    expect(type.cardControl).toBe(card);
    expect(type.inAutoConditions).toBe(condition);
  });

  it('prints members with the type name', () => {
    expect(String(DeviceType.doorSensor)).toBe('DeviceType.doorSensor');
    // The members are shared by all callers, so a frozen id list keeps one caller from changing
    // the lookup for the others.
    expect(Object.isFrozen(DeviceType.dimmer.matchIds)).toBe(true);
  });
});

describe('sensor alarm texts', () => {
  // The texts are computed while this table is built, before any case runs, so an exception in one
  // of them would fail the collection of the tests and not a single named case. Zone types without
  // an entry get general words: 无 for normal and 触发 for an alarm.
  it.each([
    { name: 'smoke alarm text', got: sensorAlarmText('0028'), expected: '报警' },
    { name: 'an unknown zone has the plain normal text', got: sensorNormalText('9999'), expected: '无' },
    { name: 'an empty zone has the generic alarm text', got: sensorAlarmText(''), expected: '触发' },
    { name: 'door open', got: sensorAlarmText('0015'), expected: '门开' },
    { name: 'door closed', got: sensorNormalText('0015'), expected: '门关' },
    { name: 'water immersion', got: sensorAlarmText('002a'), expected: '已浸水' },
    { name: 'no presence', got: sensorNormalText('000d'), expected: '无人' },
  ])('$name', ({ got, expected }) => {
    expect(got).toBe(expected);
  });

  // Zone type 0115 is a known device type, the one-key button, yet it has no alarm kind of its
  // own. Support in deviceTypeOf therefore does not imply one here. Null is accepted and gives the
  // unknown member.
  it.each([
    { name: 'the door notifies its restore', zone: '0015', expected: SensorAlarmType.door, restore: true },
    { name: 'smoke does not notify its restore', zone: '0028', expected: SensorAlarmType.smoke, restore: false },
    { name: 'an unknown zone notifies nothing', zone: '0115', expected: SensorAlarmType.unknown, restore: false },
    { name: 'no zone type is unknown', zone: null, expected: SensorAlarmType.unknown, restore: false },
  ])('$name', ({ zone, expected, restore }) => {
    const kind = sensorAlarmTypeOf(zone);
    expect(kind).toBe(expected);
    // Read from the member itself, so the unknown kind needs no special handling: its flag is
    // simply false.
    expect(kind.notifyRestore).toBe(restore);
  });
});

describe('scene switch kinds', () => {
  // The model id matters for device id 0004, where SYTZ06 selects the multi-press switch and
  // another model falls back to normal. For 0000 the model is disregarded, and for 0002 even
  // SYTZ06 gives normal.
  it.each([
    { name: 'a plain scene switch', id: '0004', model: '', expected: SceneSwitchType.normal },
    { name: 'the multi-press switch by its model id', id: '0004', model: 'SYTZ06', expected: SceneSwitchType.sytz06 },
    { name: 'model ids compare case and all', id: '0004', model: 'sytz06', expected: SceneSwitchType.normal },
    { name: 'another model of scene switch is normal', id: '0004', model: 'X1', expected: SceneSwitchType.normal },
    { name: 'the remote control', id: '0000', model: '', expected: SceneSwitchType.vemoRemoteControl },
    {
      name: 'a remote control with its own model id',
      id: '0000',
      model: 'RC-5',
      expected: SceneSwitchType.vemoRemoteControl,
    },
    { name: 'any other device is normal', id: '0002', model: 'SYTZ06', expected: SceneSwitchType.normal },
    { name: 'no model id reads as empty', id: '0004', model: undefined, expected: SceneSwitchType.normal },
  ])('$name', ({ id, model, expected }) => {
    expect(sceneSwitchKindFor(id, model)).toBe(expected);
  });

  it('matches a kind only when both ids are equal', () => {
    expect(sceneSwitchKindMatches(SceneSwitchType.sytz06, '0004', 'SYTZ06')).toBe(true);
    expect(sceneSwitchKindMatches(SceneSwitchType.sytz06, '0004', '')).toBe(false);
    // Stricter than the lookup above: sceneSwitchKindFor returns the remote for 0000 with RC-5,
    // but the match fails because the model ids differ. The two functions cannot stand in for each
    // other.
    expect(sceneSwitchKindMatches(SceneSwitchType.vemoRemoteControl, '0000', 'RC-5')).toBe(false);
  });

  // A button's value is not its position in the list: the second press kind has value 2, and the
  // remote's first key has value 1. The normal kind gives an empty list, so callers can loop over
  // it without a null check.
  it.each([
    { name: 'the normal switch offers no buttons', kind: SceneSwitchType.normal, values: [], labels: [] },
    {
      name: 'the multi-press switch offers press kinds 0, 2, 4',
      kind: SceneSwitchType.sytz06,
      values: [0, 2, 4],
      labels: ['单击', '双击', '长按'],
    },
    {
      name: 'the remote offers keys 1 to 5',
      kind: SceneSwitchType.vemoRemoteControl,
      values: [1, 2, 3, 4, 5],
      labels: ['按键1', '按键2', '按键3', '按键4', '按键5'],
    },
  ])('$name', ({ kind, values, labels }) => {
    expect(sceneSwitchButtons(kind).map((b) => b.value)).toEqual(values);
    // Both comparisons depend on order, so together they tie each label to its value, for example
    // 长按 to 4.
    expect(sceneSwitchButtons(kind).map((b) => b.label)).toEqual(labels);
  });
});
