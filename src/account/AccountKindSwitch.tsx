import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import type { ValueNotifier } from '../model/notifier';

/** 0 phone, 1 e-mail: the kind of the form the switch sits under. */
export type AccountKind = 0 | 1;

export const OTHER_WAYS_CAPTION = '其他方式登录 >';
const SIGN_IN_NAMES = { 0: '邮箱地址', 1: '手机号码' } as const;
const REGISTER_NAMES = { 0: '邮箱地址注册', 1: '手机号码注册' } as const;
const ICONS = { 0: 'mail-outline', 1: 'smartphone' } as const;

const ICON_SIZE = 32;
const CIRCLE_SIZE = 56;
const CIRCLE_FILL = '#F2F2F2';

/** The tab notifiers live for the whole run, so the choice holds when the page opens again. */
function selectKind(tabIndex: ValueNotifier<number>, kind: AccountKind): void {
  tabIndex.value = kind;
}

interface Props {
  readonly kind: AccountKind;
  /** Sign-in mode switches the sign-in forms, otherwise the registration forms. */
  readonly signIn: boolean;
}

/** The tile under an account form that offers the other kind of account: e-mail under phone and back. */
export function AccountKindSwitch({ kind, signIn }: Props): ReactElement {
  const { tabs } = useServices();
  const { palette } = useAppTheme();
  const name = (signIn ? SIGN_IN_NAMES : REGISTER_NAMES)[kind];
  const other: AccountKind = kind === 0 ? 1 : 0;
  const onPress = () => selectKind(signIn ? tabs.loginTabIndexProvider : tabs.registerTabIndexProvider, other);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} style={styles.tile}>
      {signIn ? <Text style={[styles.caption, { color: palette.textGrey }]}>{OTHER_WAYS_CAPTION}</Text> : null}
      <View style={styles.circle}>
        <MaterialIcons name={ICONS[kind]} size={ICON_SIZE} color={CONTROL_COLORS.icon} />
      </View>
      <Text style={[styles.name, { color: palette.textDark }]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', alignSelf: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 4 },
  caption: { fontSize: 12 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: CIRCLE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 12 },
});
