import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityRole } from 'react-native';

import type { TimerHandle } from '../../platform/clock';
import { useAppTheme } from '../theme/themeContext';
import { BusyRing } from './BusyRing';
import { useClock } from './clockContext';
import type { ControlCallback } from './controlCallback';
import { hapticVibrate } from './hapticVibrate';
import { paddingStyle, resolveInsets, type Insets } from './insets';
import { ThrottledTap } from './ThrottledTap';

/** Taps on a power button closer than this are dropped. */
export const CONTROL_TAP_INTERVAL_MS = 1000;
/** The busy ring ends by itself this long after it was started. */
export const BUSY_TIMEOUT_MS = 5000;

interface Props {
  readonly onTap: () => void;
  readonly controller: ControlCallback;
  readonly icon: ReactNode;
  /** What the button switches, for screen readers ("客厅灯"). */
  readonly accessibilityLabel: string;
  readonly backgroundColor?: string;
  readonly radius: number;
  readonly padding?: Insets;
  /** A button by default; an on/off control says "switch" and gives its state in `checked`. */
  readonly accessibilityRole?: AccessibilityRole;
  readonly checked?: boolean;
}

/**
 * The round power button of device cards and control pages. It shows a busy ring from the page's
 * tap until the device reports its new state, or for at most five seconds.
 */
export function IconControlButton({
  onTap,
  controller,
  icon,
  accessibilityLabel,
  backgroundColor,
  radius,
  padding,
  accessibilityRole,
  checked,
}: Props): ReactElement {
  const theme = useAppTheme();
  const clock = useClock();
  const [busy, setBusy] = useState(false);
  const release = useRef<TimerHandle | undefined>(undefined);

  const setBusyFor = useCallback(
    (value: boolean) => {
      // Each start gets its own five seconds; an end cancels the pending release.
      clock.clear(release.current);
      release.current = value ? clock.setTimeout(() => setBusy(false), BUSY_TIMEOUT_MS) : undefined;
      setBusy(value);
    },
    [clock],
  );

  useEffect(() => {
    const detach = controller.attach(setBusyFor);
    const timers = release;
    return () => {
      detach();
      clock.clear(timers.current);
    };
  }, [controller, setBusyFor, clock]);

  const onAccepted = () => {
    void hapticVibrate();
    onTap();
  };

  const diameter = radius * 2;
  const inset = padding ?? theme.sizes.size16;
  const edges = resolveInsets(inset);
  // The ring fills the space the icon has inside the padding.
  const ringSize = Math.max(0, Math.min(diameter - edges.left - edges.right, diameter - edges.top - edges.bottom));
  return (
    <ThrottledTap
      intervalMs={CONTROL_TAP_INTERVAL_MS}
      onTap={onAccepted}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={checked === undefined ? { busy } : { busy, checked }}
    >
      <View
        style={[
          styles.face,
          {
            width: diameter,
            height: diameter,
            borderRadius: radius,
            backgroundColor: backgroundColor ?? 'transparent',
          },
          paddingStyle(inset),
        ]}
      >
        {busy ? <BusyRing size={ringSize} color={theme.palette.textGrey} strokeWidth={2} /> : icon}
      </View>
    </ThrottledTap>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
