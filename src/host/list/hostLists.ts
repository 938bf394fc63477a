import { postEvent } from '../../model/messageBus';
import type { HostPermission } from '../../model/enums';
import { HostInfo } from '../../model/records';
import type { HostStore } from '../../model/hostStore';
import { failureText } from '../../app/failureText';

export const MY_HOSTS_TITLE = '我的网关';
export const SHARED_HOSTS_TITLE = '共享网关';
export const NO_HOSTS_TEXT = '请先添加网关';
export const HOST_NAME_LABEL = '网关昵称';
export const HOST_OWNER_LABEL = '网关所有者';
export const MY_PERMISSION_LABEL = '我的权限';
/** A count the host could not give (stored negative). */
export const NO_COUNT_TEXT = '--';

const permissionCode = (host: HostInfo): number => HostInfo.myPermission(host).value;

/** "我的网关": the hosts the user owns or manages (permission code 0 or less), in the store's order. */
export function ownHosts(hosts: readonly HostInfo[]): HostInfo[] {
  return hosts.filter((host) => permissionCode(host) <= 0);
}

/** "共享网关": the hosts shared with the user as a normal user (permission code 1), in the store's order. */
export function sharedHosts(hosts: readonly HostInfo[]): HostInfo[] {
  return hosts.filter((host) => permissionCode(host) === 1);
}

/** One of the four count cells of a "我的网关" row: a label above its value. */
export interface CountCell {
  readonly label: string;
  readonly value: string;
}

/** A count as shown: "--" for a negative one; `plus` is added only to a count that can be shown. */
function countText(count: number, plus = 0): string {
  return count < 0 ? NO_COUNT_TEXT : String(count + plus);
}

/** The four cells of a row; "网关用户" counts the owner beside the members the cloud counts. */
export function countCells(host: HostInfo): CountCell[] {
  return [
    { label: '智能设备', value: countText(host.deviceCount) },
    { label: '区域', value: countText(host.roomCount) },
    { label: '情景', value: countText(host.sceneCount) },
    { label: '网关用户', value: countText(host.userCount, 1) },
  ];
}

export const hostNameLine = (host: HostInfo): string => `${HOST_NAME_LABEL}：${HostInfo.displayName(host)}`;

/** The owner's name; a host without an owner record shows the label alone. */
export const hostOwnerLine = (host: HostInfo): string => `${HOST_OWNER_LABEL}：${host.owner?.userName ?? ''}`;

export const myPermissionLine = (permission: HostPermission): string => `${MY_PERMISSION_LABEL}：${permission.label}`;

/**
 * Asks the hosts for their counts. Only the current host's replies reach the app (its topics alone
 * are subscribed), so only the current host is asked; the others keep their stored counts.
 */
export async function refreshAllHostCounts(hosts: Pick<HostStore, 'currentHostId' | 'refreshCounts'>): Promise<void> {
  const mac = hosts.currentHostId;
  if (mac !== null) await hosts.refreshCounts(mac);
}

export interface HostListRefreshDeps {
  readonly hosts: Pick<HostStore, 'reloadHosts' | 'currentHostId' | 'refreshCounts'>;
  readonly user: { isLoggedIn(): boolean };
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
}

/**
 * The pull of a host list: the host list from the cloud (the store takes it, or keeps its own and
 * says why), then, on "我的网关", the counts. A failure is posted while the page is shown, unless it
 * signed the user out, which says so itself.
 */
export async function refreshHostList(deps: HostListRefreshDeps, withCounts: boolean): Promise<void> {
  const [ok, message] = await deps.hosts.reloadHosts();
  if (!ok && deps.isShown() && deps.user.isLoggedIn()) postEvent(failureText({ message }));
  if (withCounts) await refreshAllHostCounts(deps.hosts);
}
