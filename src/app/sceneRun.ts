import { postEvent } from '../model/messageBus';
import type { HostScene } from '../model/records';
import { CallbackType } from '../net/mqtt/callbackType';
import type { Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';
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

/**
 * Runs a host scene for a page or a card: "执行成功" when the host ran it, while `shown` still
 * says the caller is on screen. A host that refuses posts nothing (the scene's own reports show
 * what happened), which is logged.
 */
export function runHostScene(
  commands: SceneCommands,
  scene: HostScene,
  clock: Clock,
  logger: Logger,
  shown: () => boolean,
): RunningHostRequest<boolean> {
  const running = runSceneWithOverlay(commands, scene, clock);
  void running.outcome.then((outcome) => {
    if (outcome.kind !== 'replied') return;
    if (!outcome.value) logger.error('controlScene refused', `${scene.hostId}/${scene.id}`);
    else if (shown()) postEvent(SCENE_RUN_DONE_TEXT);
  });
  return running;
}
