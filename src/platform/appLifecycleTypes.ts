import type { Unsubscribe } from './unsubscribe';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

/** The application coming to the foreground and going to the background. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}
