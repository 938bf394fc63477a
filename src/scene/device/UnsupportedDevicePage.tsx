/*
 * Shows a centred note under a title bar with no title. It takes no props and reads no target, so
 * it renders without any navigation data, and it carries the page id imported from
 * AutoDeviceFrame, so a lookup by that id finds this page too.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../../app/controls/TitleBar';
import { useAppTheme } from '../../app/theme/themeContext';
import { UNSUPPORTED_TEXT } from './autoDeviceValues';
import { AUTO_DEVICE_PAGE_ID } from './AutoDeviceFrame';

/** A device that automations cannot use: a back button and a note, nothing to choose. */
export function UnsupportedDevicePage(): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={AUTO_DEVICE_PAGE_ID}>
      <TitleBar title="" />
      <View style={styles.body}>
        <Text style={[textStyles.body, { color: palette.textDark }]}>{UNSUPPORTED_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
