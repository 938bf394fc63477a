import { useCallback, useEffect, useRef } from 'react';

import type { RunningHostRequest } from './hostRequest';

export interface HostRequestsOfView {
  /** Whether the view is still shown. */
  readonly shown: () => boolean;
  /** Keeps a host request of the view, which is ended (posting nothing more) if the view goes first. */
  readonly track: (request: RunningHostRequest<unknown> | undefined) => void;
}

/** The lifetime of a view that starts host requests, which bounds what their results may do. */
export function useHostRequests(): HostRequestsOfView {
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
  const track = useCallback((request: RunningHostRequest<unknown> | undefined) => {
    if (!request) return;
    running.current.add(request);
    void request.outcome.then(() => running.current.delete(request));
  }, []);
  return { shown, track };
}
