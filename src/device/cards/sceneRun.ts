import type { HostScene } from '../../model/records';
import { CallbackType } from '../../net/mqtt/callbackType';
import { TIMEOUT_SCAN_MS } from '../../net/mqtt/mqttConnection';
import type { Clock } from '../../platform/clock';
import { hideLoading, showLoading } from '../../app/loading';

/** The scene command of the broker connection, and whether anything would be sent now. */
export interface SceneCommands {
  readonly isConnected: boolean;
  controlScene(mac: string, sceneId: string, onSuccess: (ok: boolean) => void, onFail: (text: string) => void): void;
}

/**
 * The latest moment the overlay of a scene run stays up: the request's time-out plus one scan of
 * the pending-request table, by which the time-out has been noticed.
 */
export const SCENE_OVERLAY_LIMIT_MS = CallbackType.controlScene.timeoutMs + TIMEOUT_SCAN_MS;

/**
 * Runs a host scene behind the loading overlay. The overlay never blocks for good: without a broker
 * session nothing is sent and it is not shown at all; otherwise it goes with the host's reply, the
 * failure, or at the latest after the request's time-out (a request dropped without a callback, by
 * a disconnection or a newer request, would otherwise leave it up). Returns whether it was sent.
 */
export function runSceneWithOverlay(commands: SceneCommands, scene: HostScene, clock: Clock): boolean {
  if (!commands.isConnected) return false;
  showLoading();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    clock.clear(limit);
    hideLoading();
  };
  const limit = clock.setTimeout(close, SCENE_OVERLAY_LIMIT_MS);
  try {
    commands.controlScene(scene.hostId, scene.id, close, close);
  } catch (error) {
    close();
    throw error;
  }
  return true;
}
