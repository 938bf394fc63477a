import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReadonlyValueNotifier } from '../../model/notifier';
import { useNotifier } from '../useNotifier';

/** The connection error at the top of every page while there is one. */
export function ConnectionBanner({ errorText }: { errorText: ReadonlyValueNotifier<string> }) {
  const text = useNotifier(errorText);
  const insets = useSafeAreaInsets();
  if (!text) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      testID="connection-banner"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#fdecea', paddingHorizontal: 16, paddingBottom: 8 },
  text: { color: '#c62828', fontSize: 13, textAlign: 'center' },
});
