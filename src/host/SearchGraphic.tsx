import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppImage } from '../app/controls/AppImage';
import { useAppTheme } from '../app/theme/themeContext';

/** One sweep round the graphic. */
export const SEARCH_SWEEP_MS = 1_000;
/** The centre disc's share of the graphic's side. */
const DISC_SHARE = 0.3;
const ICON_SIZE = 56;
const RINGS = [0.98, 0.74, 0.5] as const;
/** The sweep's sector: a quarter turn. */
const SWEEP_DEGREES = 90;

/** A quarter sector from the top, clockwise, around the centre of a square of side `size`. */
function sectorPath(size: number): string {
  const r = size / 2;
  const end = (SWEEP_DEGREES * Math.PI) / 180;
  const x = r + r * Math.sin(end);
  const y = r - r * Math.cos(end);
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 0 1 ${x} ${y} Z`;
}

/**
 * The searching graphic of the pages that look for hosts and devices: rings with a sector sweeping
 * round them once a second, over an accent disc holding the search icon. `size` is its side.
 */
export function SearchGraphic({ size, label }: { readonly size: number; readonly label: string }): ReactElement {
  const { palette } = useAppTheme();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SEARCH_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const disc = size * DISC_SHARE;
  const r = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
      testID="search-graphic"
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        {RINGS.map((share) => (
          <Circle
            key={share}
            cx={r}
            cy={r}
            r={(r * share) | 0}
            stroke={palette.primary}
            strokeOpacity={0.25}
            strokeWidth={1}
            fill="none"
          />
        ))}
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Defs>
            <LinearGradient id="sweep" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={palette.primary} stopOpacity={0.35} />
              <Stop offset="1" stopColor={palette.primary} stopOpacity={0.02} />
            </LinearGradient>
          </Defs>
          <Path d={sectorPath(size)} fill="url(#sweep)" />
        </Svg>
      </Animated.View>
      <View style={[styles.centre, { width: size, height: size }]} pointerEvents="none">
        <View
          style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: palette.primary }]}
        >
          <AppImage file="search.png" size={Math.min(ICON_SIZE, disc)} tintColor={palette.white} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
