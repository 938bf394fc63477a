import { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { alarmNotifyEnabled, setAlarmNotifyEnabled } from './alarmNotify';

describe('alarmNotifyEnabled', () => {
  it.each<{ name: string; stored: Record<string, string>; expected: boolean }>([
    { name: 'a device never switched is on', stored: {}, expected: true },
    { name: 'a device switched off is off', stored: { 'sensorAlarmEnable-00124b0001': 'false' }, expected: false },
    { name: 'a device switched on is on', stored: { 'sensorAlarmEnable-00124b0001': 'true' }, expected: true },
    { name: 'an unreadable entry keeps alarms on', stored: { 'sensorAlarmEnable-00124b0001': 'nein' }, expected: true },
    {
      name: 'another device switched off does not count',
      stored: { 'sensorAlarmEnable-00124b0002': 'false' },
      expected: true,
    },
  ])('$name', async ({ stored, expected }) => {
    await expect(alarmNotifyEnabled(new MemoryKeyValueStore(stored), '00124b0001')).resolves.toBe(expected);
  });

  it('reads back what the settings page writes', async () => {
    const store = new MemoryKeyValueStore();
    await setAlarmNotifyEnabled(store, '00124b0001', false);
    expect(store.snapshot()).toEqual({ 'sensorAlarmEnable-00124b0001': 'false' });
    await expect(alarmNotifyEnabled(store, '00124b0001')).resolves.toBe(false);
    await setAlarmNotifyEnabled(store, '00124b0001', true);
    await expect(alarmNotifyEnabled(store, '00124b0001')).resolves.toBe(true);
  });
});
