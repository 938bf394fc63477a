import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../app/controls/AppImage';
import { LOGIN_PATH } from '../app/routes';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier, usePulse } from '../app/useNotifier';

export const SIGN_IN_NOW_TEXT = '请立即登录';
export const ADD_HOST_FIRST_TITLE = '请先添加网关';
export const SMART_LIFE_TEXT = '开启你的智慧生活！';
export const HOST_ADD_PATH = '/host/manager/add';
const RED = '#C02F2F';
const GREY = '#9E9E9E';

/** Opens the add-host page (`openAddHostPage`). */
export function openAddHostPage(push: (location: string) => unknown): void {
  void push(HOST_ADD_PATH);
}

/**
 * Shows its content only to a signed-in user with at least one host: the sign-in placeholder while
 * nobody is held, the add-host placeholder while the host list is empty.
 */
export function HomeGuard({ children }: { children?: ReactNode }): ReactElement {
  const services = useServices();
  const user = useNotifier(services.user.userInfo);
  usePulse(services.hosts.hostCount);
  if (user === null) {
    return (
      <GuardPlaceholder
        image="avatar_0.png"
        title={SIGN_IN_NOW_TEXT}
        onTap={() => void services.navigator.push(LOGIN_PATH)}
      />
    );
  }
  if (services.hosts.hosts.length === 0) {
    return (
      <GuardPlaceholder
        image="add.png"
        title={ADD_HOST_FIRST_TITLE}
        onTap={() => openAddHostPage((location) => services.navigator.push(location))}
      />
    );
  }
  return <>{children}</>;
}

/** The placeholder card: an image in a white circle, the red title and "开启你的智慧生活！". */
export function GuardPlaceholder({
  image,
  title,
  onTap,
}: {
  image: string;
  title: string;
  onTap: () => void;
}): ReactElement {
  const { sizes, palette, textStyles } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, { margin: sizes.size24, padding: sizes.size16, borderRadius: sizes.size16 }]}
    >
      <View
        style={[
          styles.circle,
          { width: sizes.size60, height: sizes.size60, borderRadius: sizes.size60 / 2, backgroundColor: palette.white },
        ]}
      >
        <AppImage file={image} size={sizes.size32} tintColor={GREY} />
      </View>
      <View style={{ height: sizes.size8 }} />
      <Text style={[textStyles.body, styles.title]}>{title}</Text>
      <View style={{ height: sizes.size4 }} />
      <Text style={[textStyles.body, styles.black]}>{SMART_LIFE_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'flex-start' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E9E9E9',
  },
  title: { color: RED, fontWeight: '700' },
  black: { color: '#000000' },
});
