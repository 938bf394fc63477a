import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageFile } from '../model/images';
import { AppImage } from '../app/controls/AppImage';
import { LOGIN_PATH } from '../app/routes';
import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier, usePulse } from '../app/useNotifier';
import { ADD_HOST_FIRST_TEXT } from './mainActions';

export const SIGN_IN_NOW_TEXT = '请立即登录';
export const SMART_LIFE_TEXT = '开启你的智慧生活！';
export const HOST_ADD_PATH = '/host/manager/add';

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
        image="avatar.png"
        title={SIGN_IN_NOW_TEXT}
        onTap={() => void services.navigator.push(LOGIN_PATH)}
      />
    );
  }
  if (services.hosts.hosts.length === 0) {
    return (
      <GuardPlaceholder
        image="homeNavAdd.png"
        title={ADD_HOST_FIRST_TEXT}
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
  image: ImageFile;
  title: string;
  onTap: () => void;
}): ReactElement {
  const { sizes, palette, textStyles } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[
        styles.card,
        { margin: sizes.size24, padding: sizes.size16, borderRadius: sizes.size16, backgroundColor: palette.white },
      ]}
    >
      <View
        style={[
          styles.circle,
          {
            width: sizes.size60,
            height: sizes.size60,
            borderRadius: sizes.size60 / 2,
            backgroundColor: palette.white,
            borderColor: palette.background,
          },
        ]}
      >
        <AppImage file={image} size={sizes.size32} tintColor={CONTROL_COLORS.icon} />
      </View>
      <View style={{ height: sizes.size8 }} />
      <Text style={[textStyles.body, styles.title, { color: palette.primary }]}>{title}</Text>
      <View style={{ height: sizes.size4 }} />
      <Text style={[textStyles.body, { color: CONTROL_COLORS.black }]}>{SMART_LIFE_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  title: { fontWeight: '700' },
});
