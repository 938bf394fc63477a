/** Time and timers, injected so that tests drive time-outs without sleeping. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | undefined): void;
}

let nextId = 1;

/** The platform's own clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const timer = setTimeout(callback, ms);
    return wrap(() => clearTimeout(timer));
  },
  setInterval(callback, ms) {
    const timer = setInterval(callback, ms);
    return wrap(() => clearInterval(timer));
  },
  clear(handle) {
    if (handle) cancels.get(handle)?.();
  },
};

const cancels = new WeakMap<TimerHandle, () => void>();
function wrap(cancel: () => void): TimerHandle {
  const handle = { id: nextId++ };
  cancels.set(handle, cancel);
  return handle;
}

/** Resolves after `ms` on the given clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
