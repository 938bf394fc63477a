import { DeviceType, deviceTypeOf } from '../../model/deviceType';
import type { DeviceStore } from '../../model/deviceStore';
import type { HostStore } from '../../model/hostStore';
import { postEvent } from '../../model/messageBus';
import { Device, type Room } from '../../model/records';
import type { RoomCallResult, RoomStore } from '../../model/roomStore';
import type { Clock } from '../../platform/clock';
import {
  renameDeviceWithLoading,
  sendDeviceDeletion,
  type DeviceDeleter,
  type DeviceRenamer,
} from '../../app/deviceDialogs';
import { withLoading } from '../../app/loading';
import { ROOM_PICK_LOCATION } from '../../app/routes';

export const SAVED_TEXT = '保存成功';
/** Every this many taps on the id row show the device record. */
export const RECORD_TAPS = 7;

/** The settings panel the page embeds under "设备功能", by the device's kind. */
export type DeviceFunctions = 'thermostat' | 'sensorWithAlarm' | 'sensor' | 'none';

const ALARM_SENSORS: ReadonlySet<DeviceType> = new Set([
  DeviceType.doorSensor,
  DeviceType.waterImmersionSensor,
  DeviceType.humanInfraredSensor,
  DeviceType.smokeSensor,
  DeviceType.gasSensor,
  DeviceType.onKeyButton,
]);

export function deviceFunctionsOf(device: Pick<Device, 'type' | 'zoneType'> | undefined): DeviceFunctions {
  if (!device) return 'none';
  const type = deviceTypeOf(device.type, device.zoneType);
  if (type === DeviceType.thermostat) return 'thermostat';
  if (ALARM_SENSORS.has(type)) return 'sensorWithAlarm';
  if (type === DeviceType.tempHumSensor) return 'sensor';
  return 'none';
}

/** The record as the hidden sheet shows it: the cloud's keys, four spaces a level. */
export function deviceRecordText(device: Device): string {
  return JSON.stringify(Device.toJson(device), null, 4);
}

/** A value a pushed picker closed with, taken as a room only when it is one. */
export function isRoom(value: unknown): value is Room {
  if (typeof value !== 'object' || value === null) return false;
  const roomId = (value as { roomId?: unknown }).roomId;
  return roomId === null || typeof roomId === 'string';
}

export interface DeviceDetailLinks {
  readonly devices: Pick<DeviceStore, 'deviceById' | 'deviceDisplayName' | 'deviceRoomName'> & DeviceRenamer;
  readonly rooms: Pick<RoomStore, 'moveDevice'>;
  readonly hosts: Pick<HostStore, 'canManageHost'>;
  readonly commands: DeviceDeleter;
  readonly navigator: { push(location: string, extra?: unknown): Promise<unknown> };
  readonly clock: Clock;
}

/**
 * What the device detail page does, apart from drawing: the device as it was when the page opened,
 * the rows' texts, and the rename, the room move and the deletion. Results of cloud calls are shown
 * only while the page is; the overlay goes however they end.
 */
export class DeviceDetailModel {
  /** The device of the current host with the page's id when the page opened; the id and firmware rows and the deletion use it. */
  readonly device: Device | undefined;
  private idTaps = 0;
  private shown = true;

  constructor(
    private readonly links: DeviceDetailLinks,
    readonly deviceId: string,
  ) {
    this.device = links.devices.deviceById(deviceId);
  }

  /** The page has gone: results still to come show nothing. */
  close(): void {
    this.shown = false;
  }

  get canManage(): boolean {
    return this.links.hosts.canManageHost();
  }

  get functions(): DeviceFunctions {
    return deviceFunctionsOf(this.device);
  }

  /** Looked up again on every draw, so that a rename shows. */
  nameText(): string {
    const device = this.links.devices.deviceById(this.deviceId);
    return device ? this.links.devices.deviceDisplayName(device) : '';
  }

  roomText(): string {
    const device = this.links.devices.deviceById(this.deviceId);
    return device ? this.links.devices.deviceRoomName(device) : '';
  }

  get idText(): string {
    return this.device?.id ?? '';
  }

  get firmwareText(): string {
    return this.device?.date ?? '';
  }

  /** Counts a tap on the id row; true on every 7th, when the page has a device to show. */
  tapId(): boolean {
    if (this.idTaps < RECORD_TAPS - 1) {
      this.idTaps++;
      return false;
    }
    this.idTaps = 0;
    return this.device !== undefined;
  }

  recordText(): string {
    return this.device ? deviceRecordText(this.device) : '';
  }

  /** Whether the name may be changed here: by a manager of the host, for a device the host holds. */
  get canRename(): boolean {
    return this.canManage && this.device !== undefined;
  }

  async rename(name: string): Promise<void> {
    const { device } = this;
    if (!this.canRename || !device) return;
    const change = await renameDeviceWithLoading(this.links.devices, device, name);
    if (this.shown) postEvent(change.ok ? SAVED_TEXT : change.message);
  }

  /** Opens the room pick page and moves the device to the room it closes with; nothing without one. */
  async chooseRoom(): Promise<void> {
    const { device } = this;
    if (!this.canManage || !device) return;
    const picked = await this.links.navigator.push(ROOM_PICK_LOCATION);
    if (!isRoom(picked) || !this.shown) return;
    await this.moveTo(picked);
  }

  async moveTo(room: Room): Promise<void> {
    const { device } = this;
    if (!this.canManage || !device) return;
    const result: RoomCallResult<unknown> = await withLoading(() =>
      this.links.rooms.moveDevice(device.hostId, room.roomId ?? '', device.id),
    );
    if (!this.shown) return;
    const ok = result.isOk && result.data !== undefined && result.data !== null;
    postEvent(ok ? SAVED_TEXT : (result.message ?? ''));
  }

  /**
   * Asks the host to delete the device. The overlay goes with the host's reply or its failure; the
   * pages of the device close when the host reports it gone.
   */
  delete(): void {
    const { device } = this;
    if (!this.canManage || !device) return;
    sendDeviceDeletion(this.links.commands, this.links.clock, device);
  }
}
