import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../app/theme/themeContext';

/** The end captions are as wide as " 100% ", so the bar stands in the same place whatever they say. */
const CAPTION_WIDTH = 48;

interface Props {
  /** The bar for the width left between the two end captions. */
  readonly bar: (width: number) => ReactNode;
  readonly caption: string;
}

/** A 0..100 % bar between "0%" and "100%", with its caption under it. */
export function PercentBarRow({ bar, caption }: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const [width, setWidth] = useState(0);
  const text = [textStyles.caption, { color: palette.textDark }];
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Text style={[text, styles.end, styles.right]}>0%</Text>
        <View style={styles.bar} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {bar(width)}
        </View>
        <Text style={[text, styles.end]}>100%</Text>
      </View>
      <Text style={[text, { marginTop: sizes.size8 }]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  end: { width: CAPTION_WIDTH, paddingBottom: 2 },
  right: { textAlign: 'right' },
  bar: { flex: 1 },
});
