import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { resizeText } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeContext';
import { useClock } from './clockContext';
import {
  WHEEL_HEIGHT,
  WHEEL_PADDING_ROWS,
  WHEEL_ROW_HEIGHT,
  WHEEL_WIDTH,
  isWheelRange,
  wheelRowCount,
  wheelRowValue,
} from './wheelMath';
import { WheelScroll, type WheelConfig } from './wheelScroll';

export interface WheelPickerProps {
  readonly min: number;
  readonly max: number;
  /** The current value, kept by the caller. */
  readonly value: number;
  /** Every value the middle row passes; the caller stores it and renders the wheel with it. */
  readonly onChanged: (value: number) => void;
  readonly textStyle?: TextStyle;
  readonly selectedTextStyle?: TextStyle;
  /** Turns a value's decimal text into the text shown ("5" → "05"). */
  readonly formatter?: (text: string) => string;
  /** Drawn behind the middle row. */
  readonly bandStyle?: ViewStyle;
  /** Shown at the right edge of the middle row ("H", "M", a unit). */
  readonly unitLabel?: string;
  readonly unitFontSize?: number;
  /** For screen readers; the unit label by default. */
  readonly accessibilityLabel?: string;
}

const UNIT_FONT_SIZE = 14;
// Touch phases on the web come as touch events; phones report drags and coasting instead.
const WEB = Platform.OS === 'web';

/**
 * A vertical number wheel, five rows of 50 visible, that reports each value it passes and settles
 * on a whole row. A range with min above max shows nothing.
 */
export function WheelPicker(props: WheelPickerProps): ReactElement | null {
  const { min, max, value, onChanged, formatter, bandStyle, unitLabel, unitFontSize = UNIT_FONT_SIZE } = props;
  const { textStyles, palette } = useAppTheme();
  const clock = useClock();
  const scrollRef = useRef<ScrollView>(null);
  const config: WheelConfig = { min, max, value, onChanged };
  const [wheel] = useState(() => new WheelScroll(clock, config));
  const placed = useRef(false);

  useEffect(() => {
    wheel.configure(config);
  });
  useEffect(() => {
    const view = scrollRef;
    wheel.setScroller((y) => view.current?.scrollTo({ y, animated: false }));
    return () => wheel.dispose();
  }, [wheel]);

  if (!isWheelRange(min, max)) return null;

  const textStyle = props.textStyle ?? { ...textStyles.body, color: palette.textGrey };
  const selectedTextStyle = props.selectedTextStyle ?? { ...textStyles.titleBold, color: palette.textDark };
  const show = (v: number) => (formatter ? formatter(String(v)) : String(v));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => wheel.onOffset(e.nativeEvent.contentOffset.y);
  const onAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = Math.min(max, Math.max(min, value + step));
    if (next !== value) onChanged(next);
  };

  const rows: ReactElement[] = [];
  for (let row = 0; row < wheelRowCount(min, max); row++) {
    const rowValue = wheelRowValue(row, min, max);
    rows.push(
      <View key={row} style={styles.row}>
        {rowValue !== undefined ? (
          <Text style={[rowValue === value ? selectedTextStyle : textStyle, styles.rowText]} numberOfLines={1}>
            {show(rowValue)}
          </Text>
        ) : null}
      </View>,
    );
  }

  return (
    <View
      style={styles.wheel}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel ?? unitLabel}
      accessibilityValue={{ min, max, now: value, text: show(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <ScrollView
        ref={scrollRef}
        contentOffset={{ x: 0, y: wheel.initialOffset }}
        onLayout={() => {
          // Not every platform honours contentOffset; place the wheel once it exists.
          if (placed.current) return;
          placed.current = true;
          scrollRef.current?.scrollTo({ y: wheel.initialOffset, animated: false });
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onScrollBeginDrag={WEB ? undefined : () => wheel.onHoldStart()}
        onScrollEndDrag={WEB ? undefined : (e) => wheel.onHoldEnd(e.nativeEvent.velocity?.y ?? 0)}
        onMomentumScrollBegin={WEB ? undefined : () => wheel.onCoastStart()}
        onMomentumScrollEnd={WEB ? undefined : () => wheel.onCoastEnd()}
        onTouchStart={WEB ? () => wheel.onHoldStart() : undefined}
        onTouchEnd={WEB ? () => wheel.onHoldEnd() : undefined}
        onTouchCancel={WEB ? () => wheel.onHoldEnd() : undefined}
      >
        {rows}
      </ScrollView>
      {unitLabel ? (
        <View pointerEvents="none" style={styles.unit}>
          <Text style={resizeText(selectedTextStyle, unitFontSize)}>{unitLabel}</Text>
        </View>
      ) : null}
      <View pointerEvents="none" style={[styles.band, bandStyle]} />
    </View>
  );
}

/** Two digits, for minutes and seconds ("5" → "05"). */
export function twoDigits(text: string): string {
  return text.padStart(2, '0');
}

const styles = StyleSheet.create({
  wheel: { width: WHEEL_WIDTH, height: WHEEL_HEIGHT, overflow: 'hidden' },
  row: { width: WHEEL_WIDTH, height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { textAlign: 'center' },
  unit: {
    position: 'absolute',
    right: 0,
    top: WHEEL_PADDING_ROWS * WHEEL_ROW_HEIGHT,
    height: WHEEL_ROW_HEIGHT,
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PADDING_ROWS * WHEEL_ROW_HEIGHT,
    height: WHEEL_ROW_HEIGHT,
  },
});
