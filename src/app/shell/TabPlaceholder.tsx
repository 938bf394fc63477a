import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/themeContext';

/** A tab of the main page whose page comes later: its title, nothing else. */
export function TabPlaceholder({ title }: { title: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`tab-placeholder-${title}`}>
      <Text accessibilityRole="header" style={[textStyles.title, { color: palette.primary }]}>
        {title}
      </Text>
      <Text style={[textStyles.caption, { color: palette.textGrey }]}>此页面尚未提供</Text>
    </View>
  );
}

export function MeTabPlaceholder(): ReactElement {
  return <TabPlaceholder title="我的" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E9E9E9', paddingHorizontal: 16, gap: 8 },
});
