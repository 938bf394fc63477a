/** Names and rooms the cloud keeps for a host's devices, and device logs. */
import { Device, DeviceLogList, DeviceNameList } from '../../../model/records';
import type { ApiCore } from '../apiCore';
import { pairOf, type ApiPair, type ApiResult } from '../apiResult';
import { encodedIdList, encodedPath } from '../restPath';
import { cloudName, DEVICE_LOG_PAGE_SIZE } from './limits';

/**
 * The host's device names from the cloud. On success they replace every stored device name, and a
 * device whose room is known here for this mac is placed in it.
 */
export async function fetchDeviceNames(core: ApiCore, mac: string): Promise<ApiResult<DeviceNameList>> {
  const result = await core.list({ method: 'GET', path: encodedPath`/app/devName/${mac}` }, DeviceNameList.fromJson);
  return core.afterOk(result, 'fetchDeviceNames', (list) => {
    const { deviceStore, roomStore, hostStore } = core.links();
    // Names of a host removed meanwhile would outlive it.
    if (!hostStore.hostByMac(mac)) return;
    const names = new Map<string, string>();
    const rooms: [string, string][] = [];
    for (const entry of list.data) {
      // A name without a device id belongs to no device.
      if (entry.devId === null) continue;
      names.set(entry.devId, entry.name ?? '');
      // Kept even when the room is not loaded yet: at a host switch the rooms arrive in parallel,
      // and the room is looked up when it is shown.
      if (entry.roomId) rooms.push([entry.devId, entry.roomId]);
    }
    deviceStore.setDeviceNames(names);
    roomStore.setDeviceRooms(rooms);
  });
}

/** Deletes the stored names of these devices; `ids` is a list or one text of ids joined by ",". */
export function deleteDeviceName(
  core: ApiCore,
  mac: string,
  ids: string | readonly string[],
): Promise<ApiResult<boolean>> {
  const list = typeof ids === 'string' ? ids.split(',') : ids;
  const path = `${encodedPath`/app/devName/${mac}`}/${encodedIdList(list)}`;
  return core.bool({ method: 'DELETE', path });
}

export function setDeviceRoom(core: ApiCore, mac: string, devId: string, roomId: string): Promise<ApiResult<boolean>> {
  return core.bool({ method: 'POST', path: '/app/devName', body: { mac, devId, roomId } });
}

/** Renames a device, its name cut for the cloud; with the device record its keys go along. */
export function renameDevice(
  core: ApiCore,
  mac: string,
  devId: string,
  name: string,
  device?: Device | null,
): Promise<ApiResult<boolean>> {
  const body = { ...(device ? Device.toJson(device) : {}), mac, devId, name: cloudName(name) };
  return core.bool({ method: 'POST', path: '/app/devName', body });
}

export async function fetchDeviceLogs(
  core: ApiCore,
  mac: string,
  deviceId: string,
  page: number,
): Promise<ApiPair<DeviceLogList>> {
  const query = { mac, deviceId, pageNum: page, pageSize: DEVICE_LOG_PAGE_SIZE };
  return pairOf(await core.list({ method: 'GET', path: '/app/log/subDevice/list', query }, DeviceLogList.fromJson));
}
