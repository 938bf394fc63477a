/** The user's hosts: list, bind and unbind, rename, members, sharing, transfer, firmware offers. */
import { HostRemoveFlag, type HostPermission } from '../../../model/enums';
import { FirmwareList, HostList, SharedUserList } from '../../../model/records';
import type { ApiCore } from '../apiCore';
import { pairOf, type ApiPair } from '../apiResult';
import { encodedPath } from '../restPath';
import { cloudName, HOST_TYPE } from './limits';

export async function fetchHosts(core: ApiCore): Promise<ApiPair<HostList>> {
  return pairOf(await core.list({ method: 'GET', path: '/app/device/list' }, HostList.fromJson));
}

/** Removes from the host store the host with this cloud id, when the store has it. */
async function removeHostByCloudId(core: ApiCore, hostId: string): Promise<void> {
  const { hostStore } = core.links();
  const host = hostStore.hosts.find((h) => h.deviceId === hostId);
  if (host?.mac) await hostStore.removeHost(host.mac, HostRemoveFlag.initiative);
}

/** Unbinds the host with this cloud id (the "deviceId" of its record), then drops it here. */
export async function unbindHost(core: ApiCore, hostId: string): Promise<ApiPair<boolean>> {
  const result = await core.bool({ method: 'DELETE', path: encodedPath`/app/device/unbind/${hostId}` });
  await core.afterOk(result, 'unbindHost', () => removeHostByCloudId(core, hostId));
  return pairOf(result);
}

/**
 * Binds a host to the user with the host's password, which travels encrypted like every other
 * password (encrypted here, so a caller passes the password itself), then reloads the host list.
 */
export async function bindHost(core: ApiCore, mac: string, password: string): Promise<ApiPair<boolean>> {
  const body = { mac, type: HOST_TYPE, pwd: core.encryptPassword(password) };
  const result = await core.bool({ method: 'POST', path: '/app/device/bind', body });
  await core.afterOk(result, 'bindHost', () => core.links().hostStore.reloadHosts());
  return pairOf(result);
}

export async function fetchFirmwareUpdate(core: ApiCore, mac: string): Promise<ApiPair<FirmwareList>> {
  const query = { mac, type: HOST_TYPE };
  return pairOf(await core.list({ method: 'GET', path: '/app/ota/list/update', query }, FirmwareList.fromJson));
}

export async function fetchSharedUsers(core: ApiCore, hostId: string): Promise<ApiPair<SharedUserList>> {
  const path = encodedPath`/app/device/sharedUser/${hostId}`;
  return pairOf(await core.list({ method: 'GET', path }, SharedUserList.fromJson));
}

/** Renames a host; the cloud gets the name cut, the host store keeps it whole. */
export async function renameHost(core: ApiCore, mac: string, name: string): Promise<ApiPair<boolean>> {
  const body = { mac, name: cloudName(name), type: HOST_TYPE };
  const result = await core.bool({ method: 'PUT', path: '/app/device', body });
  await core.afterOk(result, 'renameHost', () => {
    const { hostStore } = core.links();
    hostStore.mergeHosts(hostStore.hosts.map((h) => (h.mac === mac ? { ...h, name } : h)));
  });
  return pairOf(result);
}

export async function shareHost(
  core: ApiCore,
  hostId: string,
  userId: string,
  permission: HostPermission,
): Promise<ApiPair<boolean>> {
  const body = { deviceId: hostId, permission: permission.value, userId };
  return pairOf(await core.bool({ method: 'POST', path: '/app/device/share', body }));
}

export async function setMemberPermission(
  core: ApiCore,
  hostId: string,
  userId: string,
  permission: HostPermission,
): Promise<ApiPair<boolean>> {
  const body = { deviceId: hostId, permission: permission.value, userId };
  return pairOf(await core.bool({ method: 'PUT', path: '/app/device/permission', body }));
}

/** Hands the host to another user; the host refresh starts at once and is not waited for. */
export async function transferHost(core: ApiCore, hostId: string, userId: string): Promise<ApiPair<boolean>> {
  const result = await core.bool({ method: 'PUT', path: '/app/device/transfer', body: { deviceId: hostId, userId } });
  if (result.isOk) core.start('host refresh after transfer', () => core.links().refreshHostsAfterConnect());
  return pairOf(result);
}

/** Ends a member's access; with `removeLocally` (a member leaving) the host leaves this phone too. */
export async function unshareHost(
  core: ApiCore,
  hostId: string,
  userId: string,
  removeLocally: boolean,
): Promise<ApiPair<boolean>> {
  const result = await core.bool({ method: 'POST', path: encodedPath`/app/device/unshare/${hostId}/${userId}` });
  if (removeLocally) await core.afterOk(result, 'unshareHost', () => removeHostByCloudId(core, hostId));
  return pairOf(result);
}
