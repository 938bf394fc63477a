/** Rooms of a host. After a change the host's rooms are reloaded, so the list shown is the cloud's. */
import { RoomList, type HostInfo } from '../../../model/records';
import type { ApiCore } from '../apiCore';
import type { ApiResult } from '../apiResult';
import { encodedPath } from '../restPath';
import { cloudRoomName } from './limits';

/**
 * Lists the rooms of one host by its cloud id, sent as a query value, not as a path segment.
 */
export function fetchRooms(core: ApiCore, hostId: string): Promise<ApiResult<RoomList>> {
  return core.list({ method: 'GET', path: '/app/room/list', query: { deviceId: hostId } }, RoomList.fromJson);
}

/**
 * The fields that creating and updating share. The room name is cut to 6 characters here; a host
 * without a cloud id or mac sends "", and userId is null while no user info is loaded.
 */
function roomBody(core: ApiCore, host: HostInfo, name: string) {
  return {
    deviceId: host.deviceId ?? '',
    mac: host.mac ?? '',
    name: cloudRoomName(name),
    userId: core.links().user.userInfo.value?.userId ?? null,
  };
}

/**
 * Leaves it to afterOk to refresh the host's rooms in the store. The refresh goes by mac, unlike
 * fetchRooms, which takes the cloud id.
 */
async function reloadRooms(core: ApiCore, result: ApiResult<boolean>, mac: string, what: string) {
  return core.afterOk(result, what, () => core.links().roomStore.refreshRooms(mac));
}

export async function createRoom(core: ApiCore, host: HostInfo, name: string): Promise<ApiResult<boolean>> {
  const result = await core.bool({ method: 'POST', path: '/app/room', body: roomBody(core, host, name) });
  return reloadRooms(core, result, host.mac ?? '', 'createRoom');
}

export async function updateRoom(
  core: ApiCore,
  host: HostInfo,
  roomId: string,
  name: string,
): Promise<ApiResult<boolean>> {
  // An update sends the same fields as a create plus roomId, which tells the cloud which room to
  // change.
  const body = { ...roomBody(core, host, name), roomId };
  const result = await core.bool({ method: 'PUT', path: '/app/room', body });
  return reloadRooms(core, result, host.mac ?? '', 'updateRoom');
}

/**
 * The request names the room by roomId alone; mac serves only the reload afterwards.
 */
export async function deleteRoom(core: ApiCore, mac: string, roomId: string): Promise<ApiResult<boolean>> {
  const result = await core.bool({ method: 'DELETE', path: encodedPath`/app/room/${roomId}` });
  return reloadRooms(core, result, mac, 'deleteRoom');
}
