/*
 * Tests the parts of a device's deletion that need no rendered dialog: the question asked, the id
 * sent to the host, and the early stop for an id with nothing left to send.
 */
import type { Device } from '../model/records';
import { ManualClock } from '../platform/manualClock';
import { deleteQuestion, hostDeviceIdOf, sendDeviceDeletion, SENSOR_REJOIN_WARNING } from './deviceDialogs';
import { hideLoading, loadingShown } from './loading';

/**
 * The defaults describe a plain switch, so each case states only the type and zone type that
 * decide its question.
 */
const record = (id: string, type = '0100', zoneType = ''): Device => ({
  hostId: 'A4:C1:38:0A:1B:2C',
  id,
  type,
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType,
  protocol: null,
  order: 9999,
});

describe('the delete confirmation', () => {
  it.each([
    { name: 'a door sensor', device: record('d', '0402', '0015'), text: `是否删除设备？${SENSOR_REJOIN_WARNING}` },
    { name: 'a one-key button', device: record('b', '0402', '0115'), text: `是否删除设备？${SENSOR_REJOIN_WARNING}` },
    { name: 'a switch', device: record('s'), text: '是否删除设备？' },
    { name: 'a temperature/humidity sensor', device: record('t', '0302'), text: '是否删除设备？' },
  ])('asks for $name', ({ device, text }) => {
    expect(deleteQuestion(device)).toBe(text);
  });

  // The cut is at the first underscore, so "_2_1" goes as a whole, and an id without one passes
  // unchanged.
  it.each([
    { id: '00124b001234abcd_1', sent: '00124b001234abcd' },
    { id: '00158d00019a2b3c_2_1', sent: '00158d00019a2b3c' },
    { id: '00158d00019a2b3c', sent: '00158d00019a2b3c' },
  ])('deletes $id as $sent', ({ id, sent }) => {
    expect(hostDeviceIdOf(id)).toBe(sent);
  });

  it('sends nothing and shows nothing for an id that is empty once cut', () => {
    const sent: string[] = [];
    // Connected on purpose: the empty id is then the only reason for nothing being sent. "_2" has
    // its underscore at position 0, so the cut leaves an empty string and the function returns
    // before a request starts.
    const commands = { isConnected: true, deleteDevice: (_m: string, id: string) => void sent.push(id) };
    expect(sendDeviceDeletion(commands, new ManualClock(), record('_2'))).toBeUndefined();
    expect(sent).toEqual([]);
    expect(loadingShown.value).toBe(false);
    hideLoading();
  });
});
