import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dismissEvents, messageEvents } from '../../model/messageBus';
import { ValueNotifier } from '../../model/notifier';
import type { Clock, TimerHandle } from '../../platform/clock';
import { snackBarClearance } from '../snackBarClearance';
import { useNotifier } from '../useNotifier';

/** How long a message stays on screen. */
export const SNACK_BAR_MS = 4_000;
/** The bar's distance from the bottom of the window, or from an area a page keeps clear. */
const BAR_MARGIN = 24;
const CLEARED_AREA_MARGIN = 8;

/**
 * The text the snack bar shows: each text posted on the message bus for 4 s, a new text replacing
 * the one on screen at once, a dismiss event hiding it. Kept apart from the view, which moves
 * between windows as sheets and hints open and close and would lose a text posted meanwhile.
 */
export class SnackBar {
  readonly text = new ValueNotifier<string | null>(null);
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  /** Follows the message bus until the returned function is called. */
  listen(): () => void {
    const hide = () => {
      this.clock.clear(this.timer);
      this.timer = undefined;
      this.text.value = null;
    };
    const offMessages = messageEvents().listen((message) => {
      this.clock.clear(this.timer);
      this.text.value = message;
      this.timer = this.clock.setTimeout(hide, SNACK_BAR_MS);
    });
    const offDismiss = dismissEvents().listen(hide);
    return () => {
      offMessages();
      offDismiss();
      this.clock.clear(this.timer);
    };
  }
}

/**
 * Shows the snack bar's text. With `bar` it shows that one, which its owner keeps listening;
 * without, a snack bar of its own that listens while it is mounted.
 */
export function MessageHost({ clock, bar }: { clock: Clock; bar?: SnackBar }) {
  const [own] = useState(() => bar ?? new SnackBar(clock));
  useEffect(() => (bar ? undefined : own.listen()), [bar, own]);
  const text = useNotifier(own.text);
  const clearance = useNotifier(snackBarClearance);
  if (text === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.wrap, { bottom: clearance > 0 ? clearance + CLEARED_AREA_MARGIN : BAR_MARGIN }]}
    >
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar} testID="snack-bar">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    maxWidth: 560,
    alignSelf: 'stretch',
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  text: { color: '#fff', fontSize: 14 },
});
