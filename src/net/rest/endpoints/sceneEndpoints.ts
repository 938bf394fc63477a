/**
 * Scenes: names of host scenes, the cloud's scenes and automations of a host (list, one, save,
 * delete, switch, run) and their logs.
 */
import {
  ParseError,
  readJsonValue,
  SceneList,
  SceneLogList,
  SceneNameList,
  type JsonObject,
  type JsonValue,
} from '../../../model/records';
import type { ApiCore } from '../apiCore';
import { pairOf, type ApiPair, type ApiResult } from '../apiResult';
import { encodedPath } from '../restPath';
import { cloudName, SCENE_LOG_PAGE_SIZE } from './limits';

/** The save body of an automation or manual scene as its editor builds it. */
export type AutoSaveBody = JsonObject;

/** Status values of a cloud scene. */
export const SCENE_ENABLED = 0;
export const SCENE_DISABLED = 1;

export function fetchHostSceneList(core: ApiCore, mac: string): Promise<ApiResult<SceneList>> {
  return core.list({ method: 'GET', path: encodedPath`/app/scenes/mac/${mac}` }, SceneList.fromJson);
}

/** The host's scene names; each is stored under its id ("" for an entry without one). */
export async function fetchSceneNames(core: ApiCore, mac: string): Promise<ApiResult<SceneNameList>> {
  const result = await core.list({ method: 'GET', path: encodedPath`/app/scenesName/${mac}` }, SceneNameList.fromJson);
  return core.afterOk(result, 'fetchSceneNames', (list) => {
    const { sceneStore, hostStore } = core.links();
    // Names of a host removed meanwhile would outlive it.
    if (!hostStore.hostByMac(mac)) return;
    sceneStore.setSceneNames(list.data.map((entry) => [entry.sid ?? '', entry.name ?? '']));
  });
}

/** Names a host scene; the cloud gets the name cut, the scene store keeps it whole. */
export async function saveSceneName(
  core: ApiCore,
  mac: string,
  sid: string,
  name: string,
): Promise<ApiResult<boolean>> {
  const result = await core.bool({
    method: 'POST',
    path: '/app/scenesName',
    body: { mac, sid, name: cloudName(name) },
  });
  return core.afterOk(result, 'saveSceneName', () => {
    core.links().sceneStore.setSceneNames([[sid, name]]);
  });
}

export function deleteSceneName(core: ApiCore, mac: string, sid: string): Promise<ApiResult<boolean>> {
  return core.bool({ method: 'DELETE', path: encodedPath`/app/scenesName/${mac}/${sid}` });
}

function jsonObject(value: unknown): JsonObject {
  const copy: JsonValue = readJsonValue(value, 'Scene', 'data');
  if (typeof copy !== 'object' || copy === null || Array.isArray(copy)) {
    throw new ParseError('Scene', 'data', 'must be an object');
  }
  return copy as JsonObject;
}

/** One cloud scene or automation, as the service sends it. */
export function fetchScene(core: ApiCore, sceneId: string): Promise<ApiResult<JsonObject>> {
  return core.object({ method: 'GET', path: encodedPath`/app/scenes/${sceneId}` }, jsonObject);
}

function hasSceneId(body: AutoSaveBody): boolean {
  const id = body.scenesId;
  return id !== undefined && id !== null && id !== '';
}

/**
 * Saves an automation or manual scene: a new one (no scene id yet) by POST, a known one by PUT. The
 * name is cut for the cloud; the list refresh starts on success and is not waited for.
 */
export async function saveAuto(core: ApiCore, body: AutoSaveBody): Promise<ApiPair<boolean>> {
  const name = body.name;
  const sent = { ...body, name: typeof name === 'string' ? cloudName(name) : (name ?? null) };
  const method = hasSceneId(body) ? 'PUT' : 'POST';
  const result = await core.bool({ method, path: '/app/scenes', body: JSON.stringify(sent) });
  if (result.isOk) core.start('automation refresh after save', () => core.links().autoStore.refreshAutos());
  return pairOf(result);
}

export async function deleteAuto(core: ApiCore, sceneId: string): Promise<ApiPair<boolean>> {
  const result = await core.bool({ method: 'DELETE', path: encodedPath`/app/scenes/${sceneId}` });
  await core.afterOk(result, 'deleteAuto', () => {
    const { autoStore } = core.links();
    autoStore.replaceAutos(autoStore.autos.filter((s) => s.scenesId !== sceneId));
  });
  return pairOf(result);
}

/** Switches an automation on or off; the stored one takes the same status. */
export async function setSceneEnabled(core: ApiCore, sceneId: string, enabled: boolean): Promise<ApiPair<boolean>> {
  const status = enabled ? SCENE_ENABLED : SCENE_DISABLED;
  const result = await core.bool({ method: 'PUT', path: '/app/scenes/sw', body: { scenesId: sceneId, status } });
  await core.afterOk(result, 'setSceneEnabled', () => {
    const { autoStore } = core.links();
    autoStore.replaceAutos(autoStore.autos.map((s) => (s.scenesId === sceneId ? { ...s, status } : s)));
  });
  return pairOf(result);
}

export async function executeScene(core: ApiCore, sceneId: string): Promise<ApiPair<boolean>> {
  return pairOf(await core.bool({ method: 'POST', path: encodedPath`/app/scenes/execute/${sceneId}` }));
}

/** A page of the current host's scene logs ("deviceIds" is "" without a current host). */
export async function fetchSceneLogs(core: ApiCore, page: number): Promise<ApiPair<SceneLogList>> {
  const { hostStore } = core.links();
  const mac = hostStore.currentHost();
  const hostId = (mac ? hostStore.hostByMac(mac)?.deviceId : null) ?? '';
  const query = { deviceIds: hostId, pageNum: page, pageSize: SCENE_LOG_PAGE_SIZE };
  return pairOf(await core.list({ method: 'GET', path: '/app/sceneLog/list', query }, SceneLogList.fromJson));
}
