import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { RunningHostRequest } from '../../app/hostRequest';
import { useClock } from '../../app/controls/clockContext';
import { useServices } from '../../app/servicesContext';
import type { SceneCardDeps, Shown } from './sceneCardActions';

export interface CardWork {
  readonly deps: SceneCardDeps;
  /** Whether the card is still shown. */
  readonly shown: Shown;
  /** Keeps a host request of the card, which is ended (posting nothing more) if the card goes first. */
  readonly track: (request: RunningHostRequest<unknown>) => void;
}

/** What a scene card's actions need, and the card's lifetime, which bounds what their results may do. */
export function useCardWork(): CardWork {
  const services = useServices();
  const clock = useClock();
  const mounted = useRef(false);
  const running = useRef(new Set<RunningHostRequest<unknown>>());
  useEffect(() => {
    mounted.current = true;
    const requests = running.current;
    return () => {
      mounted.current = false;
      for (const request of requests) request.end();
      requests.clear();
    };
  }, []);
  const shown = useCallback(() => mounted.current, []);
  const track = useCallback((request: RunningHostRequest<unknown>) => {
    running.current.add(request);
    void request.outcome.then(() => running.current.delete(request));
  }, []);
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
