/*
 * Draws one row that identifies a host, from the record and the optional edit callback it is
 * given; it keeps no state, so a new name shows only when the parent renders it again.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HostInfo } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';

/**
 * Fixed sizes for the two pictures. The edit icon of 24 is centred in a 40 by 40 button, and the
 * `hitSlop` of 8 on each side widens the touch area to 56 by 56.
 */
const HOST_IMAGE = 32;
const EDIT_ICON = 24;
/**
 * The full-width colon is part of the label, so the name is appended with no space.
 */
export const NICKNAME_LABEL = '昵称：';
export const EDIT_NAME_LABEL = '修改网关名称';

/** The host's picture, "昵称：" with its name, its mac; with `onEdit` an edit button at the end. */
export function HostNameHeader({ host, onEdit }: { host: HostInfo; onEdit?: () => void }): ReactElement {
  // The edit button is left out altogether when there is no callback, so screen readers do not
  // meet a button that does nothing.
  const { palette, sizes, textStyles } = useAppTheme();
  return (
    <View style={styles.row} testID="host-name-header">
      <AppImage file="host_icon.png" size={HOST_IMAGE} tintColor={palette.primary} />
      <View style={[styles.names, { marginHorizontal: sizes.size16 }]}>
        <Text style={[textStyles.body, { color: CONTROL_COLORS.black }]} numberOfLines={2}>
          {`${NICKNAME_LABEL}${HostInfo.displayName(host)}`}
        </Text>
        <Text style={[textStyles.body, styles.mac, { color: CONTROL_COLORS.black }]} numberOfLines={1}>
          {host.mac ?? ''}
        </Text>
      </View>
      {onEdit ? (
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={EDIT_NAME_LABEL}
          hitSlop={8}
          style={styles.edit}
        >
          <AppImage file="me_edit.png" size={EDIT_ICON} tintColor={CONTROL_COLORS.icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left between the picture and the button, so a long name
 * wraps or is cut instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  mac: { fontWeight: '800' },
  edit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
