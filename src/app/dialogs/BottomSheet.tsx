import { useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/themeContext';
import { Backdrop } from './Backdrop';

/** Sheets never take more than this share of the window's height. */
export const SHEET_MAX_HEIGHT_SHARE = 0.8;
/** On a wide window the sheet keeps to a readable width in the middle. */
const SHEET_MAX_WIDTH = 640;
const OPEN_MS = 200;
/** A downward swipe past this distance or speed closes the sheet. */
const SWIPE_CLOSE_DISTANCE = 80;
const SWIPE_CLOSE_SPEED = 0.8;
const NATIVE_DRIVER = Platform.OS !== 'web';

interface Props {
  readonly children?: ReactNode;
  /** The user closed the sheet: a tap outside it or a swipe down. */
  readonly onDismiss: () => void;
  readonly topRadius: number;
}

/** A modal panel rising from the bottom, as tall as its content up to 80 % of the window. */
export function BottomSheet({ children, onDismiss, topRadius }: Props): ReactElement {
  const { palette } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const maxHeight = height * SHEET_MAX_HEIGHT_SHARE;
  const [offset] = useState(() => new Animated.Value(maxHeight));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > SWIPE_CLOSE_SPEED) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
      }),
    [offset, onDismiss],
  );

  return (
    <View style={styles.layer}>
      <Backdrop onPress={onDismiss} />
      <Animated.View
        {...pan.panHandlers}
        testID="bottom-sheet"
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        style={[
          styles.sheet,
          {
            maxHeight,
            width: Math.min(width, SHEET_MAX_WIDTH),
            backgroundColor: palette.white,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            paddingBottom: insets?.bottom ?? 0,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { overflow: 'hidden' },
});
