/*
 * Draws a text button whose press is routed by where the row is rendered: the overlay layer around
 * it comes first and the navigation object second. Both are read from context, so the parent
 * passes no callback. With neither at hand, or no page to go back to, a press does nothing.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { useOverlayLayer } from './overlayLayer';

export const CANCEL_TEXT = '取消';

/** A row with a "取消" text button at its start: it closes the sheet or dialog it is in, or else leaves the page. */
export function CancelRow(): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const layer = useOverlayLayer();
  // Read straight from the context, which gives undefined outside a navigator, where the
  // useNavigation hook would throw.
  const navigation = useContext(NavigationContext);
  const cancel = () => {
    if (layer) layer.dismiss();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.row}>
      <Pressable
        onPress={cancel}
        accessibilityRole="button"
        accessibilityLabel={CANCEL_TEXT}
        style={({ pressed }) => [
          { paddingHorizontal: sizes.size16, paddingVertical: sizes.size8 },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[textStyles.body, { color: palette.primary }]}>{CANCEL_TEXT}</Text>
      </Pressable>
      <View style={styles.space} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  space: { flex: 1 },
  pressed: { opacity: 0.6 },
});
