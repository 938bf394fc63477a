/*
 * Checks the per-device alarm switch over an in-memory store: how a stored text is read, what a
 * failing store leads to, and that a written flag is read back. The rule throughout is that only
 * the text 'false' under the device's own key turns alarms off.
 */
import { MemoryLogger } from '../platform/logger';
import { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { alarmNotifyEnabled, setAlarmNotifyEnabled } from './alarmNotify';

describe('alarmNotifyEnabled', () => {
  // The text is compared, not parsed, so 'nein' counts as on just as a missing entry does.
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
    await expect(alarmNotifyEnabled(new MemoryKeyValueStore(stored), '00124b0001', new MemoryLogger())).resolves.toBe(
      expected,
    );
  });

  it('keeps alarms on, and says so in the log, when the store cannot be read', async () => {
    const store = new MemoryKeyValueStore({ 'sensorAlarmEnable-00124b0001': 'false' });
    // The entry says off, but the replaced `get` rejects before it can be seen. A result of true
    // can therefore come only from the error path.
    store.get = async () => {
      throw new Error('storage unavailable');
    };
    const logger = new MemoryLogger();
    await expect(alarmNotifyEnabled(store, '00124b0001', logger)).resolves.toBe(true);
    // Exactly one error is expected, so a failed read is neither silent nor logged twice.
    expect(logger.errors()).toEqual([expect.stringContaining('alarm switch unreadable')]);
  });

  it('reads back what the settings page writes', async () => {
    const store = new MemoryKeyValueStore();
    await setAlarmNotifyEnabled(store, '00124b0001', false);
    // The flag must be stored as the very text the reader compares with; in any other spelling a
    // device switched off would read as on.
    expect(store.snapshot()).toEqual({ 'sensorAlarmEnable-00124b0001': 'false' });
    await expect(alarmNotifyEnabled(store, '00124b0001', new MemoryLogger())).resolves.toBe(false);
    await setAlarmNotifyEnabled(store, '00124b0001', true);
    await expect(alarmNotifyEnabled(store, '00124b0001', new MemoryLogger())).resolves.toBe(true);
  });
});
