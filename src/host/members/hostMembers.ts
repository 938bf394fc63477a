import { HostPermission } from '../../model/enums';
import { HostInfo, UserInfo } from '../../model/records';
import type { Logger } from '../../platform/logger';
import { locationOf } from '../../app/routes';

export const HOST_USERS_TITLE = '用户管理';
export const HOST_SHARE_TITLE = '分享网关';
export const PERMISSION_CHOOSER_TITLE = '选择用户权限';
export const HOST_USERS_HEADER = '网关用户';
export const SELF_MARK = '(自己)';
export const ACCOUNT_HINT = '输入需要分享的用户账号';
export const SHARE_BUTTON = '分享网关';
export const USER_NOT_FOUND = '没有查询到对应的用户';
export const SHARE_DONE = '分享成功';
export const SAVE_DONE = '保存成功';
export const SAVE_PERMISSION_BUTTON = '修改用户权限';
export const TRANSFER_BUTTON = '转让网关';
export const TRANSFER_TITLE = '注意';
export const TRANSFER_QUESTION = '是否转让网关？\n\n(网关转让后，降级成为网关管理员)';
/** How long the share page stays after a successful share. */
export const SHARE_CLOSE_DELAY_MS = 1000;

export const HOST_USER_PATH = '/host/manager/share/user';

/**
 * A member's page. The host and the member travel in the query as well as in the extra, so that a
 * page reloaded without its extra finds them again.
 */
export function hostUserLocation(mac: string, userId: string | null | undefined): string {
  return locationOf(HOST_USER_PATH, { id: mac, user: userId ?? '' });
}

/** The member of that id in the cloud's list of a host's members, or null. */
export function memberById(users: readonly UserInfo[], userId: string): UserInfo | null {
  if (userId === '') return null;
  return users.find((u) => u.userId === userId) ?? null;
}

export const unshareQuestion = (user: UserInfo): string => `是否取消${UserInfo.displayName(user)}的分享？`;
export const shareQuestion = (user: UserInfo): string => `是否分享给 ${UserInfo.displayName(user)} ？`;

/** The roles a member can be given; the owner's is never offered. */
export const GRANTABLE_PERMISSIONS: readonly HostPermission[] = [HostPermission.manager, HostPermission.normal];

export interface HostMembers {
  readonly owners: readonly UserInfo[];
  readonly managers: readonly UserInfo[];
  readonly normals: readonly UserInfo[];
}

export const NO_MEMBERS: HostMembers = { owners: [], managers: [], normals: [] };

/** Whether two accounts name the same person: an absent or empty account matches nobody. */
export function sameAccount(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && a !== '' && a === b;
}

const markSelf = (user: UserInfo): UserInfo =>
  UserInfo.copyWith(user, { userName: `${UserInfo.displayName(user)}${SELF_MARK}` });

/**
 * The host's members by role for a viewer: the owner (the viewer's own record marked "(自己)" when the
 * viewer owns the host, else the host's owner record), then the managers and the normal users in the
 * cloud's order. On a host shared with the viewer, the viewer's own manager row is marked too. A member
 * of an unknown permission is dropped with a log line.
 */
export function groupMembers(
  host: HostInfo,
  viewer: UserInfo | null,
  users: readonly UserInfo[],
  logger: Logger,
): HostMembers {
  const owners: UserInfo[] = [];
  const managers: UserInfo[] = [];
  const normals: UserInfo[] = [];
  const isOwner = HostInfo.myPermission(host) === HostPermission.admin;
  if (isOwner && viewer) {
    owners.push(UserInfo.copyWith(markSelf(viewer), { permission: HostPermission.admin.value }));
  } else if (!isOwner && host.owner) {
    owners.push({
      userId: host.owner.userId ?? '',
      userName: host.owner.userName ?? '',
      account: host.owner.account ?? '',
      sex: null,
      birthday: null,
      permission: HostPermission.admin.value,
    });
  }
  for (const user of users) {
    if (user.permission === HostPermission.manager.value) {
      const own = host.fromShare === true && !isOwner && sameAccount(user.account, viewer?.account);
      managers.push(own ? markSelf(user) : user);
    } else if (user.permission === HostPermission.normal.value) {
      normals.push(user);
    } else {
      logger.error('host member of unknown permission dropped', user.userId ?? '', user.permission);
    }
  }
  return { owners, managers, normals };
}

/** The sections to show, in the order owners, managers, normals; empty ones left out. */
export function memberSections(members: HostMembers): { permission: HostPermission; users: readonly UserInfo[] }[] {
  return [
    { permission: HostPermission.admin, users: members.owners },
    { permission: HostPermission.manager, users: members.managers },
    { permission: HostPermission.normal, users: members.normals },
  ].filter((section) => section.users.length > 0);
}

export type MemberAction = 'edit' | 'delete';

/** The action icons of a member's row for the viewer of the host. */
export function memberActions(host: HostInfo, viewer: UserInfo | null, user: UserInfo): readonly MemberAction[] {
  if (user.permission === HostPermission.admin.value) return [];
  if (sameAccount(user.account, viewer?.account)) return [];
  const mine = HostInfo.myPermission(host);
  if (mine === HostPermission.admin) return ['edit', 'delete'];
  if (mine === HostPermission.manager && user.permission === HostPermission.normal.value) return ['delete'];
  return [];
}

/** The permission a share grants: the owner's choice; a manager shares as normal only. */
export function sharePermission(host: HostInfo, chosen: HostPermission): HostPermission {
  return HostInfo.myPermission(host) === HostPermission.admin ? chosen : HostPermission.normal;
}

/** The user a search found: the first one with a user id; none counts as not found. */
export function foundUser(users: readonly UserInfo[]): UserInfo | null {
  const user = users[0];
  return user && user.userId != null && user.userId !== '' ? user : null;
}
