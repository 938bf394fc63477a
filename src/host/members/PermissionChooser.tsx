import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HostPermission } from '../../model/enums';
import type { ValueNotifier } from '../../model/notifier';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { GRANTABLE_PERMISSIONS, PERMISSION_CHOOSER_TITLE } from './hostMembers';

const MARK = 20;

/** "选择用户权限": the manager and normal roles as radio rows bound to the notifier. */
export function PermissionChooser({ permission }: { permission: ValueNotifier<HostPermission> }): ReactElement {
  const { palette, sizes, textStyles } = useAppTheme();
  const chosen = useNotifier(permission);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={PERMISSION_CHOOSER_TITLE}>
      <Text style={[textStyles.body, styles.title, { color: palette.textDark, marginBottom: sizes.size8 }]}>
        {PERMISSION_CHOOSER_TITLE}
      </Text>
      <View style={[styles.card, { backgroundColor: palette.white }]}>
        {GRANTABLE_PERMISSIONS.map((option) => {
          const checked = option === chosen;
          return (
            <Pressable
              key={option.name}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked }}
              onPress={() => {
                permission.value = option;
              }}
              style={[styles.row, { paddingHorizontal: sizes.size16 }]}
            >
              <Text style={[textStyles.body, styles.label, { color: palette.textGrey }]}>{option.label}</Text>
              <View style={[styles.ring, { borderColor: palette.accent }]}>
                {checked ? <View style={[styles.dot, { backgroundColor: palette.accent }]} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  card: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { flex: 1 },
  ring: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: MARK / 2, height: MARK / 2, borderRadius: MARK / 4 },
});
