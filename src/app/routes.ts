/**
 * The route table: every location of the app, whether it needs a signed-in user, and what it takes.
 * Locations are paths with an optional "id" query ("/device/control?id=..."); extras travel with a push.
 * A page whose extra is required ('extra') cannot be shown without it; one whose extra is optional
 * ('optionalExtra') also opens from its bare location.
 */
export type RouteArgs = 'none' | 'id' | 'extra' | 'optionalExtra' | 'text';

export interface RouteSpec {
  readonly path: string;
  /** Opens the sign-in page instead while signed out. */
  readonly guarded: boolean;
  readonly args: RouteArgs;
  /** The page's title while it is shown as a placeholder. */
  readonly title: string;
}

const route = (path: string, title: string, args: RouteArgs = 'none', guarded = false): RouteSpec => ({
  path,
  title,
  args,
  guarded,
});
const G = true;

export const ROUTES = [
  route('/', ''),
  route('/welcome', '欢迎'),
  route('/main', '主界面'),
  route('/login', '登录', 'text'),
  route('/register', '注册'),
  route('/password/reset', '重置密码'),
  route('/password/change', '修改密码', 'none', G),
  route('/user/info', '个人信息', 'none', G),
  route('/me/language', '语言'),
  route('/me/about', '关于'),
  route('/host/list', '我的网关', 'none', G),
  route('/host/list/share', '共享网关', 'none', G),
  route('/host/manager/add', '添加网关', 'none', G),
  route('/host/manager/add/local', '本地添加网关', 'none', G),
  route('/host/manager/share', '分享网关', 'id', G),
  route('/host/manager/share/list', '成员列表', 'id', G),
  route('/host/manager/share/user', '成员', 'extra', G),
  route('/host/manager/ota', '固件升级', 'id', G),
  route('/host/manager/detail', '网关管理', 'id', G),
  route('/host/manager/device', '网关设备', 'id', G),
  route('/host/manager/room', '区域管理', 'id', G),
  route('/host/manager/scene', '网关场景', 'id', G),
  route('/device/add', '添加设备', 'none', G),
  route('/device/control', '设备', 'id'),
  route('/device/detail', '设备详情', 'id'),
  route('/scene/select', '选择场景'),
  route('/scene/create/detail', '本地场景', 'optionalExtra'),
  route('/scene/sort', '场景排序'),
  route('/auto/create/select', '创建', 'none', G),
  route('/auto/create/action', '添加动作'),
  route('/auto/create/autoList', '选择自动化'),
  route('/auto/create/condition', '添加条件'),
  route('/auto/create/delay', '延时', 'optionalExtra'),
  route('/auto/create/detail', '编辑', 'optionalExtra'),
  route('/auto/create/effectiveTime', '生效时间'),
  route('/auto/create/sceneList', '选择场景'),
  route('/auto/create/timer', '定时', 'optionalExtra'),
  route('/auto/create/device', '设备', 'extra'),
  route('/auto/run/record', '执行记录', 'none', G),
  route('/auto/sort', '排序', 'optionalExtra', G),
  route('/system/message', '消息中心', 'none', G),
  route('/user/delete', '注销账号'),
  route('/device/log', '设备日志', 'id'),
  route('/device/sort', '设备排序', 'extra'),
  route('/me/region', '地区', 'optionalExtra'),
  route('/me/about/personal', '个人信息收集清单'),
  route('/room/list', '选择房间', 'none', G),
  route('/delete/account', '注销账号', 'none', G),
] as const satisfies readonly RouteSpec[];

export type RoutePath = (typeof ROUTES)[number]['path'];

const byPath: ReadonlyMap<string, RouteSpec> = new Map(ROUTES.map((r) => [r.path, r]));

export function routeOf(path: string): RouteSpec | undefined {
  return byPath.get(path);
}

export const LOGIN_PATH = '/login';
export const LOGIN_PROMPT = '请登录';

export interface ParsedLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

/** "/device/control?id=a%20b" -> { path: "/device/control", query: { id: "a b" } }. */
export function parseLocation(location: string): ParsedLocation {
  const mark = location.indexOf('?');
  const path = mark < 0 ? location : location.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const [key, value] of new URLSearchParams(location.slice(mark + 1))) query[key] = value;
  }
  return { path: path === '' ? '/' : path, query };
}

/** A path with its query; values are percent-encoded. */
export function locationOf(path: string, query: Readonly<Record<string, string | undefined>> = {}): string {
  const entries = Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined);
  if (entries.length === 0) return path;
  return `${path}?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The sign-in page, with the text it shows in its query (so that it survives a reload). */
export const loginLocation = (text?: string) => locationOf(LOGIN_PATH, { text });

/**
 * Where a navigation lands: the sign-in page with "请登录" for a guarded route while signed out,
 * the location itself otherwise.
 */
export function loginRedirect(location: string, signedIn: boolean): string | undefined {
  const { path } = parseLocation(location);
  if (path === LOGIN_PATH || signedIn || !routeOf(path)?.guarded) return undefined;
  return loginLocation(LOGIN_PROMPT);
}

/** Locations other parts build. */
export const deviceControlLocation = (deviceId: string) => locationOf('/device/control', { id: deviceId });
export const deviceDetailLocation = (deviceId: string) => locationOf('/device/detail', { id: deviceId });
export const deviceLogLocation = (deviceId: string) => locationOf('/device/log', { id: deviceId });
export const ROOM_PICK_LOCATION = '/room/list';
/** Picks a local scene of the current host; the pusher gets the `HostScene`, or nothing on back. */
export const SCENE_SELECT_PATH = '/scene/select';
export const hostDetailRoute = (mac: string) => locationOf('/host/manager/detail', { id: mac });
export const hostRoomsRoute = (mac: string) => locationOf('/host/manager/room', { id: mac });
export const hostDevicesRoute = (mac: string) => locationOf('/host/manager/device', { id: mac });

export const DEVICE_SORT_PATH = '/device/sort';

/** What "/device/sort" arranges: the devices of one room of a host; "" as the room is the whole house. */
export interface DeviceSortTarget {
  readonly mac: string;
  readonly roomId: string;
}

/**
 * The sort page of a room. The room travels in the query as well as in the extra, so that a page
 * reloaded without its extra still sorts that room and never the whole house.
 */
export function deviceSortLocation(mac: string | null | undefined, roomId: string | null | undefined): string {
  return locationOf(DEVICE_SORT_PATH, { mac: mac ?? '', room: roomId ?? '' });
}

/** The extra of "/device/sort": (host mac, room id). */
export function deviceSortExtra(
  mac: string | null | undefined,
  roomId: string | null | undefined,
): readonly [string, string] {
  return [mac ?? '', roomId ?? ''];
}

/** The target of the sort page from its extra, else from its query; undefined when neither names a room. */
export function deviceSortTargetOf(
  extra: unknown,
  query: Readonly<Record<string, string | undefined>>,
): DeviceSortTarget | undefined {
  if (Array.isArray(extra) && typeof extra[0] === 'string' && typeof extra[1] === 'string') {
    return { mac: extra[0], roomId: extra[1] };
  }
  if (typeof query.room === 'string') return { mac: query.mac ?? '', roomId: query.room };
  return undefined;
}

export const AUTO_SORT_PATH = '/auto/sort';

/**
 * What "/auto/sort" arranges: the list follows the room (none: the cloud scenes of the manual flag;
 * a room id, "" for the whole house: that room's scenes), the order written follows the manual flag
 * (none: the room's order).
 */
export interface AutoSortTarget {
  readonly manual: boolean | null;
  readonly roomId: string | null;
}

/** The extra of "/auto/sort": (manual, host mac, room id). */
export type AutoSortExtra = readonly [boolean | null, string | null, string | null];

/** The triple travels in the query too, so that a reloaded page still sorts the same list. */
export function autoSortLocation(manual: boolean | null, mac: string | null, roomId: string | null): string {
  return locationOf(AUTO_SORT_PATH, {
    manual: manual === null ? undefined : String(manual),
    mac: mac ?? undefined,
    room: roomId ?? undefined,
  });
}

const isTextOrNone = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * The target of the scene sort page from its extra, else from its query; undefined when neither
 * holds a well-formed triple (a malformed extra counts as missing).
 */
export function autoSortTargetOf(
  extra: unknown,
  query: Readonly<Record<string, string | undefined>>,
): AutoSortTarget | undefined {
  if (
    Array.isArray(extra) &&
    extra.length === 3 &&
    (extra[0] === null || typeof extra[0] === 'boolean') &&
    isTextOrNone(extra[1]) &&
    isTextOrNone(extra[2])
  ) {
    return { manual: extra[0] as boolean | null, roomId: extra[2] };
  }
  const { manual, room } = query;
  if (manual === undefined && room === undefined) return undefined;
  if (manual !== undefined && manual !== 'true' && manual !== 'false') return undefined;
  return { manual: manual === undefined ? null : manual === 'true', roomId: room ?? null };
}
