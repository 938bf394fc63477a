import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dismissEvents, messageEvents } from '../../model/messageBus';
import type { Clock } from '../../platform/clock';
import { snackBarClearance } from '../snackBarClearance';
import { useNotifier } from '../useNotifier';

/** How long a message stays on screen. */
export const SNACK_BAR_MS = 4_000;
/** The bar's distance from the bottom of the window, or from an area a page keeps clear. */
const BAR_MARGIN = 24;
const CLEARED_AREA_MARGIN = 8;

/**
 * Shows each text posted on the message bus as a snack bar for 4 s. A new text replaces the one on
 * screen at once; a dismiss event hides it.
 */
export function MessageHost({ clock }: { clock: Clock }) {
  const [text, setText] = useState<string | null>(null);
  const clearance = useNotifier(snackBarClearance);
  useEffect(() => {
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const hide = () => {
      clock.clear(timer);
      timer = undefined;
      setText(null);
    };
    const offMessages = messageEvents().listen((message) => {
      clock.clear(timer);
      setText(message);
      timer = clock.setTimeout(() => setText(null), SNACK_BAR_MS);
    });
    const offDismiss = dismissEvents().listen(hide);
    return () => {
      offMessages();
      offDismiss();
      clock.clear(timer);
    };
  }, [clock]);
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
