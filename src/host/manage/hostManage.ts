import { postEvent } from '../../model/messageBus';
import { HostInfo } from '../../model/records';
import { truncateText } from '../../model/text';
import type { ApiService } from '../../net/rest/apiService';
import { NAME_LIMIT } from '../../net/rest/endpoints/limits';
import { failureText } from '../../app/failureText';
import { withHeldLoading } from '../../app/loading';
import { locationOf } from '../../app/routes';

export const HOST_MANAGE_TITLE = '网关管理';
export const RENAME_TITLE = '请输入网关名称';
export const HOST_NAME_LIMIT = NAME_LIMIT;
export const DELETE_HOST_TEXT = '删除网关';
export const MAC_LABEL = 'MAC 地址';
export const FIRMWARE_LABEL = '网关系统更新';

/** The hub's links to the host's own pages, each opened with the host's mac as "id". */
export const HOST_TILES = [
  { label: '设备管理', image: 'host_detail_device.png', path: '/host/manager/device' },
  { label: '区域管理', image: 'host_detail_room.png', path: '/host/manager/room' },
  { label: '场景管理', image: 'host_detail_scene.png', path: '/host/manager/scene' },
] as const;

export const MEMBER_ROWS = [
  { label: '用户列表', image: 'list.png', path: '/host/manager/share/list' },
  { label: '网关分享', image: 'share.png', path: '/host/manager/share' },
] as const;

export const FIRMWARE_PATH = '/host/manager/ota';

/** A page of the host: its path with the host's mac as "id" (the empty text for a host without one). */
export const hostPageLocation = (path: string, host: HostInfo): string => locationOf(path, { id: host.mac ?? '' });

/** "版本：" and the host's firmware version. */
export const firmwareText = (host: HostInfo): string => `版本：${host.fwVersion ?? ''}`;

/** What the rename dialog starts with: the shown name, cut to the limit. */
export const renameInitialText = (host: HostInfo): string => truncateText(HostInfo.displayName(host), HOST_NAME_LIMIT);

export interface RenameDeps {
  readonly api: Pick<ApiService, 'renameHost'>;
  isShown(): boolean;
}

/**
 * Renames the host as typed (an empty name too: the cloud decides), behind the loading overlay. On
 * success the store holds the name and its pulse redraws the page; a failure is posted while shown.
 */
export async function renameHostAs(deps: RenameDeps, host: HostInfo, name: string): Promise<boolean> {
  const [ok, result] = await withHeldLoading(() => deps.api.renameHost(host.mac ?? '', name));
  if (!ok && deps.isShown()) postEvent(failureText(result));
  return ok;
}
