import { useContext, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TitleBar } from '../app/controls/TitleBar';
import { useAppTheme } from '../app/theme/themeContext';

interface Props {
  /** None shows the bar with the back button alone. */
  readonly title?: string;
  readonly children?: ReactNode;
  /** Lets the content fill the height, for a part pinned to the bottom. */
  readonly fill?: boolean;
  readonly testID?: string;
}

/** The about and privacy pages: light grey, a title bar of the same colour, a scrolling column. */
export function InfoPageFrame({ title = '', children, fill = false, testID }: Props): ReactElement {
  const { palette, sizes } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <TitleBar title={title} backgroundColor={palette.background} />
      <ScrollView
        contentContainerStyle={[
          {
            paddingHorizontal: sizes.size16,
            paddingTop: sizes.size8,
            paddingBottom: sizes.size24 + (insets?.bottom ?? 0),
            gap: sizes.size16,
          },
          fill ? styles.fill : null,
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1, justifyContent: 'space-between' },
});
