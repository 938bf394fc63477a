import type { DeviceStore } from '../../model/deviceStore';
import type { HostStore } from '../../model/hostStore';
import { postEvent } from '../../model/messageBus';
import type { Room } from '../../model/records';
import type { RoomStore } from '../../model/roomStore';
import type { ApiService } from '../../net/rest/apiService';
import { ROOM_NAME_LIMIT } from '../../net/rest/endpoints/limits';
import { failureText } from '../../app/failureText';
import { withHeldLoading } from '../../app/loading';

export const HOST_ROOMS_TITLE = '区域管理';
export const ADD_ROOM_TITLE = '新增区域';
export const ROOM_NAME_HINT = '输入区域名称';
export const ADD_ROOM_BUTTON = '确认';
export const RENAME_ROOM_LABEL = '修改区域名称';
export const DELETE_ROOM_LABEL = '删除区域';
export { ROOM_NAME_LIMIT };

/** The add field's counter: how much of the limit its text takes. */
export const roomNameCounter = (text: string): string => `${text.length}/${ROOM_NAME_LIMIT}`;

export const deleteRoomQuestion = (room: Room): string => `是否删除区域 ${room.name ?? ''}`;

export const roomDevicesLine = (count: number): string => `智能设备：${count}`;

/** The rooms of one host, in the store's order. */
export function roomsOfHost(rooms: readonly Room[], mac: string): Room[] {
  return rooms.filter((room) => room.mac === mac);
}

/**
 * The room's devices: those of the room's host whose recorded room is this room. Devices without a
 * recorded room, and devices of other hosts, are not counted.
 */
export function countDevicesInRoom(
  devices: Pick<DeviceStore, 'sortedDevices'>,
  rooms: Pick<RoomStore, 'roomOfDevice'>,
  room: Room,
): number {
  // "" rather than none: none would mean the current host.
  const mac = room.mac ?? '';
  return devices.sortedDevices(mac).filter((d) => rooms.roomOfDevice(d.hostId, d.id)?.roomId === room.roomId).length;
}

export interface HostRoomsDeps {
  readonly api: Pick<ApiService, 'createRoom' | 'updateRoom' | 'deleteRoom'>;
  readonly hosts: Pick<HostStore, 'hostByMac'>;
  readonly rooms: Pick<RoomStore, 'refreshRooms'>;
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
}

/** The host's rooms from the cloud, behind the loading overlay; a failure's text is posted while shown. */
export async function loadHostRooms(deps: HostRoomsDeps, mac: string): Promise<void> {
  const [text] = await withHeldLoading(() => deps.rooms.refreshRooms(mac));
  if (text !== '' && deps.isShown()) postEvent(text);
}

/** Runs a room call of a listed host behind the overlay; false (nothing sent) for a host not listed. */
async function roomCall(
  deps: HostRoomsDeps,
  mac: string,
  call: (host: NonNullable<ReturnType<HostStore['hostByMac']>>) => Promise<{ isOk: boolean; message: string }>,
): Promise<boolean> {
  const host = deps.hosts.hostByMac(mac);
  if (!host) return false;
  const result = await withHeldLoading(() => call(host));
  if (!result.isOk && deps.isShown()) postEvent(failureText(result));
  return result.isOk;
}

/** Adds a room to the host; an empty name sends nothing. The refreshed rooms redraw the list. */
export function addRoom(deps: HostRoomsDeps, mac: string, name: string): Promise<boolean> {
  if (name === '') return Promise.resolve(false);
  return roomCall(deps, mac, (host) => deps.api.createRoom(host, name));
}

export function renameRoom(deps: HostRoomsDeps, mac: string, room: Room, name: string): Promise<boolean> {
  return roomCall(deps, mac, (host) => deps.api.updateRoom(host, room.roomId ?? '', name));
}

export function deleteRoom(deps: HostRoomsDeps, mac: string, room: Room): Promise<boolean> {
  return roomCall(deps, mac, () => deps.api.deleteRoom(mac, room.roomId ?? ''));
}
