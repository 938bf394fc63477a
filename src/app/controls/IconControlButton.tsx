import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
  /** The switched thing's on/off state; with it the button is a switch to screen readers. */
  readonly on?: boolean;
  readonly backgroundColor?: string;
  readonly radius: number;
  readonly padding?: Insets;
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
  on,
  backgroundColor,
  radius,
  padding,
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
      accessibilityRole={on === undefined ? 'button' : 'switch'}
      accessibilityState={{ busy, checked: on }}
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
