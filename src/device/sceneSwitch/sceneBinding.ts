import { postEvent } from '../../model/messageBus';
import type { HostScene } from '../../model/records';
import type { SceneStore } from '../../model/sceneStore';
import { CallbackType } from '../../net/mqtt/callbackType';
import type { Clock } from '../../platform/clock';
import { runHostRequest, type HostConnectionCheck, type RunningHostRequest } from '../../app/hostRequest';

export const SCENE_NOT_FOUND_TEXT = '找不到指定的场景';
/** The most switch buttons one local scene takes; the host is never asked for one more. */
export const MAX_SCENE_BINDINGS = 20;
export const BINDING_LIMIT_TEXT = '场景的绑定数量不能超过20';
export const BIND_FAILED_TEXT = '绑定失败';
export const UNBIND_CONFIRM_TEXT = '是否解除场景绑定？';
/** The button of a switch with one button. */
export const FIRST_BUTTON = 1;

/** The binding commands of the broker connection (`MqttManager`). */
export interface SceneBindingCommands extends HostConnectionCheck {
  bindSceneButton(
    mac: string,
    switchId: string,
    button: number,
    sceneId: string,
    onSuccess: (ok: boolean) => void,
    onFail: (text: string) => void,
  ): void;
  unbindSceneButton(
    mac: string,
    switchId: string,
    button: number,
    sceneId: string,
    onSuccess: (ok: boolean) => void,
    onFail: (text: string) => void,
  ): void;
}

export interface SceneBindingDeps {
  readonly scenes: Pick<SceneStore, 'findScene' | 'bindSceneDone' | 'unbindSceneDone'>;
  readonly mqtt: SceneBindingCommands;
  readonly clock: Clock;
}

/** Why the scene takes no binding (it is gone, or full), or undefined when it takes one. */
export function bindRefusal(scenes: Pick<SceneStore, 'findScene'>, mac: string, sceneId: string): string | undefined {
  const scene = sceneId === '' ? undefined : scenes.findScene(mac, sceneId);
  if (!scene) return SCENE_NOT_FOUND_TEXT;
  if (bindingCount(scene) >= MAX_SCENE_BINDINGS) return BINDING_LIMIT_TEXT;
  return undefined;
}

/** The buttons bound to a scene, as its record lists them. */
export function bindingCount(scene: HostScene): number {
  return Array.isArray(scene.bindIds) ? scene.bindIds.length : 0;
}

/**
 * Binds a host scene to a switch button. A scene that is gone or full is refused here and nothing
 * is sent; a bind the host refuses is recorded nowhere and fails with "绑定失败".
 */
export function bindSceneToButton(
  deps: SceneBindingDeps,
  mac: string,
  switchId: string,
  sceneId: string,
  onSuccess: () => void,
  onFailure: (text: string) => void,
  button: number = FIRST_BUTTON,
): void {
  const refusal = bindRefusal(deps.scenes, mac, sceneId);
  if (refusal !== undefined) {
    onFailure(refusal);
    return;
  }
  const done = deps.scenes.bindSceneDone(mac, switchId, button, sceneId, (ok) =>
    ok ? onSuccess() : onFailure(BIND_FAILED_TEXT),
  );
  deps.mqtt.bindSceneButton(mac, switchId, button, sceneId, done, onFailure);
}

/** Unbinds a host scene from a switch button; the host's reply, whatever it says, completes it. */
export function unbindSceneFromButton(
  deps: SceneBindingDeps,
  mac: string,
  switchId: string,
  sceneId: string,
  onSuccess: () => void,
  onFailure: (text: string) => void,
  button: number = FIRST_BUTTON,
): void {
  const done = deps.scenes.unbindSceneDone(mac, switchId, button, sceneId, () => onSuccess());
  deps.mqtt.unbindSceneButton(mac, switchId, button, sceneId, done, onFailure);
}

/**
 * Binds the chosen scene behind the loading overlay. The scene's own checks come first: a refused
 * bind shows no overlay, sends nothing and posts its text while `shown` holds. Undefined then.
 */
export function bindWithOverlay(
  deps: SceneBindingDeps,
  scene: HostScene,
  switchId: string,
  button: number,
  shown: () => boolean,
): RunningHostRequest<void> | undefined {
  const refusal = bindRefusal(deps.scenes, scene.hostId, scene.id);
  if (refusal !== undefined) {
    if (shown()) postEvent(refusal);
    return undefined;
  }
  return runHostRequest<void>({
    type: CallbackType.bindScene,
    connection: deps.mqtt,
    clock: deps.clock,
    send: (onSuccess, onFail) =>
      bindSceneToButton(deps, scene.hostId, switchId, scene.id, () => onSuccess(), onFail, button),
  });
}

/** Unbinds the bound scene behind the loading overlay. */
export function unbindWithOverlay(
  deps: SceneBindingDeps,
  scene: HostScene,
  switchId: string,
  button: number,
): RunningHostRequest<void> {
  return runHostRequest<void>({
    type: CallbackType.unbindScene,
    connection: deps.mqtt,
    clock: deps.clock,
    send: (onSuccess, onFail) =>
      unbindSceneFromButton(deps, scene.hostId, switchId, scene.id, () => onSuccess(), onFail, button),
  });
}
