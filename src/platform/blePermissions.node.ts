import { readyBlePermissions, type BlePermissions } from './blePermissionsTypes';
import { createSystemSettings } from './systemSettings';

/** Node asks nothing; tests build Android's permissions over a recording runtime. */
export function createBlePermissions(): BlePermissions {
  return readyBlePermissions(createSystemSettings());
}
