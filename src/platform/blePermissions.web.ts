import { readyBlePermissions, type BlePermissions } from './blePermissionsTypes';
import { createSystemSettings } from './systemSettings';

/** The web build never scans; nothing to ask. */
export function createBlePermissions(): BlePermissions {
  return readyBlePermissions(createSystemSettings());
}
