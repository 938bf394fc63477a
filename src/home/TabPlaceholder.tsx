/*
 * Renders a bare page for the tabs 场景 and 我的: both exports hand a fixed title to one shared
 * component, which draws it above a grey note saying the page is not available yet.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../app/theme/themeContext';

/** A tab whose page comes later (the scenes tab, the me page): its title, nothing else. */
export function TabPlaceholder({ title }: { title: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  // The page pads itself by the top inset, so the title starts below the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, backgroundColor: palette.background }]}
      testID={`tab-placeholder-${title}`}
    >
      <Text accessibilityRole="header" style={[textStyles.title, { color: palette.primary }]}>
        {title}
      </Text>
      <Text style={[textStyles.caption, { color: palette.textGrey }]}>此页面尚未提供</Text>
    </View>
  );
}

export function ScenesTab(): ReactElement {
  return <TabPlaceholder title="场景" />;
}

export function MeTab(): ReactElement {
  return <TabPlaceholder title="我的" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, gap: 8 },
});
