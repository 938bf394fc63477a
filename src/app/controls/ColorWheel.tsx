import { useId, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Defs, G, Path, RadialGradient, Stop } from 'react-native-svg';

import { colourAt, hsvToHex, pointOf, type HueSaturation } from './colorWheelGeometry';

const THUMB_RADIUS = 12;
const THUMB_BORDER = 3;
/** Room around the wheel, so that a thumb on the rim is drawn whole. */
const MARGIN = THUMB_RADIUS + THUMB_BORDER;
/** Slices of the hue circle; enough that their edges do not show at phone sizes. */
const SLICES = 72;
/** How far one accessibility step turns the hue. */
const HUE_STEP = 15;

interface Props {
  /** Of the wheel itself; the control is a thumb's size larger all round. */
  readonly diameter: number;
  readonly colour: HueSaturation;
  /** The colour under the finger when it lifts, once a drag (or an accessibility step). */
  readonly onPick: (colour: HueSaturation) => void;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

function slicePath(index: number, radius: number): string {
  const from = ((index - 0.5) / SLICES) * 2 * Math.PI;
  const to = ((index + 0.5) / SLICES) * 2 * Math.PI;
  const at = (angle: number) => `${radius + radius * Math.cos(angle)} ${radius + radius * Math.sin(angle)}`;
  return `M${radius} ${radius} L${at(from)} A${radius} ${radius} 0 0 1 ${at(to)} Z`;
}

/** "色相 90°，饱和度 100%". */
export function colourText({ hue, saturation }: HueSaturation): string {
  return `色相 ${Math.round(hue) % 360}°，饱和度 ${Math.round(saturation * 100)}%`;
}

interface DragLinks {
  readonly diameter: number;
  readonly onPick: (colour: HueSaturation) => void;
  readonly setDragged: (colour: HueSaturation | null) => void;
}

/** One drag at a time: the colour under the finger, handed on once, when it lifts. */
class WheelDrag {
  private links: DragLinks | undefined;
  private picked: HueSaturation | null = null;

  connect(links: DragLinks): void {
    this.links = links;
  }

  move(x: number, y: number): void {
    if (!this.links) return;
    this.picked = colourAt({ x: x - MARGIN, y: y - MARGIN }, this.links.diameter);
    this.links.setDragged(this.picked);
  }

  end(): void {
    const released = this.picked;
    this.picked = null;
    this.links?.setDragged(null);
    if (released) this.links?.onPick(released);
  }
}

/**
 * A hue and saturation picker: the hue around the circle, white at the centre. The thumb follows the
 * finger; the colour is handed on once, when the finger lifts.
 */
export function ColorWheel({ diameter, colour, onPick, accessibilityLabel, testID }: Props): ReactElement {
  const gradientId = `wheel-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const radius = Math.max(0, diameter / 2);
  const [dragged, setDragged] = useState<HueSaturation | null>(null);
  const [drag] = useState(() => new WheelDrag());
  // The gesture is built once; the drag is handed the latest size and callback.
  useLayoutEffect(() => drag.connect({ diameter, onPick, setDragged }), [drag, diameter, onPick]);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .onStart((event) => drag.move(event.x, event.y))
        .onUpdate((event) => drag.move(event.x, event.y))
        .onFinalize(() => drag.end()),
    [drag],
  );

  const slices = useMemo(
    () =>
      Array.from({ length: SLICES }, (_, i) => (
        // Each slice's own stroke covers the hairline seam that anti-aliasing leaves between slices.
        <Path
          key={i}
          d={slicePath(i, radius)}
          fill={hsvToHex((i / SLICES) * 360, 1)}
          stroke={hsvToHex((i / SLICES) * 360, 1)}
          strokeWidth={1}
        />
      )),
    [radius],
  );

  const size = Math.max(0, diameter) + 2 * MARGIN;
  const shown = dragged ?? colour;
  const thumb = pointOf(shown, diameter);
  const step = (event: AccessibilityActionEvent) => {
    const by = event.nativeEvent.actionName === 'increment' ? HUE_STEP : -HUE_STEP;
    onPick({ hue: (((colour.hue + by) % 360) + 360) % 360, saturation: colour.saturation });
  };
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: colourText(shown) }}
        aria-valuetext={colourText(shown)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        style={{ width: size, height: size }}
      >
        <Svg width={size} height={size}>
          <Defs>
            <RadialGradient id={gradientId} cx={radius} cy={radius} r={radius} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor="#FFFFFF" stopOpacity={1} />
              <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <G x={MARGIN} y={MARGIN}>
            {slices}
            <Circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
            <Circle
              cx={thumb.x}
              cy={thumb.y}
              r={THUMB_RADIUS}
              fill={hsvToHex(shown.hue, shown.saturation)}
              stroke="#FFFFFF"
              strokeWidth={THUMB_BORDER}
            />
            <Circle cx={thumb.x} cy={thumb.y} r={THUMB_RADIUS + THUMB_BORDER / 2} fill="none" stroke="#0000003D" />
          </G>
        </Svg>
      </View>
    </GestureDetector>
  );
}
