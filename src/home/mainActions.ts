import type { HostOnlineEvent } from '../model/hostStore';
import type { TabIndexes } from '../model/tabIndexes';
import { postEvent } from '../model/messageBus';
import { HOST_UNREACHABLE_TEXT } from '../app/appController';
import { LOGIN_PATH, LOGIN_PROMPT } from '../app/routes';

/** The add button's message and the title of the home pages' add-host placeholder. */
export const ADD_HOST_FIRST_TEXT = '请先添加网关';
export const NO_ADD_PERMISSION_TEXT = '无添加设备权限';
export const DEVICE_ADD_PATH = '/device/add';

/** What the add button reads and where it goes. */
export interface AddButtonDeps {
  readonly signedIn: boolean;
  readonly currentHostId: string | null;
  readonly hostOnline: HostOnlineEvent | null;
  canManageHost(mac: string): boolean;
  push(location: string, extra?: unknown): unknown;
  post?(text: string): void;
}

/**
 * The main page's add button, the first step that applies ends it: sign-in with
 * "请登录" when nobody is held; "请先添加网关" without a current host; "网关无法连接，请检查网关网络"
 * when the current host was last reported offline (a record of another host does not count); the
 * add-device page for a user who may manage the host, "无添加设备权限" otherwise.
 */
export function onAddPressed(deps: AddButtonDeps): void {
  const post = deps.post ?? postEvent;
  if (!deps.signedIn) {
    void deps.push(LOGIN_PATH, LOGIN_PROMPT);
    return;
  }
  const mac = deps.currentHostId;
  if (mac === null || mac === '') return post(ADD_HOST_FIRST_TEXT);
  const online = deps.hostOnline;
  if (online !== null && online.mac === mac && online.online !== true) return post(HOST_UNREACHABLE_TEXT);
  if (deps.canManageHost(mac)) void deps.push(DEVICE_ADD_PATH);
  else post(NO_ADD_PERMISSION_TEXT);
}

/** Shows a tab of the main page by writing its index into `mainTabIndex`. */
export function showMainTab(tabs: Pick<TabIndexes, 'mainTabIndex'>, index: number): void {
  tabs.mainTabIndex.value = index;
}
