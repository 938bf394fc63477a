/*
 * Draws the logo as vector shapes in a fixed 220 by 220 coordinate space. The size argument
 * changes just the outer width and height, so shapes and line widths scale together.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export const LOGO_SIZE = 220;
const BRAND_RED = '#C02F2F';

/** The application's logo, drawn here: a house holding a hub that radiates to its devices. */
export function WelcomeLogo({ size = LOGO_SIZE }: { size?: number }): ReactElement {
  // Decorative: both attributes hide it from screen readers, one for iOS and one for Android.
  return (
    <Svg width={size} height={size} viewBox="0 0 220 220" accessibilityElementsHidden importantForAccessibility="no">
      <Rect x={20} y={20} width={180} height={180} rx={44} fill={BRAND_RED} />
      <Path
        d="M58 112 L110 66 L162 112 M72 100 V156 H148 V100"
        stroke="#FFFFFF"
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={110} cy={132} r={8} fill="#FFFFFF" />
      <Path
        d="M94 118 A22 22 0 0 1 126 118 M84 108 A36 36 0 0 1 136 108"
        stroke="#FFFFFF"
        strokeWidth={7}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
