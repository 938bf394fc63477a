import { useContext, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ActionButton } from '../app/controls/ActionButton';
import { InputField } from '../app/controls/InputField';
import { TitleBar } from '../app/controls/TitleBar';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { useCloseThisPage, useFormDeps } from './formHooks';
import { FormColumn } from './FormColumn';
import { submitPasswordChange } from './passwordActions';
import { MAIN_PATH } from './welcomeActions';

export const CHANGE_TITLE = '修改密码';
export const CURRENT_ACCOUNT_LABEL = '当前账户';
export const OLD_PASSWORD_HINT = '输入原密码';
export const NEW_PASSWORD_HINT = '输入新密码';

/**
 * The signed-in user's new password, given the current one. Afterwards the user is signed out and
 * the sign-in page takes this page's place. The account is the held record's: without one the
 * record is asked for once, and the button waits for it.
 */
export function ChangePasswordPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const { palette, sizes, textStyles } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const record = useNotifier(services.user.userInfo);
  const account = record?.account ?? null;
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const formDeps = useFormDeps();
  const close = useCloseThisPage(params.ref, MAIN_PATH);

  useEffect(() => {
    if (services.user.userInfo.value?.account) return;
    services.api.fetchUser().catch((error: unknown) => services.logger.error('fetch user failed', error));
  }, [services]);

  const submit = (held: string) =>
    void submitPasswordChange(
      {
        ...formDeps,
        changePassword: (...args) => services.api.changePassword(...args),
        user: services.user,
        // The page beneath (the me tab, the profile page) is where a later sign-in returns to.
        openLoginPage: () => services.navigator.openLoginPage(),
      },
      held,
      { oldPassword, newPassword },
    );

  return (
    <View style={[styles.page, { backgroundColor: palette.background, paddingBottom: insets?.bottom ?? 0 }]}>
      <TitleBar title={CHANGE_TITLE} backgroundColor={palette.background} onBack={() => close()} />
      <FormColumn>
        <Text style={[textStyles.titleBold, { color: palette.textDark, marginTop: sizes.size8 }]}>
          {`${CURRENT_ACCOUNT_LABEL}：${account ?? ''}`}
        </Text>
        <InputField
          value={oldPassword}
          onChanged={setOldPassword}
          hint={OLD_PASSWORD_HINT}
          keyboardType="password"
          fillColor={palette.white}
        />
        <InputField
          value={newPassword}
          onChanged={setNewPassword}
          hint={NEW_PASSWORD_HINT}
          keyboardType="password"
          fillColor={palette.white}
        />
        <ActionButton text={CHANGE_TITLE} onPressed={account ? () => submit(account) : undefined} />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
