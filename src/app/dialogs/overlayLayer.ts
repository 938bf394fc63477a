import { createContext, useContext } from 'react';

/** What a sheet's or dialog's content may do with the layer it sits in. */
export interface OverlayLayer {
  /** Closes the layer without a result, as a tap outside would. */
  dismiss(): void;
}

export const OverlayLayerContext = createContext<OverlayLayer | null>(null);

/** The sheet or dialog this control is shown in, or null on a page. */
export function useOverlayLayer(): OverlayLayer | null {
  return useContext(OverlayLayerContext);
}
