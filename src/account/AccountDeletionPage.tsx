import { useContext, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ActionButton } from '../app/controls/ActionButton';
import { useClock } from '../app/controls/clockContext';
import { InputField } from '../app/controls/InputField';
import { TitleBar } from '../app/controls/TitleBar';
import { useOverlays } from '../app/dialogs/OverlayHost';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { LoginType, loginTypeOf } from '../model/enums';
import { confirmDeleteAccount } from './deleteActions';
import { useCloseThisPage, useShownRef } from './formHooks';
import { FormColumn } from './FormColumn';
import { PASSWORD_HINT } from './PhoneLoginForm';
import { MAIN_PATH } from './welcomeActions';

export const DELETE_TITLE = '永久注销账号';
export const DELETE_ACCOUNT_LEAD = '永久注销账号可能会有以下后果，请您再三考虑后再做出决定：';
export const USER_DELETE_HEADING = '删除账号可能会有以下后果，请您再三考虑后再做出决定：';
export const CONSEQUENCES = [
  '1、您将无法再登录该账号，也无法再使用该账号下的所有服务和功能。',
  '2、您的个人信息和数据将被永久删除，包括账号下的网关数据、设备数据、自动化数据等。',
] as const;
export const PASSWORD_PROMPT = '如果您确认要永久注销账号，请输入账号密码，按确定键请求。';
export const CODE_USER_PROMPT = '您是验证码登录方式，将不需要密码验证，确定要永久注销账号吗？';

/** The two routes' pages differ only in how the consequences are laid out. */
type Layout = 'deleteAccount' | 'userDelete';

function Consequences({ layout }: { readonly layout: Layout }): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const body = [textStyles.body, { color: palette.textDark }];
  if (layout === 'deleteAccount') {
    return <Text style={body}>{[DELETE_ACCOUNT_LEAD, '', ...CONSEQUENCES.map((c) => `  ${c}`)].join('\n')}</Text>;
  }
  return (
    <View style={{ gap: sizes.size16 }}>
      <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark }]}>
        {USER_DELETE_HEADING}
      </Text>
      <Text style={body}>{CONSEQUENCES.map((c) => `    ${c}`).join('\n')}</Text>
    </View>
  );
}

/**
 * Deletes the signed-in account for good. A user whose last sign-in was by password types it; a
 * code user confirms with the question alone. How the user signed in is read once, as the page opens.
 */
function AccountDeletionPage({ params, layout }: PageProps & { readonly layout: Layout }): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes, textStyles } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const prompt = [textStyles.body, { color: palette.textDark }];
  const [password, setPassword] = useState('');
  const [needsPassword] = useState(() => loginTypeOf(services.user.loginType) === LoginType.password);
  const shown = useShownRef();
  const close = useCloseThisPage(params.ref, MAIN_PATH);

  const confirmDelete = () =>
    void confirmDeleteAccount(
      {
        clock,
        overlays,
        deleteAccount: (pwd) => services.api.deleteAccount(pwd),
        isShown: () => shown.current,
        go: (location) => services.navigator.go(location),
        mainTabIndex: services.tabs.mainTabIndex,
      },
      { signedIn: services.user.isLoggedIn(), needsPassword, password },
    );

  return (
    <View style={[styles.page, { backgroundColor: palette.white, paddingBottom: insets?.bottom ?? 0 }]}>
      <TitleBar title={DELETE_TITLE} onBack={() => close()} />
      <FormColumn inset={layout === 'userDelete' ? sizes.size24 : undefined}>
        <Consequences layout={layout} />
        {needsPassword ? (
          <>
            <Text style={prompt}>{PASSWORD_PROMPT}</Text>
            <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
          </>
        ) : (
          <Text style={prompt}>{CODE_USER_PROMPT}</Text>
        )}
        <ActionButton text={DELETE_TITLE} onPressed={confirmDelete} />
      </FormColumn>
    </View>
  );
}

/** "/delete/account": the consequences as one text. */
export function DeleteAccountPage(props: PageProps): ReactElement {
  return <AccountDeletionPage {...props} layout="deleteAccount" />;
}

/** "/user/delete": the consequences under a heading. */
export function UserDeletePage(props: PageProps): ReactElement {
  return <AccountDeletionPage {...props} layout="userDelete" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
