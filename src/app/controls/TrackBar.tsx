import { useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { APP_PALETTE, CONTROL_COLORS } from '../theme/appTheme';
import { trackOffsetOf, trackValueAt, type TrackGeometry } from './trackBarGeometry';

const THUMB_SIZE = 24;
const TRACK_HEIGHT = 4;
const LABEL_HEIGHT = 24;

interface Props {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly width: number;
  /** Each whole step of a drag; the bar shows the value it is given, so the owner stores it. */
  readonly onChange?: (value: number) => void;
  /** The end of a drag or an accessibility step: the value to send. */
  readonly onRelease?: (value: number) => void;
  /** A gauge: shows its value and takes no input. */
  readonly readOnly?: boolean;
  /** The value as text ("56%"), shown over the thumb while it is dragged and read out by screen readers. */
  readonly valueLabel?: string;
  readonly accessibilityLabel: string;
  readonly activeColor?: string;
  readonly testID?: string;
}

interface DragLinks {
  readonly geometry: TrackGeometry;
  readonly onChange: ((value: number) => void) | undefined;
  readonly onRelease: ((value: number) => void) | undefined;
  readonly setDragging: (dragging: boolean) => void;
}

/** One drag at a time: the value under the finger, handed on at each new whole step and at the end. */
class TrackDrag {
  private links: DragLinks | undefined;
  private value: number | undefined;

  connect(links: DragLinks): void {
    this.links = links;
  }

  start(x: number): void {
    this.value = undefined;
    this.links?.setDragging(true);
    this.move(x);
  }

  move(x: number): void {
    if (!this.links) return;
    const next = trackValueAt(x, this.links.geometry);
    if (next === this.value) return;
    this.value = next;
    this.links.onChange?.(next);
  }

  end(): void {
    const released = this.value;
    this.value = undefined;
    this.links?.setDragging(false);
    if (released !== undefined) this.links?.onRelease?.(released);
  }
}

/**
 * A horizontal slider of whole values: a drag moves it step by step and sends once, when the finger
 * lifts; a touch on the track jumps there. Screen readers adjust it one step at a time.
 */
export function TrackBar({
  min,
  max,
  value,
  width,
  onChange,
  onRelease,
  readOnly = false,
  valueLabel,
  accessibilityLabel,
  activeColor = APP_PALETTE.primary,
  testID,
}: Props): ReactElement {
  const geometry: TrackGeometry = useMemo(() => ({ width, inset: THUMB_SIZE / 2, min, max }), [width, min, max]);
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() => new TrackDrag());
  // The gesture is built once; the drag is handed the latest geometry and callbacks.
  useLayoutEffect(
    () => drag.connect({ geometry, onChange, onRelease, setDragging }),
    [drag, geometry, onChange, onRelease],
  );
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .onStart((event) => drag.start(event.x))
        .onUpdate((event) => drag.move(event.x))
        .onFinalize(() => drag.end()),
    [drag],
  );

  const step = (event: AccessibilityActionEvent) => {
    const by = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = Math.min(max, Math.max(min, Math.round(value) + by));
    if (by === 0 || next === value) return;
    onChange?.(next);
    onRelease?.(next);
  };

  const thumb = trackOffsetOf(value, geometry);
  const shown = Math.min(max, Math.max(min, value));
  const bar = (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: readOnly }}
      accessibilityValue={{ min, max, now: shown, text: valueLabel }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={valueLabel}
      aria-disabled={readOnly}
      accessibilityActions={readOnly ? undefined : [{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={readOnly ? undefined : step}
      style={[styles.bar, { width }]}
    >
      <View
        style={[styles.track, { left: geometry.inset, right: geometry.inset, backgroundColor: CONTROL_COLORS.track }]}
      />
      <View
        style={[styles.track, { left: geometry.inset, width: thumb - geometry.inset, backgroundColor: activeColor }]}
      />
      <View style={[styles.thumb, { left: thumb - THUMB_SIZE / 2, borderColor: activeColor }]} />
      {dragging && valueLabel ? (
        <View style={[styles.label, { left: thumb - LABEL_HEIGHT, backgroundColor: activeColor }]}>
          <Text style={styles.labelText} numberOfLines={1}>
            {valueLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
  return readOnly ? bar : <GestureDetector gesture={pan}>{bar}</GestureDetector>;
}

const styles = StyleSheet.create({
  bar: { height: THUMB_SIZE + LABEL_HEIGHT, justifyContent: 'flex-end' },
  track: { position: 'absolute', bottom: (THUMB_SIZE - TRACK_HEIGHT) / 2, height: TRACK_HEIGHT, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    bottom: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
  },
  label: {
    position: 'absolute',
    top: 0,
    width: LABEL_HEIGHT * 2,
    height: LABEL_HEIGHT - 4,
    borderRadius: (LABEL_HEIGHT - 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: '#FFFFFF', fontSize: 12 },
});
