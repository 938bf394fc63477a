import { setAlarmNotifyEnabled } from '../../model/alarmNotify';
import { DeviceType } from '../../model/deviceType';
import { Device } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import { routerFixture } from '../mqtt/routerFixture';
import { decodeDeviceAlarm, parseDevice } from './deviceReports';

const MAC = 'A4:C1:38:0A:1B:2C';

function sensor(id: string, type = '0402', zoneType = '0015'): Device {
  return Device.fromJson({ hostId: MAC, id, type, manufacturer: '', modelId: '', date: '', powerSource: '', zoneType });
}

const report = (id: string, status: string) => ({
  method: 'update',
  state: { child: [{ id, reported: { '0500_0002': status } }] },
});

describe('alarm notifications', () => {
  it('notifies a door sensor report once however often it repeats within a second', async () => {
    const f = routerFixture();
    f.devices.addDevice(sensor('door1'));
    for (let i = 0; i < 5; i++) {
      f.host(MAC, 'device', report('door1', '19_0900'));
      await f.fixture.clock.advance(100);
    }
    expect(f.notifier.shown).toEqual([{ id: expect.any(Number), title: '门磁传感器door1', body: '低电量; 门开' }]);
    await f.fixture.clock.advance(1_000);
    f.host(MAC, 'device', report('door1', '19_0000'));
    await f.fixture.clock.advance(0);
    expect(f.notifier.shown.map((n) => n.body)).toEqual(['低电量; 门开', '门关']);
  });

  it('notifies nothing for a device whose alarms are switched off', async () => {
    const f = routerFixture();
    f.devices.addDevice(sensor('door1'));
    await setAlarmNotifyEnabled(f.fixture.kv, 'door1', false);
    f.host(MAC, 'device', report('door1', '19_0900'));
    await f.fixture.clock.advance(0);
    expect(f.notifier.shown).toEqual([]);
  });

  it.each([
    { name: 'a query report', method: 'query' },
    { name: 'an unknown device', method: 'update', id: 'stranger' },
  ])('notifies nothing for $name', async ({ method, id }) => {
    const f = routerFixture();
    f.devices.addDevice(sensor('door1'));
    f.host(MAC, 'device', { ...report(id ?? 'door1', '19_0900'), method });
    await f.fixture.clock.advance(0);
    expect(f.notifier.shown).toEqual([]);
  });

  it('does not notify a smoke sensor going back to normal', async () => {
    const f = routerFixture();
    f.devices.addDevice(sensor('smoke1', '0402', '0028'));
    f.host(MAC, 'device', report('smoke1', '19_0000'));
    await f.fixture.clock.advance(0);
    expect(f.notifier.shown).toEqual([]);
  });
});

describe('zone status bits', () => {
  it.each([
    {
      name: 'bits 0 and 3 of a door sensor: low battery and open',
      status: '19_0900',
      type: DeviceType.doorSensor,
      zone: '0015',
      text: '低电量; 门开',
      state: '门开',
      flags: [true, false, true],
    },
    {
      name: 'tamper alone on a water sensor',
      status: '19_0400',
      type: DeviceType.waterImmersionSensor,
      zone: '002a',
      text: '被拆除; 未浸水',
      state: '未浸水',
      flags: [false, true, false],
    },
    {
      name: 'the one-key button alarms on bit 1',
      status: '19_0200',
      type: DeviceType.onKeyButton,
      zone: '0115',
      text: '触发',
      state: '触发',
      flags: [false, false, true],
    },
    {
      name: 'bit 0 does not alarm the one-key button',
      status: '19_0100',
      type: DeviceType.onKeyButton,
      zone: '0115',
      text: '无',
      state: '无',
      flags: [false, false, false],
    },
    {
      name: 'an unreadable status gives nothing',
      status: '19_',
      type: DeviceType.doorSensor,
      zone: '0015',
      text: '',
      state: '',
      flags: [false, false, false],
    },
  ])('$name', ({ status, type, zone, text, state, flags }) => {
    const alarm = decodeDeviceAlarm(
      { id: 'd', online: true, attributes: { '0500_0002': status } },
      type,
      zone,
      new MemoryLogger(),
    );
    expect([alarm.fullText, alarm.stateText]).toEqual([text, state]);
    expect([alarm.flags.lowBattery, alarm.flags.tamper, alarm.flags.alarm]).toEqual(flags);
  });
});

describe('device records from host maps', () => {
  it.each([
    { name: 'the zone type has its two bytes swapped', map: { '0500_0001': '21_1500' }, zoneType: '0015' },
    { name: 'a zone type of another length is empty', map: { '0500_0001': '21_15' }, zoneType: '' },
    { name: 'no zone type is empty', map: {}, zoneType: '' },
  ])('$name', ({ map, zoneType }) => {
    expect(parseDevice(MAC, { id: 'd', type: '0402', ...map }, new MemoryLogger())?.zoneType).toBe(zoneType);
  });

  it('keeps a model id with "_" whole', () => {
    const device = parseDevice(
      MAC,
      { id: 'd', type: '0100', '0000_0005': '42_ZB_SW_01', '0000_0004': '42_Acme' },
      new MemoryLogger(),
    );
    expect([device?.modelId, device?.manufacturer, device?.date]).toEqual(['ZB_SW_01', 'Acme', '']);
  });
});

describe('what a report must say to notify', () => {
  it('notifies nothing for a report without the zone status', async () => {
    const f = routerFixture();
    f.devices.addDevice(sensor('door1'));
    f.host(MAC, 'device', report('door1', '19_0000'));
    await f.fixture.clock.advance(2_000);
    f.host(MAC, 'device', {
      method: 'update',
      state: { child: [{ id: 'door1', reported: { '0001_0021': '20_c8' } }] },
    });
    await f.fixture.clock.advance(0);
    expect(f.notifier.shown.map((n) => n.body)).toEqual(['门关']);
  });

  it('lets an alarm through right after a report that notified nothing', async () => {
    const f = routerFixture();
    f.devices.addDevice(sensor('smoke1', '0402', '0028'));
    f.host(MAC, 'device', report('smoke1', '19_0000'));
    await f.fixture.clock.advance(100);
    f.host(MAC, 'device', report('smoke1', '19_0100'));
    await f.fixture.clock.advance(0);
    expect(f.notifier.shown.map((n) => n.body)).toEqual(['报警']);
  });
});
