import type { KeyValueStore } from '../platform/keyValueStore';
import type { Logger } from '../platform/logger';

/** The per-device switch of alarm notifications: this prefix, then the device key. */
export const ALARM_ENABLE_PREFIX = 'sensorAlarmEnable-';

export function alarmNotifyKey(deviceKey: string): string {
  return `${ALARM_ENABLE_PREFIX}${deviceKey}`;
}

/**
 * Whether alarms of the device are notified. On unless switched off: a missing or unreadable entry
 * means on, since a lost setting must not silence a smoke or gas alarm.
 */
export async function alarmNotifyEnabled(store: KeyValueStore, deviceKey: string, logger: Logger): Promise<boolean> {
  try {
    return (await store.get(alarmNotifyKey(deviceKey))) !== 'false';
  } catch (error) {
    logger.error('alarm switch unreadable, alarms stay on', error);
    return true;
  }
}

/** Written by the device settings page; kept as the JSON text of the flag. */
export async function setAlarmNotifyEnabled(store: KeyValueStore, deviceKey: string, enabled: boolean): Promise<void> {
  await store.set(alarmNotifyKey(deviceKey), JSON.stringify(enabled));
}
