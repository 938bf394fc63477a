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
  NoticePage,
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
import * as accountCalls from './endpoints/accountEndpoints';
import * as deviceCalls from './endpoints/deviceEndpoints';
import * as hostCalls from './endpoints/hostEndpoints';
import * as roomCalls from './endpoints/roomEndpoints';
import * as sceneCalls from './endpoints/sceneEndpoints';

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
    return roomCalls.fetchRooms(this.core, hostId);
  }
  createRoom(host: HostInfo, name: string): Promise<ApiResult<boolean>> {
    return roomCalls.createRoom(this.core, host, name);
  }
  updateRoom(host: HostInfo, roomId: string, name: string): Promise<ApiResult<boolean>> {
    return roomCalls.updateRoom(this.core, host, roomId, name);
  }
  deleteRoom(mac: string, roomId: string): Promise<ApiResult<boolean>> {
    return roomCalls.deleteRoom(this.core, mac, roomId);
  }

  // Scenes and automations
  fetchHostSceneList(mac: string): Promise<ApiResult<SceneList>> {
    return sceneCalls.fetchHostSceneList(this.core, mac);
  }
  fetchSceneNames(mac: string): Promise<ApiResult<SceneNameList>> {
    return sceneCalls.fetchSceneNames(this.core, mac);
  }
  saveSceneName(mac: string, sid: string, name: string): Promise<ApiResult<boolean>> {
    return sceneCalls.saveSceneName(this.core, mac, sid, name);
  }
  deleteSceneName(mac: string, sid: string): Promise<ApiResult<boolean>> {
    return sceneCalls.deleteSceneName(this.core, mac, sid);
  }
  fetchScene(sceneId: string): Promise<ApiResult<JsonObject>> {
    return sceneCalls.fetchScene(this.core, sceneId);
  }
  saveAuto(body: sceneCalls.AutoSaveBody): Promise<ApiPair<boolean>> {
    return sceneCalls.saveAuto(this.core, body);
  }
  deleteAuto(sceneId: string): Promise<ApiPair<boolean>> {
    return sceneCalls.deleteAuto(this.core, sceneId);
  }
  setSceneEnabled(sceneId: string, enabled: boolean): Promise<ApiPair<boolean>> {
    return sceneCalls.setSceneEnabled(this.core, sceneId, enabled);
  }
  executeScene(sceneId: string): Promise<ApiPair<boolean>> {
    return sceneCalls.executeScene(this.core, sceneId);
  }
  fetchSceneLogs(page: number): Promise<ApiPair<SceneLogList>> {
    return sceneCalls.fetchSceneLogs(this.core, page);
  }

  // Device names, rooms and logs
  fetchDeviceNames(mac: string): Promise<ApiResult<DeviceNameList>> {
    return deviceCalls.fetchDeviceNames(this.core, mac);
  }
  deleteDeviceName(mac: string, ids: string | readonly string[]): Promise<ApiResult<boolean>> {
    return deviceCalls.deleteDeviceName(this.core, mac, ids);
  }
  setDeviceRoom(mac: string, devId: string, roomId: string): Promise<ApiResult<boolean>> {
    return deviceCalls.setDeviceRoom(this.core, mac, devId, roomId);
  }
  renameDevice(mac: string, devId: string, name: string, device?: Device | null): Promise<ApiResult<boolean>> {
    return deviceCalls.renameDevice(this.core, mac, devId, name, device);
  }
  fetchDeviceLogs(mac: string, deviceId: string, page: number): Promise<ApiPair<DeviceLogList>> {
    return deviceCalls.fetchDeviceLogs(this.core, mac, deviceId, page);
  }

  // Hosts
  fetchHosts(): Promise<ApiPair<HostList>> {
    return hostCalls.fetchHosts(this.core);
  }
  unbindHost(hostId: string): Promise<ApiPair<boolean>> {
    return hostCalls.unbindHost(this.core, hostId);
  }
  bindHost(mac: string, password: string): Promise<ApiPair<boolean>> {
    return hostCalls.bindHost(this.core, mac, password);
  }
  fetchFirmwareUpdate(mac: string): Promise<ApiPair<FirmwareList>> {
    return hostCalls.fetchFirmwareUpdate(this.core, mac);
  }
  fetchSharedUsers(hostId: string): Promise<ApiPair<SharedUserList>> {
    return hostCalls.fetchSharedUsers(this.core, hostId);
  }
  renameHost(mac: string, name: string): Promise<ApiPair<boolean>> {
    return hostCalls.renameHost(this.core, mac, name);
  }
  shareHost(hostId: string, userId: string, permission: HostPermission): Promise<ApiPair<boolean>> {
    return hostCalls.shareHost(this.core, hostId, userId, permission);
  }
  setMemberPermission(hostId: string, userId: string, permission: HostPermission): Promise<ApiPair<boolean>> {
    return hostCalls.setMemberPermission(this.core, hostId, userId, permission);
  }
  transferHost(hostId: string, userId: string): Promise<ApiPair<boolean>> {
    return hostCalls.transferHost(this.core, hostId, userId);
  }
  unshareHost(hostId: string, userId: string, removeLocally: boolean): Promise<ApiPair<boolean>> {
    return hostCalls.unshareHost(this.core, hostId, userId, removeLocally);
  }

  // Account
  loginWithPassword(account: string, password: string): Promise<ApiResult<AccessToken>> {
    return accountCalls.loginWithPassword(this.core, account, password);
  }
  loginWithCode(account: string, code: string, codeId: string): Promise<ApiResult<AccessToken>> {
    return accountCalls.loginWithCode(this.core, account, code, codeId);
  }
  fetchUser(): Promise<ApiResult<UserInfo>> {
    return accountCalls.fetchUser(this.core);
  }
  sendSmsCode(phone: string, captcha: number, event: CodeEvent): Promise<ApiPair<VerifyCodeInfo>> {
    return accountCalls.sendSmsCode(this.core, phone, captcha, event);
  }
  sendEmailCode(email: string, captcha: number, event: CodeEvent): Promise<ApiPair<VerifyCodeInfo>> {
    return accountCalls.sendEmailCode(this.core, email, captcha, event);
  }
  submitRegistration(account: string, password: string, code: string, codeId: string): Promise<ApiPair<boolean>> {
    return accountCalls.submitRegistration(this.core, account, password, code, codeId);
  }
  changePassword(account: string, oldPassword: string, newPassword: string): Promise<ApiPair<boolean>> {
    return accountCalls.changePassword(this.core, account, oldPassword, newPassword);
  }
  resetPassword(account: string, newPassword: string, code: string, codeId: string): Promise<ApiPair<boolean>> {
    return accountCalls.resetPassword(this.core, account, newPassword, code, codeId);
  }
  deleteAccount(password?: string | null): Promise<ApiPair<boolean>> {
    return accountCalls.deleteAccount(this.core, password);
  }
  updateProfile(user: UserInfo): Promise<ApiPair<boolean>> {
    return accountCalls.updateProfile(this.core, user);
  }
  searchUser(account: string): Promise<ApiPair<UserSearchList>> {
    return accountCalls.searchUser(this.core, account);
  }
  fetchNotifications(page: number): Promise<ApiPair<NoticePage>> {
    return accountCalls.fetchNotifications(this.core, page);
  }
}
