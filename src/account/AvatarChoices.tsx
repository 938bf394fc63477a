import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from '../app/controls/AppImage';
import { imageSource } from '../app/images';
import { useServices } from '../app/servicesContext';
import { useNotifier } from '../app/useNotifier';
import { Avatar } from '../model/enums';
import { enumValues } from '../model/enumeration';

/** The accessibility name of an avatar in the picker: "头像 1" to "头像 4". */
export const avatarLabel = (avatar: Avatar) => `头像 ${avatar.index + 1}`;

/** The avatar dialog's row: the four avatars in order, each a quarter of the width. */
export function AvatarChoices({ onChoose }: { readonly onChoose: (avatar: Avatar) => void }): ReactElement {
  return (
    <View style={styles.row}>
      {enumValues(Avatar).map((avatar) => (
        <Pressable
          key={avatar.name}
          onPress={() => onChoose(avatar)}
          accessibilityRole="button"
          accessibilityLabel={avatarLabel(avatar)}
          style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
        >
          <Image source={imageSource(avatar.image)} style={styles.image} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  );
}

/** The signed-in user's avatar on a round white ground; follows the choices, the record and the sign-in. */
export function UserAvatar({ size }: { readonly size: number }): ReactElement {
  const { user } = useServices();
  useNotifier(user.avatars);
  useNotifier(user.userInfo);
  useNotifier(user.accessToken);
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
      <AppImage file={user.avatarImage()} size={size} testID="user-avatar" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  choice: { flex: 1, aspectRatio: 1, padding: 6 },
  image: { width: '100%', height: '100%' },
  pressed: { opacity: 0.6 },
  round: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
