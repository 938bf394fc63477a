import type { KeyValueStore } from '../platform/keyValueStore';

/** The per-device switch of alarm notifications: this prefix, then the device key. */
export const ALARM_ENABLE_PREFIX = 'sensorAlarmEnable-';

export function alarmNotifyKey(deviceKey: string): string {
  return `${ALARM_ENABLE_PREFIX}${deviceKey}`;
}

/**
 * Whether alarms of the device are notified. On unless switched off: a missing or unreadable entry
 * means on, since a lost setting must not silence a smoke or gas alarm.
 */
export async function alarmNotifyEnabled(store: KeyValueStore, deviceKey: string): Promise<boolean> {
  const stored = await store.get(alarmNotifyKey(deviceKey));
  return stored !== 'false';
}

/** Written by the device settings page; kept as the JSON text of the flag. */
export async function setAlarmNotifyEnabled(store: KeyValueStore, deviceKey: string, enabled: boolean): Promise<void> {
  await store.set(alarmNotifyKey(deviceKey), JSON.stringify(enabled));
}
