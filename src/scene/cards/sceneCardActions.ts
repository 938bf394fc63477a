import { postEvent } from '../../model/messageBus';
import type { HostScene, Scene } from '../../model/records';
import type { SceneStore } from '../../model/sceneStore';
import { CallbackType } from '../../net/mqtt/callbackType';
import { UNKNOWN_ERROR_TEXT, type ApiPair } from '../../net/rest/apiResult';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import { runHostRequest, type HostConnectionCheck, type RunningHostRequest } from '../../app/hostRequest';
import { holdLoading } from '../../app/loading';
import { runHostScene, SCENE_RUN_DONE_TEXT, type SceneCommands } from '../../app/sceneRun';
import { DELETE_FAILED_TEXT, DISABLED_TEXT, ENABLED_TEXT, isSceneEnabled } from './sceneCardModel';

/** The cloud calls of the cloud scene cards (`ApiService`). */
export interface CloudSceneCalls {
  executeScene(sceneId: string): Promise<ApiPair<boolean>>;
  setSceneEnabled(sceneId: string, enabled: boolean): Promise<ApiPair<boolean>>;
  deleteAuto(sceneId: string): Promise<ApiPair<boolean>>;
}

/** The host commands of the local scene cards (`MqttManager`). */
export interface HostSceneCommands extends SceneCommands, HostConnectionCheck {
  deleteHostScene(mac: string, sceneId: string, onSuccess: (ok: boolean) => void, onFail: (text: string) => void): void;
}

export interface SceneCardDeps {
  readonly api: CloudSceneCalls;
  readonly mqtt: HostSceneCommands;
  readonly scenes: Pick<SceneStore, 'deleteSceneDone'>;
  readonly clock: Clock;
  readonly logger: Logger;
}

/** Whether the card that started an action is still shown: only then does its result post a text. */
export type Shown = () => boolean;

/**
 * The scene's cloud id, or undefined (logged) for a record without one, which would address the
 * collection instead of the scene.
 */
function cloudIdOf(scene: Scene, action: string, logger: Logger): string | undefined {
  if (scene.scenesId) return scene.scenesId;
  logger.error(`${action}: scene without scenesId`, scene.name ?? '');
  return undefined;
}

/**
 * Runs one cloud call behind the loading overlay, which goes however the call ends. A call that
 * throws (a fault of ours, not a refusal) is logged and reads as an unknown error.
 */
export async function behindOverlay(
  action: string,
  logger: Logger,
  call: () => Promise<ApiPair<boolean>>,
): Promise<{ readonly ok: boolean; readonly message: string }> {
  const release = holdLoading();
  try {
    const [ok, result] = await call();
    return { ok, message: result.message };
  } catch (error) {
    logger.error(`${action} failed`, error);
    return { ok: false, message: UNKNOWN_ERROR_TEXT };
  } finally {
    release();
  }
}

/** Runs a manual scene in the cloud: "执行成功" or the server's text. */
export async function runCloudScene(deps: SceneCardDeps, scene: Scene, shown: Shown): Promise<void> {
  const id = cloudIdOf(scene, 'executeScene', deps.logger);
  if (id === undefined) return;
  const { ok, message } = await behindOverlay('executeScene', deps.logger, () => deps.api.executeScene(id));
  if (shown()) postEvent(ok ? SCENE_RUN_DONE_TEXT : message);
}

/** Switches an automatic scene: one that is off goes on, any other goes off. */
export async function toggleCloudScene(deps: SceneCardDeps, scene: Scene, shown: Shown): Promise<void> {
  const id = cloudIdOf(scene, 'setSceneEnabled', deps.logger);
  if (id === undefined) return;
  const enable = !isSceneEnabled(scene);
  const { ok, message } = await behindOverlay('setSceneEnabled', deps.logger, () =>
    deps.api.setSceneEnabled(id, enable),
  );
  if (!shown()) return;
  postEvent(ok ? (enable ? ENABLED_TEXT : DISABLED_TEXT) : message);
}

/** Deletes a cloud scene (the store drops it on success); a refusal posts the server's text. */
export async function deleteCloudScene(deps: SceneCardDeps, scene: Scene, shown: Shown): Promise<void> {
  const id = cloudIdOf(scene, 'deleteAuto', deps.logger);
  if (id === undefined) return;
  const { ok, message } = await behindOverlay('deleteAuto', deps.logger, () => deps.api.deleteAuto(id));
  if (!ok && shown()) postEvent(message);
}

/** Runs a local scene on its host: "执行成功" when the host ran it; a refusal is only logged. */
export function runLocalScene(deps: SceneCardDeps, scene: HostScene, shown: Shown): RunningHostRequest<boolean> {
  return runHostScene(deps.mqtt, scene, deps.clock, deps.logger, shown);
}

/**
 * Deletes a local scene on its host; once the host has, the store drops the scene and its name
 * (and the cloud's name). A refusal posts "删除失败".
 */
export function deleteLocalScene(
  deps: Pick<SceneCardDeps, 'mqtt' | 'scenes' | 'clock'>,
  scene: HostScene,
): RunningHostRequest<boolean> {
  const { mqtt, scenes, clock } = deps;
  return runHostRequest<boolean>({
    type: CallbackType.removeScene,
    connection: mqtt,
    clock,
    send: (onSuccess, onFail) =>
      mqtt.deleteHostScene(
        scene.hostId,
        scene.id,
        scenes.deleteSceneDone(scene.hostId, scene.id, (ok) => (ok ? onSuccess(ok) : onFail(DELETE_FAILED_TEXT))),
        onFail,
      ),
  });
}
