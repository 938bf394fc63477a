import { useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';

import type { DeviceState } from '../../model/deviceState';
import type { Listenable } from '../../model/notifier';
import { useServices } from '../../app/servicesContext';

/** What the hook reads of the device store: one device's state and its watchers. */
export interface DeviceStateSource {
  stateOf(id: string): DeviceState | undefined;
  watchDevice(id: string, listener: () => void): () => void;
}

/**
 * The live state of exactly one device. The component subscribes to that device alone, so a report
 * re-renders the components that show it and nothing else; a report for another device does not
 * even call this component's listener.
 */
export function useDeviceStateOf(source: DeviceStateSource, id: string): DeviceState | undefined {
  const subscribe = useCallback((onChange: () => void) => source.watchDevice(id, onChange), [source, id]);
  const read = useCallback(() => source.stateOf(id), [source, id]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The live state of one device of the app's device store. */
export function useDeviceState(id: string): DeviceState | undefined {
  return useDeviceStateOf(useServices().devices, id);
}

/** The value of a pulse signal (a store's id signal). */
interface PulseSource<T> extends Listenable {
  readonly value: T;
}

/**
 * A counter that moves only when the signal pulses with `value` (a rename or a room move of this
 * device): other devices' pulses cost a comparison, not a render.
 */
export function usePulseFor<T>(signal: PulseSource<T>, value: T): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      signal.addListener(() => {
        if (signal.value === value) bump();
      }),
    [signal, value],
  );
  return count;
}
