import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadingShown } from '../loading';
import { useNotifier } from '../useNotifier';

/** Covers the page while a long operation runs; taps do not reach the page underneath. */
export function LoadingOverlay() {
  const shown = useNotifier(loadingShown);
  if (!shown) return null;
  return (
    <View style={styles.cover} accessibilityLabel="加载中" accessibilityRole="progressbar">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#e9e9e9" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { padding: 24, borderRadius: 12, backgroundColor: 'rgba(30,27,24,0.87)' },
});
