/*
 * Tests the detail page's model without drawing anything. A small factory builds devices and
 * another wraps one in stub links, so each test chooses only the device and, if needed, the
 * permission. The pure helpers for the panel choice, the record text and the room check are called
 * directly; the tap counter and the actions go through a model.
 */
import type { Device } from '../../model/records';
import { ManualClock } from '../../platform/manualClock';
import {
  DeviceDetailModel,
  deviceFunctionsOf,
  deviceRecordText,
  isRoom,
  type DeviceDetailLinks,
} from './deviceDetailModel';

/**
 * The extra fields are spread last, so they override any default, as the record test does with
 * protocol.
 */
const device = (type: string, zoneType = '', extra: Partial<Device> = {}): Device => ({
  hostId: 'A4:C1:38:0A:1B:2C',
  id: '00158d0001d00001',
  type,
  manufacturer: 'ZHome',
  modelId: 'DOOR-1',
  date: '20240301',
  powerSource: '3',
  zoneType,
  protocol: null,
  order: 9999,
  ...extra,
});

/**
 * Passing undefined stands for a host that does not hold the device; the model then gets the id
 * 'gone'. Only deletions are recorded in sent.
 */
function model(found: Device | undefined, canManage = true): { model: DeviceDetailModel; sent: string[] } {
  const sent: string[] = [];
  const links: DeviceDetailLinks = {
    devices: {
      // Answers the same for any id, so the tests do not cover the lookup itself.
      deviceById: () => found,
      // Fixed non-empty texts: if the model asked for a name or room without a device, the
      // empty-value test would see these instead of ''.
      deviceDisplayName: () => '大门',
      deviceRoomName: () => '客厅',
      renameDevice: async () => [true, { message: '' }] as const,
    },
    rooms: { moveDevice: async () => ({ isOk: true, data: true }) },
    hosts: { canManageHost: () => canManage },
    commands: { isConnected: true, deleteDevice: (_mac, id) => void sent.push(id) },
    navigator: { push: async () => undefined },
    clock: new ManualClock(),
  };
  return { model: new DeviceDetailModel(links, found?.id ?? 'gone'), sent };
}

describe('the device detail page’s functions section', () => {
  // Type 0402 covers many sensors, and the zone type tells them apart; the other types here are
  // settled without one. Unknown types and a missing device both fall to 'none', so no panel is
  // drawn for them.
  it.each([
    { name: 'a thermostat', device: device('0301'), functions: 'thermostat' },
    { name: 'a door sensor', device: device('0402', '0015'), functions: 'sensorWithAlarm' },
    { name: 'a water-leak sensor', device: device('0402', '002a'), functions: 'sensorWithAlarm' },
    { name: 'a presence sensor', device: device('0402', '000d'), functions: 'sensorWithAlarm' },
    { name: 'a smoke sensor', device: device('0402', '0028'), functions: 'sensorWithAlarm' },
    { name: 'a gas sensor', device: device('0402', '002b'), functions: 'sensorWithAlarm' },
    { name: 'a one-key button', device: device('0402', '0115'), functions: 'sensorWithAlarm' },
    { name: 'a temperature/humidity sensor', device: device('0302'), functions: 'sensor' },
    { name: 'a switch', device: device('0100'), functions: 'none' },
    { name: 'a socket', device: device('0009'), functions: 'none' },
    { name: 'an unknown kind', device: device('ffff'), functions: 'none' },
    { name: 'no device', device: undefined, functions: 'none' },
  ])('is $functions for $name', ({ device: d, functions }) => {
    expect(deviceFunctionsOf(d)).toBe(functions);
  });
});

describe('the device detail page’s hidden record', () => {
  it('opens on the 7th, 14th and 21st tap on the id row only', () => {
    const { model: m } = model(device('0402', '0015'));
    // filter calls tapId once per element and in order, so the kept numbers are the taps that
    // returned true: the counter goes from 0 to 6, and the next tap answers and resets it.
    const opened = Array.from({ length: 21 }, (_, i) => i + 1).filter(() => m.tapId());
    expect(opened).toEqual([7, 14, 21]);
  });

  // Taps are still counted without a device, but the 7th and 14th return false, so an empty sheet
  // never opens.
  it('never opens without a device', () => {
    const { model: m } = model(undefined);
    expect(Array.from({ length: 14 }, () => m.tapId()).some(Boolean)).toBe(false);
  });

  it('writes the record with the cloud’s keys in order, four spaces a level', () => {
    // The protocol is set because the default is null. The order field, 9999 in the factory, must
    // not appear in the text.
    const text = deviceRecordText(device('0402', '0015', { protocol: 'zb3' }));
    expect(text.split('\n')).toEqual([
      '{',
      '    "hostId": "A4:C1:38:0A:1B:2C",',
      '    "id": "00158d0001d00001",',
      '    "type": "0402",',
      '    "manufacturer": "ZHome",',
      '    "modelId": "DOOR-1",',
      '    "date": "20240301",',
      '    "powerSource": "3",',
      '    "zoneType": "0015",',
      '    "protocol": "zb3"',
      '}',
    ]);
  });
});

describe('the device detail page without its device', () => {
  it('shows empty values and its actions do nothing', async () => {
    const { model: m, sent } = model(undefined);
    expect([m.nameText(), m.idText, m.roomText(), m.firmwareText]).toEqual(['', '', '', '']);
    // The caller may manage the host here, so it is the missing device alone that stops both
    // actions.
    m.delete();
    await m.rename('x');
    expect(sent).toEqual([]);
  });
});

describe('what the room pick page closes with', () => {
  // Only roomId decides. A string or null passes, so a room without an id still counts; the number
  // 5001 fails, and so do undefined and a bare string, which are not objects.
  it.each([
    { name: 'a room', value: { roomId: '5001', name: '客厅', mac: 'm', deviceId: 1 }, room: true },
    { name: 'a room without an id', value: { roomId: null, name: null, mac: null, deviceId: null }, room: true },
    { name: 'nothing', value: undefined, room: false },
    { name: 'a text', value: '5001', room: false },
    { name: 'an object of another kind', value: { roomId: 5001 }, room: false },
  ])('counts $name as a room: $room', ({ value, room }) => {
    expect(isRoom(value)).toBe(room);
  });
});
