import { unsupportedBleCentral, type BleCentral } from './bleCentralTypes';
import { readyBlePermissions, type BlePermissions } from './blePermissionsTypes';
import { noSystemSettings } from './systemSettingsTypes';
import {
  DEFAULT_PROVISIONING_NETWORK,
  unsupportedUdpSockets,
  type ProvisioningNetwork,
  type UdpSockets,
} from './udpSocketTypes';

/**
 * The provisioning parts (Bluetooth LE and UDP) of a platform that has neither: for tests of
 * everything but provisioning.
 */
export const noBluetooth: {
  readonly ble: BleCentral;
  readonly blePermissions: BlePermissions;
  readonly udp: UdpSockets;
  readonly provisioningNetwork: ProvisioningNetwork;
} = {
  ble: unsupportedBleCentral,
  blePermissions: readyBlePermissions(noSystemSettings),
  udp: unsupportedUdpSockets,
  provisioningNetwork: DEFAULT_PROVISIONING_NETWORK,
};
