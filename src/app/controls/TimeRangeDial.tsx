/*
 * Turns two clock times into angles on an SVG ring and turns drags on that ring back into clock
 * times. The parent owns both times: a drag or an accessibility action calls a change callback,
 * and the dial moves when new props arrive. A single drag object lives as long as the component,
 * and a layout effect hands it the current centre, times and callbacks. The pan gesture talks to
 * that object alone, so it need not be rebuilt while the times change under the finger.
 */
import { useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { useAppTheme } from '../theme/themeContext';
import {
  angleDistance,
  angleOfMinutes,
  angleOfPoint,
  hourLabels,
  minutesOf,
  minutesOfAngle,
  pointAtAngle,
  stepMinutes,
  sweepDegrees,
  type Point,
} from './timeRangeGeometry';

export interface DialTime {
  readonly hour: number;
  readonly minute: number;
}

interface Props {
  readonly diameter: number;
  readonly start: DialTime;
  readonly end: DialTime;
  readonly onStartChanged: (time: DialTime) => void;
  readonly onEndChanged: (time: DialTime) => void;
}

const HANDLE_RADIUS = 14;
const RING_WIDTH = 18;
const LABEL_INSET = 30;
const LABEL_SIZE = 11;

const pad = (n: number) => String(n).padStart(2, '0');
export const dialTimeText = (t: DialTime) => `${pad(t.hour)}:${pad(t.minute)}`;
/**
 * Splits minutes since midnight, so 390 becomes 6:30 and 1439 becomes 23:59. It does not wrap:
 * 1440 would give hour 24.
 */
const timeOf = (minutes: number): DialTime => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });

type Handle = 'start' | 'end';

/**
 * What a drag needs from the latest render: `start` and `end` are minutes since midnight, and
 * `centre` uses the same coordinates as the touch points.
 */
interface DragLinks {
  readonly centre: Point;
  readonly start: number;
  readonly end: number;
  readonly move: (handle: Handle, minutes: number) => void;
}

/** One drag at a time: the handle nearer the finger when it lands follows the finger round the ring. */
class DialDrag {
  private links: DragLinks | undefined;
  private handle: Handle | null = null;

  /**
   * Replaces the links but keeps the grabbed handle, so a render in the middle of a drag does not
   * interrupt it.
   */
  connect(links: DragLinks): void {
    this.links = links;
  }

  begin(x: number, y: number): void {
    if (!this.links) return;
    const angle = angleOfPoint({ x, y }, this.links.centre);
    const toStart = angleDistance(angle, angleOfMinutes(this.links.start));
    const toEnd = angleDistance(angle, angleOfMinutes(this.links.end));
    // Distances are compared as angles, so how far the finger lands from the centre does not
    // matter. On a tie, such as equal start and end times, the start handle wins.
    this.handle = toStart <= toEnd ? 'start' : 'end';
    // The chosen handle jumps to the finger at once instead of waiting for the first movement.
    this.update(x, y);
  }

  update(x: number, y: number): void {
    // The handle stays the one picked in `begin`, so dragging it past the other does not swap
    // them. Updates outside a drag are ignored.
    if (!this.links || !this.handle) return;
    this.links.move(this.handle, minutesOfAngle(angleOfPoint({ x, y }, this.links.centre)));
  }

  end(): void {
    this.handle = null;
  }
}

/**
 * Builds the SVG path of an arc that runs clockwise from `from` for `sweep` degrees. A zero sweep
 * gives an empty path, so equal angles draw no arc.
 */
function arcPath(centre: Point, radius: number, from: number, sweep: number): string {
  if (sweep <= 0) return '';
  // SVG draws nothing for an arc whose two ends coincide, so a full circle is cut just short of
  // 360 degrees.
  if (sweep >= 359.99) sweep = 359.99;
  const a = pointAtAngle(from, radius, centre);
  const b = pointAtAngle(from + sweep, radius, centre);
  // The large-arc flag picks the longer way round: a sweep of 270 sets it to 1 and a sweep of 90
  // to 0. The 1 after it means clockwise on screen.
  return `M${a.x} ${a.y} A${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${b.x} ${b.y}`;
}

/**
 * A 24-hour time-range dial: midnight at the top, hour labels 1 to 24, a start and an end handle
 * dragged round the ring in one-minute steps, and the window written in its centre. It shows the
 * times it is given; a drag asks for new ones.
 */
export function TimeRangeDial({ diameter, start, end, onStartChanged, onEndChanged }: Props): ReactElement {
  const { palette, textStyles } = useAppTheme();
  const size = Math.max(0, diameter);
  const centre = useMemo(() => ({ x: size / 2, y: size / 2 }), [size]);
  // Leaves room for the handles and their outline: a diameter of 300 gives 150 - 14 - 2 = 134, and
  // a handle then reaches 134 + 14 + 1.5 = 149.5. Clamping keeps a tiny dial from getting a
  // negative radius.
  const radius = Math.max(0, size / 2 - HANDLE_RADIUS - 2);
  const startMinutes = minutesOf(start.hour, start.minute);
  const endMinutes = minutesOf(end.hour, end.minute);
  // The initializer runs once per mounted dial, so the grabbed handle survives the renders that
  // the drag itself causes.
  const [drag] = useState(() => new DialDrag());
  // Refreshes the links after a commit that changed one of them. Without it the drag would compare
  // against old times and call old callbacks.
  useLayoutEffect(
    () =>
      drag.connect({
        centre,
        start: startMinutes,
        end: endMinutes,
        move: (handle, minutes) => (handle === 'start' ? onStartChanged : onEndChanged)(timeOf(minutes)),
      }),
    [drag, centre, startMinutes, endMinutes, onStartChanged, onEndChanged],
  );
  // No travel is needed before the pan activates. The callbacks must run on the JS thread because
  // they use a plain object and React callbacks. `onFinalize` also fires for a cancelled gesture,
  // so the handle is released then too.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .onStart((e) => drag.begin(e.x, e.y))
        .onUpdate((e) => drag.update(e.x, e.y))
        .onFinalize(() => drag.end()),
    [drag],
  );

  const startAngle = angleOfMinutes(startMinutes);
  const startPoint = pointAtAngle(startAngle, radius, centre);
  const endPoint = pointAtAngle(angleOfMinutes(endMinutes), radius, centre);
  // Lays an undrawn view over a handle's circle so that screen readers get an adjustable element
  // with the time as its value. The visible circles are drawn in the SVG below.
  const handleView = (handle: Handle, point: Point, minutes: number) => {
    const label = `${handle === 'start' ? '开始' : '结束'} ${dialTimeText(timeOf(minutes))}`;
    const step = (event: AccessibilityActionEvent) => {
      // Two actions are declared below, so anything but an increment is the one-minute decrement.
      const by = event.nativeEvent.actionName === 'increment' ? 1 : -1;
      (handle === 'start' ? onStartChanged : onEndChanged)(timeOf(stepMinutes(minutes, by)));
    };
    return (
      <View
        key={handle}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text: dialTimeText(timeOf(minutes)) }}
        aria-valuetext={dialTimeText(timeOf(minutes))}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        testID={`dial-${handle}`}
        style={[
          styles.handle,
          {
            left: point.x - HANDLE_RADIUS,
            top: point.y - HANDLE_RADIUS,
            width: 2 * HANDLE_RADIUS,
            height: 2 * HANDLE_RADIUS,
          },
        ]}
      />
    );
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={{ width: size, height: size }} testID="time-range-dial">
        <Svg width={size} height={size}>
          <Circle
            cx={centre.x}
            cy={centre.y}
            r={radius}
            stroke={palette.divider}
            strokeWidth={RING_WIDTH}
            fill="none"
          />
          <Path
            d={arcPath(centre, radius, startAngle, sweepDegrees(startMinutes, endMinutes))}
            stroke={palette.primary}
            strokeWidth={RING_WIDTH}
            strokeLinecap="round"
            fill="none"
          />
          {hourLabels().map(({ hour, degrees }) => {
            // Labels sit on a smaller circle inside the ring: a ring radius of 134 puts them at
            // 104.
            const at = pointAtAngle(degrees, radius - LABEL_INSET, centre);
            return (
              <SvgText
                key={hour}
                x={at.x}
                y={at.y + LABEL_SIZE / 3}
                fontSize={LABEL_SIZE}
                fill={palette.textGrey}
                textAnchor="middle"
              >
                {String(hour)}
              </SvgText>
            );
          })}
          <Circle
            cx={startPoint.x}
            cy={startPoint.y}
            r={HANDLE_RADIUS}
            fill="#FFFFFF"
            stroke={palette.primary}
            strokeWidth={3}
          />
          <Circle
            cx={endPoint.x}
            cy={endPoint.y}
            r={HANDLE_RADIUS}
            fill={palette.primary}
            stroke="#FFFFFF"
            strokeWidth={3}
          />
        </Svg>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.centre}>
            <Text style={[textStyles.titleBold, { color: palette.textDark }]}>{dialTimeText(start)}</Text>
            <Text style={[textStyles.titleBold, { color: palette.textDark }]}>-</Text>
            <Text style={[textStyles.titleBold, { color: palette.textDark }]}>{dialTimeText(end)}</Text>
          </View>
        </View>
        {handleView('start', startPoint, startMinutes)}
        {handleView('end', endPoint, endMinutes)}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  handle: { position: 'absolute' },
});
