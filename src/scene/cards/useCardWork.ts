import { useMemo } from 'react';

import { useClock } from '../../app/controls/clockContext';
import { useServices } from '../../app/servicesContext';
import { useHostRequests, type HostRequestsOfView } from '../../app/useHostRequests';
import type { SceneCardDeps, Shown } from './sceneCardActions';

export interface CardWork {
  readonly deps: SceneCardDeps;
  /** Whether the card is still shown. */
  readonly shown: Shown;
  /** Keeps a host request of the card, which is ended (posting nothing more) if the card goes first. */
  readonly track: HostRequestsOfView['track'];
}

/** What a scene card's actions need, and the card's lifetime, which bounds what their results may do. */
export function useCardWork(): CardWork {
  const services = useServices();
  const clock = useClock();
  const { shown, track } = useHostRequests();
  const deps = useMemo(
    (): SceneCardDeps => ({
      api: services.api,
      mqtt: services.mqtt,
      scenes: services.scenes,
      clock,
      logger: services.logger,
    }),
    [services, clock],
  );
  return { deps, shown, track };
}
