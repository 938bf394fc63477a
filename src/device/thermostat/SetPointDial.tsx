import { useId, useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  DIAL_HANDLE_RADIUS,
  DIAL_TRACK_WIDTH,
  dialArcPath,
  dialGeometry,
  dialPointAt,
  dialPositionAt,
  dialShareOf,
  type DialGeometry,
} from './dialGeometry';

const TRACK_COLOUR = '#EEEEEE';
const PROGRESS_FROM = '#FFB74D';
const PROGRESS_TO = '#C02F2F';

interface Props {
  /** The side of the dial's box; the ring is half a circle in it. */
  readonly width: number;
  /** How many positions the dial has (at least 1). */
  readonly count: number;
  /** Where the handle stands while no drag is under way. */
  readonly position: number;
  /** The value as text, read out by screen readers. */
  readonly valueText: string;
  readonly accessibilityLabel: string;
  readonly onStart: () => void;
  /** Each fractional position under the finger. */
  readonly onMove: (position: number) => void;
  /** The position the finger lifted at, or an accessibility step's. */
  readonly onEnd: (position: number) => void;
  /** Drawn inside the ring's arch. */
  readonly children?: ReactNode;
}

interface DragLinks {
  readonly geometry: DialGeometry | undefined;
  readonly count: number;
  readonly onStart: () => void;
  readonly onMove: (position: number) => void;
  readonly onEnd: (position: number) => void;
  readonly setDragged: (position: number | undefined) => void;
}

/** One drag at a time: the position under the finger, handed on at each move and once at the end. */
class DialDrag {
  private links: DragLinks | undefined;
  private position: number | undefined;

  connect(links: DragLinks): void {
    this.links = links;
  }

  start(x: number, y: number): void {
    if (!this.links?.geometry) return;
    this.links.onStart();
    this.move(x, y);
  }

  move(x: number, y: number): void {
    const links = this.links;
    if (!links?.geometry) return;
    this.position = dialPositionAt({ x, y }, links.count, links.geometry);
    links.setDragged(this.position);
    links.onMove(this.position);
  }

  end(): void {
    const released = this.position;
    this.position = undefined;
    this.links?.setDragged(undefined);
    if (released !== undefined) this.links?.onEnd(released);
  }
}

/**
 * A half-ring dial of discrete positions: the handle follows the finger, the owner hears each
 * position and the one the finger lifts at; screen readers step it one position at a time.
 */
export function SetPointDial({
  width,
  count,
  position,
  valueText,
  accessibilityLabel,
  onStart,
  onMove,
  onEnd,
  children,
}: Props): ReactElement {
  const gradientId = `dial-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const geometry = useMemo(() => dialGeometry(width), [width]);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [drag] = useState(() => new DialDrag());
  // The gesture is built once; the drag is handed the latest geometry and callbacks.
  useLayoutEffect(
    () => drag.connect({ geometry, count, onStart, onMove, onEnd, setDragged }),
    [drag, geometry, count, onStart, onMove, onEnd],
  );
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .onStart((event) => drag.start(event.x, event.y))
        .onUpdate((event) => drag.move(event.x, event.y))
        .onFinalize(() => drag.end()),
    [drag],
  );
  const last = Math.max(0, count - 1);
  const step = (event: AccessibilityActionEvent) => {
    const by = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = Math.min(last, Math.max(0, Math.round(position) + by));
    if (by === 0 || next === position) return;
    onStart();
    onEnd(next);
  };
  const share = dialShareOf(dragged ?? position, count);
  const handle = geometry ? dialPointAt(share, geometry) : undefined;
  return (
    <GestureDetector gesture={pan}>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min: 0, max: last, now: Math.round(position), text: valueText }}
        aria-valuemin={0}
        aria-valuemax={last}
        aria-valuenow={Math.round(position)}
        aria-valuetext={valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        style={{ width, height: geometry?.height ?? 0 }}
      >
        {geometry && handle ? (
          <Svg width={geometry.width} height={geometry.height}>
            <Defs>
              <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={geometry.width} y2={0}>
                <Stop offset={0} stopColor={PROGRESS_FROM} />
                <Stop offset={1} stopColor={PROGRESS_TO} />
              </LinearGradient>
            </Defs>
            <Path
              d={dialArcPath(1, geometry)}
              stroke={TRACK_COLOUR}
              strokeWidth={DIAL_TRACK_WIDTH}
              strokeLinecap="round"
              fill="none"
            />
            {share > 0 ? (
              <Path
                d={dialArcPath(share, geometry)}
                stroke={`url(#${gradientId})`}
                strokeWidth={DIAL_TRACK_WIDTH}
                strokeLinecap="round"
                fill="none"
              />
            ) : null}
            <Circle
              cx={handle.x}
              cy={handle.y}
              r={DIAL_HANDLE_RADIUS}
              fill="#FFFFFF"
              stroke={PROGRESS_TO}
              strokeWidth={2}
            />
          </Svg>
        ) : null}
        {geometry ? (
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: geometry.cx - geometry.radius + DIAL_TRACK_WIDTH,
              right: geometry.cx - geometry.radius + DIAL_TRACK_WIDTH,
              bottom: 0,
              top: geometry.cy - geometry.radius + DIAL_TRACK_WIDTH,
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            {children}
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}
