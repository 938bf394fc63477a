import {
  DeviceType,
  deviceTypeOf,
  sceneSwitchButtons,
  sceneSwitchKindFor,
  SceneSwitchType,
  type SceneSwitchButton,
} from '../model/deviceType';
import type { DeviceStore } from '../model/deviceStore';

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
