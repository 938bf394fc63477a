/*
 * Shows the signed-in user's record as rows and leads on to the actions that change it. The record
 * and the access token are watched through notifiers, so a change in the user store redraws the
 * page without any local copy to keep in step. Avatar and nickname edits go through the profile
 * actions, while the password change and the account deletion are pages pushed by path.
 */
import { useContext, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CardBox } from '../app/controls/CardBox';
import { ListRow, RowArrow } from '../app/controls/ListRow';
import { RowGroup } from '../app/controls/RowGroup';
import { SectionTitle } from '../app/controls/SectionTitle';
import { TitleBar } from '../app/controls/TitleBar';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { UserAvatar } from './AvatarChoices';
import { useCloseThisPage } from './formHooks';
import { userDisplayName } from './profileActions';
import { useProfileActions } from './useProfileActions';
import { MAIN_PATH } from './welcomeActions';

export const PROFILE_TITLE = '个人资料';
export const BASIC_SECTION = '基础资料';
export const SECURITY_SECTION = '密保资料';
export const AVATAR_ROW = '头像';
export const ACCOUNT_ROW = '账号';
export const NICKNAME_ROW = '昵称';
export const CHANGE_PASSWORD_ROW = '修改密码';
/**
 * PersonalInfoPage exports a constant with the same name and text, so take care which one an
 * import picks. The rows also differ in target: this one opens /user/delete, the other
 * /delete/account.
 */
export const DELETE_ACCOUNT_ROW = '永久注销账号';

const AVATAR_SIZE = 40;

/**
 * The signed-in user's basic data (avatar, account in full, nickname) and the security entries
 * (password change, account deletion). It holds no state; it follows the user store.
 */
export function ProfilePage({ params }: PageProps): ReactElement {
  const { user, navigator } = useServices();
  const actions = useProfileActions();
  const { palette, sizes } = useAppTheme();
  // Reading the context directly yields null when no provider is above, where the library's hook
  // would throw. That is why the padding below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const close = useCloseThisPage(params.ref, MAIN_PATH);
  // The record can be absent, so the account row reads it with optional chaining and then shows an
  // empty value.
  const record = useNotifier(user.userInfo);
  const signedIn = !!useNotifier(user.accessToken);
  // One value serves both as the nickname row's text and as the argument of editNickname, so the
  // edit starts from exactly what the user sees.
  const name = userDisplayName(record);
  // The sides are 0 because the scroll content already pads them by size16; a side margin here
  // would indent the cards twice.
  const card = { left: 0, right: 0, top: sizes.size8, bottom: sizes.size16 };

  // The bottom inset pads the outer view, so the scroll area ends above the system bar. The size24
  // padding inside the scroll content comes on top of that.
  return (
    <View style={[styles.page, { backgroundColor: palette.background, paddingBottom: insets?.bottom ?? 0 }]}>
      <TitleBar title={PROFILE_TITLE} backgroundColor={palette.background} onBack={() => close()} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: sizes.size16, paddingBottom: sizes.size24 }}>
        <SectionTitle text={BASIC_SECTION} />
        <CardBox margin={card}>
          <RowGroup>
            <ListRow
              title={AVATAR_ROW}
              onTap={actions.pickAvatar}
              trailing={
                <View style={styles.avatarEnd}>
                  {/* The image answers only a signed-in user; the row around it always opens the picker. */}
                  <Pressable onPress={signedIn ? actions.pickAvatar : undefined} accessible={false}>
                    <UserAvatar size={AVATAR_SIZE} />
                  </Pressable>
                  <RowArrow />
                </View>
              }
            />
            <ListRow title={ACCOUNT_ROW} valueText={record?.account ?? ''} showArrow={false} />
            <ListRow title={NICKNAME_ROW} valueText={name} onTap={() => actions.editNickname(name)} />
          </RowGroup>
        </CardBox>
        <SectionTitle text={SECURITY_SECTION} />
        <CardBox margin={card}>
          <RowGroup>
            <ListRow title={CHANGE_PASSWORD_ROW} onTap={() => void navigator.push('/password/change')} />
            <ListRow title={DELETE_ACCOUNT_ROW} onTap={() => void navigator.push('/user/delete')} />
          </RowGroup>
        </CardBox>
      </ScrollView>
    </View>
  );
}

/**
 * React Native lays children out in a column by default, so avatarEnd needs the row direction to
 * put the arrow beside the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  avatarEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
