import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { postEvent } from '../../model/messageBus';
import { useClock } from './clockContext';

/** Shown after this many dropped taps. */
export const DROPPED_TAPS_BEFORE_HINT = 3;
export const TOO_FREQUENT_TEXT = '请不要频繁操作';

interface Props {
  readonly children?: ReactNode;
  /** Least time between two accepted taps. */
  readonly intervalMs: number;
  readonly onTap: () => void;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityState?: AccessibilityState;
  readonly style?: StyleProp<ViewStyle>;
}

interface Gate {
  lastAccepted: number;
  dropped: number;
}

/**
 * A tap area over its child that lets one tap through per interval. The interval also runs from
 * the moment the control appears, so a tap right after it is shown is dropped too; every third
 * dropped tap tells the user to slow down.
 */
export function ThrottledTap({
  children,
  intervalMs,
  onTap,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  style,
}: Props): ReactElement {
  const clock = useClock();
  const gate = useRef<Gate | null>(null);
  // The interval starts when the control first appears.
  useEffect(() => {
    gate.current ??= { lastAccepted: clock.now(), dropped: 0 };
  }, [clock]);

  const onPress = () => {
    const now = clock.now();
    gate.current ??= { lastAccepted: now, dropped: 0 };
    const state = gate.current;
    if (now - state.lastAccepted >= intervalMs) {
      state.lastAccepted = now;
      onTap();
      return;
    }
    state.dropped += 1;
    if (state.dropped >= DROPPED_TAPS_BEFORE_HINT) {
      state.dropped = 0;
      postEvent(TOO_FREQUENT_TEXT);
    }
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      // The web build reads states from the ARIA properties only.
      aria-busy={accessibilityState?.busy}
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      aria-disabled={accessibilityState?.disabled}
      style={style}
    >
      {children}
    </Pressable>
  );
}
