import type { KeyValueStore } from '../platform/keyValueStore';
import type { Logger } from '../platform/logger';

/** The per-device choice of the curtain page's position bar: host mac, "-", device id, then this suffix. */
export const CURTAIN_ADVANCED_SUFFIX = '-ADVANCED-SETTINGS';

export function curtainAdvancedKey(hostId: string, deviceId: string): string {
  return `${hostId}-${deviceId}${CURTAIN_ADVANCED_SUFFIX}`;
}

/** Whether the position bar is shown; off when never chosen, and off (logged) when the entry does not read. */
export async function curtainAdvancedEnabled(
  store: KeyValueStore,
  hostId: string,
  deviceId: string,
  logger: Logger,
): Promise<boolean> {
  try {
    const text = await store.get(curtainAdvancedKey(hostId, deviceId));
    if (text === null || text === 'false') return false;
    if (text === 'true') return true;
    logger.error('curtain advanced setting unreadable, shown off', text);
    return false;
  } catch (error) {
    logger.error('curtain advanced setting unreadable, shown off', error);
    return false;
  }
}

/** Kept as the JSON text of the flag. */
export async function setCurtainAdvancedEnabled(
  store: KeyValueStore,
  hostId: string,
  deviceId: string,
  enabled: boolean,
): Promise<void> {
  await store.set(curtainAdvancedKey(hostId, deviceId), JSON.stringify(enabled));
}
