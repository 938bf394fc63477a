import { useCallback, useMemo, useRef } from 'react';

import type { HostScene } from '../../model/records';
import { useClock } from '../../app/controls/clockContext';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { SCENE_SELECT_PATH } from '../../app/routes';
import { runHostScene } from '../../app/sceneRun';
import { useServices } from '../../app/servicesContext';
import { useHostRequests } from '../../app/useHostRequests';
import { bindWithOverlay, UNBIND_CONFIRM_TEXT, unbindWithOverlay, type SceneBindingDeps } from './sceneBinding';

export interface SceneButtonActions {
  /** Unbinds the bound scene after a confirmation, or picks a scene on "/scene/select" and binds it. */
  readonly tap: (button: number, bound: HostScene | undefined) => void;
  readonly run: (scene: HostScene) => void;
}

/** A picked result is a scene only when it looks like one. */
function isHostScene(value: unknown): value is HostScene {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HostScene).id === 'string' &&
    typeof (value as HostScene).hostId === 'string'
  );
}

/**
 * The button actions of a scene switch page. Their results act only while the page is shown: the
 * page's host requests end with it, and a scene picked after it closed is not bound.
 */
export function useSceneButtons(switchId: string): SceneButtonActions {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { shown, track } = useHostRequests();
  // One ask or pick at a time: a second tap meanwhile would open a second dialog or pick page.
  const asking = useRef(false);
  const deps = useMemo(
    (): SceneBindingDeps => ({ scenes: services.scenes, mqtt: services.mqtt, clock }),
    [services, clock],
  );

  const tapButton = useCallback(
    async (button: number, bound: HostScene | undefined): Promise<void> => {
      if (bound) {
        const answer = await overlays.showConfirmDialog({ title: UNBIND_CONFIRM_TEXT });
        if (answer !== 'ok' || !shown()) return;
        track(unbindWithOverlay(deps, bound, switchId, button));
        return;
      }
      const picked = await services.navigator.push(SCENE_SELECT_PATH);
      if (!isHostScene(picked) || !shown()) return;
      track(bindWithOverlay(deps, picked, switchId, button, shown));
    },
    [overlays, shown, track, deps, switchId, services],
  );

  return useMemo(
    () => ({
      tap: (button, bound) => {
        if (asking.current) return;
        asking.current = true;
        void (async () => {
          try {
            await tapButton(button, bound);
          } finally {
            asking.current = false;
          }
        })();
      },
      run: (scene) => track(runHostScene(services.mqtt, scene, clock, services.logger, shown)),
    }),
    [tapButton, track, services, clock, shown],
  );
}
