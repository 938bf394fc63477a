import type { HostScene } from '../model/records';
import { CallbackType } from '../net/mqtt/callbackType';
import type { Clock } from '../platform/clock';
import { hostRequestLimitMs, runHostRequest, type RunningHostRequest } from './hostRequest';

/** What the pages that run a host scene post when the host has run it. */
export const SCENE_RUN_DONE_TEXT = '执行成功';

/** The scene command of the broker connection, and whether anything would be sent now. */
export interface SceneCommands {
  readonly isConnected: boolean;
  controlScene(mac: string, sceneId: string, onSuccess: (ok: boolean) => void, onFail: (text: string) => void): void;
}

/** The latest moment the overlay of a scene run stays up. */
export const SCENE_OVERLAY_LIMIT_MS = hostRequestLimitMs(CallbackType.controlScene);

/**
 * Runs a host scene behind the loading overlay (the home page's scene switch card, the scene
 * cards, the scene switch pages). A reply of either status just takes the overlay down and is
 * handed back: each caller says what it posts for it.
 */
export function runSceneWithOverlay(
  commands: SceneCommands,
  scene: HostScene,
  clock: Clock,
): RunningHostRequest<boolean> {
  return runHostRequest({
    type: CallbackType.controlScene,
    connection: commands,
    clock,
    send: (onSuccess, onFail) => commands.controlScene(scene.hostId, scene.id, onSuccess, onFail),
  });
}
