import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { systemClock, type Clock } from '../../platform/clock';

const ClockContext = createContext<Clock>(systemClock);

/** Hands a clock to the controls below; tests give a manual one, the app the system clock. */
export function ClockProvider({ clock, children }: { clock: Clock; children?: ReactNode }): ReactElement {
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

export function useClock(): Clock {
  return useContext(ClockContext);
}
