import { useEffect, useRef, type RefObject } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { isMobileWidth, responsiveInset } from './responsive';

/** Whether the window is phone-wide; follows rotation and window resizes. */
export function useIsMobileWidth(): boolean {
  return isMobileWidth(useWindowDimensions().width);
}

/** The page inset for the current window, at the theme's scale. */
export function useResponsiveInset(scale: number): number {
  return responsiveInset(useWindowDimensions().width, scale);
}

/** Takes the focus from the input that has it, which closes the soft keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** True while the component is on screen; answers that arrive later are dropped. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
