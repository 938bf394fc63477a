import type { RegionName as PlatformRegionName } from '../platform/buildSettings';
import { defineEnum, findMember, withFunctions, type MemberOf } from './enumeration';

/** Server regions. Broker host and REST base address of each come from the build settings. */
export const Region = defineEnum('Region', {
  china: { code: 0, brokerPort: 8883, brokerUser: 'app', tls: true, restPath: '/api', nameZh: '中国', nameEn: 'China' },
  global: {
    code: 1,
    brokerPort: 8883,
    brokerUser: 'app',
    tls: true,
    restPath: '/rnapi',
    nameZh: '国际',
    nameEn: 'Global',
  },
});
export type Region = MemberOf<typeof Region>;
export type RegionName = Region['name'];
// The build settings name the regions on their own (the platform layer sits below this one).
const sameRegionNames: [RegionName, PlatformRegionName] extends [PlatformRegionName, RegionName] ? true : never = true;
void sameRegionNames;

/** The region with the given code; an unknown code means China. */
export function regionByIndex(code: number): Region {
  return findMember(Region, 'code', code, Region.china);
}

const hostPermissions = defineEnum('HostPermission', {
  admin: { value: -1, label: '所有者' },
  manager: { value: 0, label: '管理员' },
  normal: { value: 1, label: '普通用户' },
});
export type HostPermission = MemberOf<typeof hostPermissions>;

/** A member's rights on a host; a lower value means more rights. */
export const HostPermission = withFunctions(hostPermissions, {
  /** The member of that code; normal for any other value. */
  fromValue: (value: unknown): HostPermission => findMember(hostPermissions, 'value', value, hostPermissions.normal),
});

/** Whether a member with this permission value may manage the host. */
export function canManageHost(permission: HostPermission): boolean {
  return permission.value < 1;
}

export const LoginType = defineEnum('LoginType', {
  password: { code: 0 },
  code: { code: 1 },
});
export type LoginType = MemberOf<typeof LoginType>;

/** The stored sign-in kind; none stored or an unknown code means password. */
export function loginTypeOf(code: number | null | undefined): LoginType {
  return findMember(LoginType, 'code', code, LoginType.password);
}

/** Purpose of a verification code, sent with the request for one. */
export const CodeEvent = defineEnum('CodeEvent', {
  register: { code: 1 },
  changePwd: { code: 2 },
  login: { code: 3 },
});
export type CodeEvent = MemberOf<typeof CodeEvent>;

/** The four built-in avatars; the user's choice is stored as the index. */
export const Avatar = defineEnum('Avatar', {
  avatar0: { image: 'avatar_0.png' },
  avatar1: { image: 'avatar_1.png' },
  avatar2: { image: 'avatar_2.png' },
  avatar3: { image: 'avatar_3.png' },
});
export type Avatar = MemberOf<typeof Avatar>;

/** Why a host leaves the user's list. */
export const HostRemoveFlag = defineEnum('HostRemoveFlag', {
  initiative: {},
  reset: {},
  share: {},
});
export type HostRemoveFlag = MemberOf<typeof HostRemoveFlag>;
