/**
 * The live state of one device: its id as the host names it, whether it is online, and its attribute
 * values by "cluster_attribute" key ("0006_0000" -> "10_01"). A report replaces a device's state
 * object with a new one; states are never changed in place, so a view can compare by identity.
 */
export interface DeviceState {
  readonly id: string;
  readonly online: boolean;
  readonly attributes: Readonly<Record<string, string>>;
}

export const ON_OFF_KEY = '0006_0000';
export const ON_VALUE = '10_01';
export const OFF_VALUE = '10_00';

/** True when the device reports its on/off attribute as on. */
export function isDeviceOn(state: DeviceState | undefined): boolean {
  return state?.attributes[ON_OFF_KEY] === ON_VALUE;
}
