/*
 * Lays out a back button, a one-line title and optional actions in a row below the top safe-area
 * inset. Navigation and insets are read straight from their contexts, and both may be absent, so
 * the bar can be drawn outside a navigator or a safe-area provider.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CONTROL_COLORS } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeContext';
import { AppImage } from './AppImage';

const BAR_HEIGHT = 56;
const BACK_ICON = 24;
export const BACK_LABEL = '返回';

interface Props {
  readonly title: string;
  /** Controls at the end of the bar (a "保存" text button, for example). */
  readonly actions?: ReactNode;
  /** Runs instead of leaving the page. */
  readonly onBack?: () => void;
  /**
   * When left out, the bar has no background of its own and what lies behind it shows through.
   */
  readonly backgroundColor?: string;
}

/** A page's top bar: the back button, the title and the page's actions; it keeps clear of the status bar. */
export function TitleBar({ title, actions, onBack, backgroundColor }: Props): ReactElement {
  const { textStyles, palette } = useAppTheme();
  // Reading the context yields undefined outside a navigator, where the `useNavigation` hook would
  // throw.
  const navigation = useContext(NavigationContext);
  // Null without a provider, in which case the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const back = () => {
    // A given `onBack` replaces navigation entirely, so a page that passes one must leave by
    // itself. Otherwise the press goes back if the stack allows it and does nothing on the first
    // page.
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={{ backgroundColor, paddingTop: insets?.top ?? 0 }}>
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={8}
          style={styles.back}
        >
          <AppImage file="back.png" size={BACK_ICON} tintColor={CONTROL_COLORS.black} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[textStyles.title, styles.title, { color: palette.textDark }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The title's flex takes the spare width, which pushes the actions to the end and makes a long
 * title truncate.
 */
const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
