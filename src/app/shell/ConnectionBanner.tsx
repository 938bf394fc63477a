import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReadonlyValueNotifier } from '../../model/notifier';
import { useNotifier } from '../useNotifier';

/**
 * The connection error at the top of every page while there is one. The banner takes the status
 * bar's inset, so the pages below it see none at the top: no gap under the banner, no jump when it goes.
 */
export function ConnectionBanner({
  errorText,
  children,
}: {
  errorText: ReadonlyValueNotifier<string>;
  children: ReactNode;
}) {
  const text = useNotifier(errorText);
  const insets = useSafeAreaInsets();
  const shown = text !== '';
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <>
      {shown ? (
        <View
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { paddingTop: insets.top + 6 }]}
          testID="connection-banner"
        >
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#fdecea', paddingHorizontal: 16, paddingBottom: 8 },
  text: { color: '#c62828', fontSize: 13, textAlign: 'center' },
});
