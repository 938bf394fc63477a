import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { measureText, ZERO_TEXT_SIZE, type TextSize } from './measureText';

interface Props {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly onMeasured: (size: TextSize) => void;
}

/**
 * Lays the text out once, invisibly and on one line, in a box far wider than any screen so that
 * its width is never bounded by the parent, and reports the size it took.
 */
export function TextMeasurer({ text, style, onMeasured }: Props): ReactElement | null {
  const empty = text === '';
  useEffect(() => {
    if (empty) onMeasured(ZERO_TEXT_SIZE);
  }, [empty, onMeasured]);
  if (empty) return null;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onMeasured(measureText(text, { width, height }));
  };
  return (
    <View style={styles.stage} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <Text testID="text-measurer" style={style} numberOfLines={1} onLayout={onLayout}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The size of a text in a style, once measured: render the returned element anywhere in the page
 * (it takes no room and is not seen); the size is undefined until the first layout.
 */
export function useTextSize(text: string, style?: StyleProp<TextStyle>): [TextSize | undefined, ReactElement] {
  const [measured, setMeasured] = useState<{ text: string; size: TextSize } | undefined>(undefined);
  const onMeasured = useCallback((size: TextSize) => setMeasured({ text, size }), [text]);
  const size = measured?.text === text ? measured.size : undefined;
  return [size, <TextMeasurer key="text-measurer" text={text} style={style} onMeasured={onMeasured} />];
}

const styles = StyleSheet.create({
  stage: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
