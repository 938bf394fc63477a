/*
 * Draws a half-ring gauge as SVG, with a gradient along the arc and a round marker over it.
 * gradientBarGeometry turns the width into the path, the gradient ends and the marker position;
 * when it gives nothing, a plain box takes the gauge's place.
 */
import { useId, type ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { CONTROL_COLORS } from '../theme/appTheme';
import {
  GRADIENT_BAR_COLORS,
  GRADIENT_BAR_MARKER_RADIUS,
  GRADIENT_BAR_STROKE,
  gradientBarGeometry,
} from './gradientBarGeometry';

/** A half-ring gauge, red at the left end to green at the right, with its marker at the left end. */
export function GradientBar({ width }: { readonly width: number }): ReactElement {
  // The id is referenced as url(#id), so characters of useId that could break that reference are
  // removed. The rest keeps several gauges on one screen apart.
  const gradientId = `gradient-bar-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const g = gradientBarGeometry(width);
  // A width of 30 gives an empty box of 30 by 15, so the layout keeps its space. NaN and negative
  // widths end as 0.
  if (!g) return <View style={{ width: Math.max(0, width || 0), height: Math.max(0, (width || 0) / 2) }} />;
  const last = GRADIENT_BAR_COLORS.length - 1;
  return (
    <View style={{ width: g.width, height: g.height }}>
      <Svg width={g.width} height={g.height}>
        <Defs>
          <LinearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={g.gradientX1}
            y1={0}
            x2={g.gradientX2}
            y2={0}
          >
            {GRADIENT_BAR_COLORS.map((color, i) => (
              <Stop key={color} offset={i / last} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Path d={g.arcPath} stroke={`url(#${gradientId})`} strokeWidth={GRADIENT_BAR_STROKE} fill="none" />
        <Circle
          cx={g.marker.x}
          cy={g.marker.y}
          r={GRADIENT_BAR_MARKER_RADIUS}
          fill="#FFFFFF"
          stroke={CONTROL_COLORS.icon}
          strokeWidth={1}
        />
      </Svg>
    </View>
  );
}
