import { DeviceType, deviceTypeOf, sceneSwitchKindFor, SceneSwitchType } from '../../model/deviceType';
import { isDeviceOn, type DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { decodeDeviceAlarm } from '../../net/device/deviceReports';
import type { Logger } from '../../platform/logger';
import { APP_PALETTE, CONTROL_COLORS } from '../../app/theme/appTheme';

/** The application's red: icons of devices that are on, alarming or always shown lit. */
export const CARD_RED = APP_PALETTE.primary;
/** Icons of switches that are off or unknown, and of quiet sensors. */
export const CARD_GREY = '#777777';
/** The power button's icon while the device is off. */
export const BUTTON_GREY = CONTROL_COLORS.icon;
/** Device icons in the editor rows and pickers. */
export const DARK_TINT = APP_PALETTE.textDark;

export const ONLINE_TEXT = '在线';
export const OFFLINE_TEXT = '离线';

const ALARM_TYPES: ReadonlySet<DeviceType> = new Set([
  DeviceType.doorSensor,
  DeviceType.waterImmersionSensor,
  DeviceType.humanInfraredSensor,
  DeviceType.smokeSensor,
  DeviceType.gasSensor,
]);

const SWITCH_TYPES: ReadonlySet<DeviceType> = new Set([
  DeviceType.commonSwitch,
  DeviceType.socket,
  DeviceType.electricalMeasurementSocket,
  DeviceType.dimmer,
]);

export function cardDeviceType(device: Device): DeviceType {
  return deviceTypeOf(device.type, device.zoneType);
}

/**
 * The icon's tint: sensors red while their state reports the alarm, switching types red while on,
 * grey otherwise (also without any state); every other type always red.
 */
export function cardIconTint(device: Device, state: DeviceState | undefined, logger: Logger): string {
  const type = cardDeviceType(device);
  if (ALARM_TYPES.has(type)) {
    return state && decodeDeviceAlarm(state, type, device.zoneType, logger).flags.alarm ? CARD_RED : CARD_GREY;
  }
  if (SWITCH_TYPES.has(type)) return state && isDeviceOn(state) ? CARD_RED : CARD_GREY;
  return CARD_RED;
}

/** "在线" only for a device with a state whose online flag is set. */
export function cardOnlineText(state: DeviceState | undefined): string {
  return state?.online === true ? ONLINE_TEXT : OFFLINE_TEXT;
}

export type CardControlKind = 'none' | 'empty' | 'scene' | 'power';

/**
 * What the control area holds, checked in order: nothing on a display-only card; an empty box for
 * types without a card control; the scene button for plain scene switches (a multi-press switch
 * shows nothing); the power button otherwise.
 */
export function cardControlKind(device: Device, displayOnly: boolean): CardControlKind {
  if (displayOnly) return 'none';
  const type = cardDeviceType(device);
  if (!type.cardControl) return 'empty';
  if (type === DeviceType.sceneSwitch) {
    return sceneSwitchKindFor(device.type, device.modelId) === SceneSwitchType.normal ? 'scene' : 'empty';
  }
  return 'power';
}

/**
 * Whether two device records say the same: every device list a host sends brings fresh records, and
 * a card redrawn for an unchanged device would cost a refresh of 500 devices its every visible card.
 */
export function sameDevice(a: Device, b: Device): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Device)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
