import type { AxiosInstance } from 'axios';

import type { CodeEvent, HostPermission } from '../../model/enums';
import type {
  AccessToken,
  Device,
  DeviceLogList,
  DeviceNameList,
  FirmwareList,
  HostInfo,
  HostList,
  JsonObject,
  NoticeList,
  RoomList,
  SceneList,
  SceneLogList,
  SceneNameList,
  SharedUserList,
  UserInfo,
  UserSearchList,
  VerifyCodeInfo,
} from '../../model/records';
import { ApiCore, type ApiCoreOptions } from './apiCore';
import type { ApiServiceLinks } from './apiLinks';
import type { ApiPair, ApiResult } from './apiResult';
import * as account from './endpoints/accountEndpoints';
import * as device from './endpoints/deviceEndpoints';
import * as host from './endpoints/hostEndpoints';
import * as room from './endpoints/roomEndpoints';
import * as scene from './endpoints/sceneEndpoints';

export type ApiServiceOptions = ApiCoreOptions;

/**
 * The application's one client of the cloud REST service: every operation of the service, each an
 * `ApiResult` (or its ok flag beside it) that never throws for a failure of the network or the server.
 * Store changes after success go through the links, read anew for every call.
 */
export class ApiService {
  readonly core: ApiCore;

  constructor(options: ApiServiceOptions, links: () => ApiServiceLinks) {
    this.core = new ApiCore(options, links);
  }

  /** The HTTP client of the current region. */
  get client(): AxiosInstance {
    return this.core.client;
  }

  /** Builds the client for the region the settings hold now (at start-up and after a region change). */
  createApiClient(): void {
    this.core.createApiClient();
  }

  // Rooms
  fetchRooms(hostId: string): Promise<ApiResult<RoomList>> {
    return room.fetchRooms(this.core, hostId);
  }
  createRoom(hostInfo: HostInfo, name: string): Promise<ApiResult<boolean>> {
    return room.createRoom(this.core, hostInfo, name);
  }
  updateRoom(hostInfo: HostInfo, roomId: string, name: string): Promise<ApiResult<boolean>> {
    return room.updateRoom(this.core, hostInfo, roomId, name);
  }
  deleteRoom(mac: string, roomId: string): Promise<ApiResult<boolean>> {
    return room.deleteRoom(this.core, mac, roomId);
  }

  // Scenes and automations
  fetchHostSceneList(mac: string): Promise<ApiResult<SceneList>> {
    return scene.fetchHostSceneList(this.core, mac);
  }
  fetchSceneNames(mac: string): Promise<ApiResult<SceneNameList>> {
    return scene.fetchSceneNames(this.core, mac);
  }
  saveSceneName(mac: string, sid: string, name: string): Promise<ApiResult<boolean>> {
    return scene.saveSceneName(this.core, mac, sid, name);
  }
  deleteSceneName(mac: string, sid: string): Promise<ApiResult<boolean>> {
    return scene.deleteSceneName(this.core, mac, sid);
  }
  fetchScene(sceneId: string): Promise<ApiResult<JsonObject>> {
    return scene.fetchScene(this.core, sceneId);
  }
  saveAuto(body: scene.AutoSaveBody): Promise<ApiPair<boolean>> {
    return scene.saveAuto(this.core, body);
  }
  deleteAuto(sceneId: string): Promise<ApiPair<boolean>> {
    return scene.deleteAuto(this.core, sceneId);
  }
  setSceneEnabled(sceneId: string, enabled: boolean): Promise<ApiPair<boolean>> {
    return scene.setSceneEnabled(this.core, sceneId, enabled);
  }
  executeScene(sceneId: string): Promise<ApiPair<boolean>> {
    return scene.executeScene(this.core, sceneId);
  }
  fetchSceneLogs(page: number): Promise<ApiPair<SceneLogList>> {
    return scene.fetchSceneLogs(this.core, page);
  }

  // Device names, rooms and logs
  fetchDeviceNames(mac: string): Promise<ApiResult<DeviceNameList>> {
    return device.fetchDeviceNames(this.core, mac);
  }
  deleteDeviceName(mac: string, ids: string | readonly string[]): Promise<ApiResult<boolean>> {
    return device.deleteDeviceName(this.core, mac, ids);
  }
  setDeviceRoom(mac: string, devId: string, roomId: string): Promise<ApiResult<boolean>> {
    return device.setDeviceRoom(this.core, mac, devId, roomId);
  }
  renameDevice(mac: string, devId: string, name: string, deviceRecord?: Device | null): Promise<ApiResult<boolean>> {
    return device.renameDevice(this.core, mac, devId, name, deviceRecord);
  }
  fetchDeviceLogs(mac: string, deviceId: string, page: number): Promise<ApiPair<DeviceLogList>> {
    return device.fetchDeviceLogs(this.core, mac, deviceId, page);
  }

  // Hosts
  fetchHosts(): Promise<ApiPair<HostList>> {
    return host.fetchHosts(this.core);
  }
  unbindHost(hostId: string): Promise<ApiPair<boolean>> {
    return host.unbindHost(this.core, hostId);
  }
  bindHost(mac: string, password: string): Promise<ApiPair<boolean>> {
    return host.bindHost(this.core, mac, password);
  }
  fetchFirmwareUpdate(mac: string): Promise<ApiPair<FirmwareList>> {
    return host.fetchFirmwareUpdate(this.core, mac);
  }
  fetchSharedUsers(hostId: string): Promise<ApiPair<SharedUserList>> {
    return host.fetchSharedUsers(this.core, hostId);
  }
  renameHost(mac: string, name: string): Promise<ApiPair<boolean>> {
    return host.renameHost(this.core, mac, name);
  }
  shareHost(hostId: string, userId: string, permission: HostPermission): Promise<ApiPair<boolean>> {
    return host.shareHost(this.core, hostId, userId, permission);
  }
  setMemberPermission(hostId: string, userId: string, permission: HostPermission): Promise<ApiPair<boolean>> {
    return host.setMemberPermission(this.core, hostId, userId, permission);
  }
  transferHost(hostId: string, userId: string): Promise<ApiPair<boolean>> {
    return host.transferHost(this.core, hostId, userId);
  }
  unshareHost(hostId: string, userId: string, removeLocally: boolean): Promise<ApiPair<boolean>> {
    return host.unshareHost(this.core, hostId, userId, removeLocally);
  }

  // Account
  loginWithPassword(accountText: string, password: string): Promise<ApiResult<AccessToken>> {
    return account.loginWithPassword(this.core, accountText, password);
  }
  loginWithCode(accountText: string, code: string, codeId: string): Promise<ApiResult<AccessToken>> {
    return account.loginWithCode(this.core, accountText, code, codeId);
  }
  fetchUser(): Promise<ApiResult<UserInfo>> {
    return account.fetchUser(this.core);
  }
  sendSmsCode(phone: string, captcha: number, event: CodeEvent): Promise<ApiPair<VerifyCodeInfo>> {
    return account.sendSmsCode(this.core, phone, captcha, event);
  }
  sendEmailCode(email: string, captcha: number, event: CodeEvent): Promise<ApiPair<VerifyCodeInfo>> {
    return account.sendEmailCode(this.core, email, captcha, event);
  }
  submitRegistration(accountText: string, password: string, code: string, codeId: string): Promise<ApiPair<boolean>> {
    return account.submitRegistration(this.core, accountText, password, code, codeId);
  }
  changePassword(accountText: string, oldPassword: string, newPassword: string): Promise<ApiPair<boolean>> {
    return account.changePassword(this.core, accountText, oldPassword, newPassword);
  }
  resetPassword(accountText: string, newPassword: string, code: string, codeId: string): Promise<ApiPair<boolean>> {
    return account.resetPassword(this.core, accountText, newPassword, code, codeId);
  }
  deleteAccount(password?: string | null): Promise<ApiPair<boolean>> {
    return account.deleteAccount(this.core, password);
  }
  updateProfile(user: UserInfo): Promise<ApiPair<boolean>> {
    return account.updateProfile(this.core, user);
  }
  searchUser(accountText: string): Promise<ApiPair<UserSearchList>> {
    return account.searchUser(this.core, accountText);
  }
  fetchNotifications(page: number): Promise<ApiPair<NoticeList>> {
    return account.fetchNotifications(this.core, page);
  }
}
