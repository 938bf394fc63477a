import { DeviceType, deviceTypeOf } from '../../model/deviceType';
import type { Device } from '../../model/records';

export const HOST_DEVICES_TITLE = '设备管理';
export const DEVICE_SEARCH_TITLE = '搜索设备';
export const DEVICE_SEARCH_HINT = '输入设备名称';
export const deviceRoomLine = (roomName: string): string => `区域：${roomName}`;

export const DEVICE_GROUP_TITLES = ['灯控设备', '环境设备', '其他设备'] as const;
export type DeviceGroupTitle = (typeof DEVICE_GROUP_TITLES)[number];

const LIGHTS: readonly DeviceType[] = [DeviceType.commonSwitch, DeviceType.dimmer];
const ENVIRONMENT: readonly DeviceType[] = [
  DeviceType.doorSensor,
  DeviceType.waterImmersionSensor,
  DeviceType.humanInfraredSensor,
  DeviceType.smokeSensor,
  DeviceType.gasSensor,
  DeviceType.tempHumSensor,
  DeviceType.envSensor,
  DeviceType.thermostat,
];

/** The group a kind of device is listed under; every kind not a light or an environment device is "其他设备". */
export function deviceGroupOf(type: DeviceType): DeviceGroupTitle {
  if (LIGHTS.includes(type)) return '灯控设备';
  if (ENVIRONMENT.includes(type)) return '环境设备';
  return '其他设备';
}

export interface DeviceGroup {
  readonly title: DeviceGroupTitle;
  readonly devices: readonly Device[];
}

/**
 * The devices whose shown name holds the search text as it stands (letter case counts, no pattern
 * characters); an empty text keeps all.
 */
export function searchDevices(devices: readonly Device[], text: string, nameOf: (device: Device) => string): Device[] {
  return text === '' ? [...devices] : devices.filter((device) => nameOf(device).includes(text));
}

/** The non-empty groups in their fixed order, each holding its devices in the given order. */
export function groupDevices(devices: readonly Device[]): DeviceGroup[] {
  const byTitle = new Map<DeviceGroupTitle, Device[]>();
  for (const device of devices) {
    const title = deviceGroupOf(deviceTypeOf(device.type, device.zoneType));
    const group = byTitle.get(title) ?? [];
    group.push(device);
    byTitle.set(title, group);
  }
  return DEVICE_GROUP_TITLES.filter((title) => byTitle.has(title)).map((title) => ({
    title,
    devices: byTitle.get(title) ?? [],
  }));
}
