import { useState } from 'react';

import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { useServices } from '../../app/servicesContext';
import { usePulseFor } from '../cards/useDeviceState';

export interface SettingsPanelDevice {
  /** The device of the current host with the panel's id when the panel started. */
  readonly device: Device | undefined;
  /** Its stored state now; none before its first report. */
  readonly state: DeviceState | undefined;
}

/**
 * What both settings panels share: the device looked up once, and a redraw whenever the device
 * store announces a report of that device (and no other).
 */
export function useSettingsPanel(deviceId: string): SettingsPanelDevice {
  const services = useServices();
  const [device] = useState(() => services.devices.deviceById(deviceId));
  usePulseFor(services.devices.changedDeviceId, deviceId);
  return { device, state: services.devices.stateOf(deviceId) };
}
