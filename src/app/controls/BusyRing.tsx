/*
 * Draws an SVG arc inside an animated view and turns it one full circle per second for as long as
 * it is mounted.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const TURN_MS = 1000;

interface Props {
  readonly size: number;
  readonly color: string;
  readonly strokeWidth?: number;
  readonly accessibilityLabel?: string;
}

/** A spinning three-quarter ring that shows work under way. */
export function BusyRing({ size, color, strokeWidth = 2, accessibilityLabel = '加载中' }: Props): ReactElement {
  // Created once through the lazy initialiser, so a rerender keeps the angle and does not restart
  // the effect.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    // Ends the endless loop on unmount.
    return () => spin.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop restarts without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Inset by half the stroke to keep the line inside the box: size 24 with stroke 2 gives 11.
  const r = Math.max(0, (size - strokeWidth) / 2);
  // For radius 11 about 69.1, so the dash is about 51.8; the gap of a full circumference keeps a
  // second dash from appearing.
  const circumference = 2 * Math.PI * r;
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
