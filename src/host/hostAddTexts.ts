/** The texts of the Bluetooth add-host page, in one place so that page, model and tests agree. */
export const HOST_ADD_TITLE = '添加网关';
export const NEARBY_HOSTS_TEXT = '附近的网关';
export const SEARCHING_TEXT = '正在通过蓝牙搜索附近的网关';
export const PERMISSION_HINT_TEXT = '需要 APP 开启蓝牙权限...';
export const BLE_UNSUPPORTED_TEXT = '当前平台不支持蓝牙，请在手机上添加网关';

export const PERMISSION_TITLE = '注意';
export const PERMISSION_EXPLANATION_TEXT =
  '通过获取蓝牙和定位权限，我们可以搜索并发现附近的网关设备，并将这些设备添加到您的账户中。这样，您可以更方便地管理和控制这些设备，以提供更好的用户体验和个性化服务。\n\n是否授予相关的权限？';
export const OPEN_PERMISSION_SETTINGS_TEXT = '需要前往设置界面开启蓝牙权限';
export const LOCATION_OFF_TEXT = '请开启定位功能';
export const BLUETOOTH_OFF_TEXT = '请开启蓝牙';

export const UNREADABLE_HOST_TEXT = '获取网关信息失败';
export const HOST_ALREADY_BOUND_TEXT = '网关已经被绑定，请联系网关管理员或者重置网关';
export const KEY_REFUSED_TEXT = '设置密钥错误';
export const PASSWORD_REFUSED_TEXT = '设置密码错误';

/** Why an attempt lost or never had its link, as shown in "连接失败(code)". */
export const ConnectionError = {
  /** The device reported itself disconnected while the attempt held the link. */
  linkLost: 0,
  connectFailed: 1,
  /** Service discovery, a write, a read or a reply that cannot be read. */
  stepFailed: 2,
  /** No service whose UUID begins with "0000ab00". */
  noProvisioningService: 3,
} as const;
export type ConnectionError = (typeof ConnectionError)[keyof typeof ConnectionError];

export function connectionFailedText(code: ConnectionError): string {
  return `连接失败(${code})`;
}

/** The texts of the local-network add-host page. */
export const LOCAL_SEARCHING_TEXT = '正在通过局域网搜索附近的网关';
export const UDP_UNSUPPORTED_TEXT = '当前平台不支持局域网搜索，请在手机上添加网关';
export const LOCAL_SEARCH_FAILED_TEXT = '局域网搜索失败';
export const HOST_NO_ANSWER_TEXT = '网关应答超时';
