import {
  DeviceType,
  deviceTypeOf,
  sceneSwitchButtons,
  sceneSwitchKindFor,
  SceneSwitchType,
  type SceneSwitchButton,
} from '../model/deviceType';
import type { AutoAction, AutoCondition, AutoDeviceTarget } from '../model/autoDraft';
import { AutoDeviceType } from '../model/automation';
import type { DeviceStore } from '../model/deviceStore';
import { enumValues } from '../model/enumeration';
import type { Device } from '../model/records';

/** The device pages "/device/control" chooses between. */
export type DeviceControlPage =
  | 'SwitchControlPage'
  | 'SocketControlPage'
  | 'CurtainControlPage'
  | 'LightControlPage'
  | 'SensorControlPage'
  | 'TempHumSensorPage'
  | 'AirQualityPage'
  | 'ThermostatControlPage'
  | 'InfraredRemotePage'
  | 'SceneSwitchPage'
  | 'MultiKeySceneSwitchPage'
  | 'DeviceDetailPage';

export interface DeviceControlChoice {
  readonly page: DeviceControlPage;
  /** The buttons of a multi-key scene switch. */
  readonly buttons: readonly SceneSwitchButton[];
}

const PAGE_BY_TYPE: ReadonlyMap<DeviceType, DeviceControlPage> = new Map<DeviceType, DeviceControlPage>([
  [DeviceType.commonSwitch, 'SwitchControlPage'],
  [DeviceType.socket, 'SocketControlPage'],
  [DeviceType.electricalMeasurementSocket, 'SocketControlPage'],
  [DeviceType.curtainMotor, 'CurtainControlPage'],
  [DeviceType.dimmer, 'LightControlPage'],
  [DeviceType.commonSensor, 'SensorControlPage'],
  [DeviceType.doorSensor, 'SensorControlPage'],
  [DeviceType.onKeyButton, 'SensorControlPage'],
  [DeviceType.waterImmersionSensor, 'SensorControlPage'],
  [DeviceType.humanInfraredSensor, 'SensorControlPage'],
  [DeviceType.smokeSensor, 'SensorControlPage'],
  [DeviceType.gasSensor, 'SensorControlPage'],
  [DeviceType.tempHumSensor, 'TempHumSensorPage'],
  [DeviceType.envSensor, 'AirQualityPage'],
  [DeviceType.thermostat, 'ThermostatControlPage'],
  [DeviceType.infraredRemoteController, 'InfraredRemotePage'],
  [DeviceType.sceneSwitch, 'SceneSwitchPage'],
  [DeviceType.vemoRemoteController, 'SceneSwitchPage'],
]);

/**
 * The page of a device of the current host, by its type; a device of another host, or an id no
 * device has, opens the detail page.
 */
export function deviceControlPageFor(devices: Pick<DeviceStore, 'deviceById'>, deviceId: string): DeviceControlChoice {
  const device = devices.deviceById(deviceId);
  const page = PAGE_BY_TYPE.get(deviceTypeOf(device?.type, device?.zoneType)) ?? 'DeviceDetailPage';
  if (page !== 'SceneSwitchPage' || !device) return { page, buttons: [] };
  const kind = sceneSwitchKindFor(device.type, device.modelId);
  if (kind === SceneSwitchType.normal) return { page, buttons: [] };
  return { page: 'MultiKeySceneSwitchPage', buttons: sceneSwitchButtons(kind) };
}

/** The pages "/auto/create/device" chooses between: how one device becomes a condition or an action. */
export type AutoDevicePage =
  | 'AutoDeviceAttributePage'
  | 'AutoTempHumPage'
  | 'AutoInfraredKeyPage'
  | 'UnsupportedDevicePage';

const ATTRIBUTE_DEVICES: ReadonlySet<DeviceType> = new Set([
  DeviceType.commonSwitch,
  DeviceType.socket,
  DeviceType.electricalMeasurementSocket,
  DeviceType.curtainMotor,
  DeviceType.dimmer,
  DeviceType.doorSensor,
  DeviceType.onKeyButton,
  DeviceType.waterImmersionSensor,
  DeviceType.humanInfraredSensor,
  DeviceType.smokeSensor,
  DeviceType.gasSensor,
  DeviceType.thermostat,
]);

/** The automation page of a device by its type; kinds automations cannot use get the unsupported page. */
export function autoDevicePageFor(device: Pick<Device, 'type' | 'zoneType'>): AutoDevicePage {
  const type = deviceTypeOf(device.type, device.zoneType);
  if (ATTRIBUTE_DEVICES.has(type)) return 'AutoDeviceAttributePage';
  if (type === DeviceType.tempHumSensor) return 'AutoTempHumPage';
  if (type === DeviceType.infraredRemoteController) return 'AutoInfraredKeyPage';
  return 'UnsupportedDevicePage';
}

/**
 * The extra of "/auto/create/device" when it is one: a kind, a device, and the condition or action
 * being edited or none. Anything else (an extra lost on a reload) gives none.
 */
export function autoDeviceTargetOf(extra: unknown): AutoDeviceTarget | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { kind, device, condition, action } = extra as Partial<Record<keyof AutoDeviceTarget, unknown>>;
  if (!enumValues(AutoDeviceType).some((member) => member === kind)) return undefined;
  if (typeof device !== 'object' || device === null || typeof (device as Device).id !== 'string') return undefined;
  return {
    kind: kind as AutoDeviceType,
    device: device as Device,
    condition: (condition ?? null) as AutoCondition | null,
    action: (action ?? null) as AutoAction | null,
  };
}
