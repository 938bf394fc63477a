import { unsupportedBleCentral, type BleCentral } from './bleCentralTypes';
import { readyBlePermissions, type BlePermissions } from './blePermissionsTypes';
import { noSystemSettings } from './systemSettingsTypes';

/** The Bluetooth parts of a platform that has none: for tests of everything but provisioning. */
export const noBluetooth: { readonly ble: BleCentral; readonly blePermissions: BlePermissions } = {
  ble: unsupportedBleCentral,
  blePermissions: readyBlePermissions(noSystemSettings),
};
