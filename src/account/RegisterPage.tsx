import { useContext, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TitleBar } from '../app/controls/TitleBar';
import { LOGIN_PATH } from '../app/routes';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { EmailRegisterForm } from './EmailRegisterForm';
import { useCloseThisPage } from './formHooks';
import { PhoneRegisterForm } from './PhoneRegisterForm';

export const REGISTER_TITLE = '注册账号';

/**
 * Registration by mobile number or e-mail address. Both forms live as long as the page, the hidden
 * one keeping its texts, countdown and code; the kind shown last is shown again on the next visit.
 * A registration closes the page with the account as typed; it does not sign in.
 */
export function RegisterPage({ params }: PageProps): ReactElement {
  const { tabs } = useServices();
  const { palette } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const tab = useNotifier(tabs.registerTabIndexProvider);
  const close = useCloseThisPage(params.ref, LOGIN_PATH);
  return (
    <View style={[styles.page, { backgroundColor: palette.white, paddingBottom: insets?.bottom ?? 0 }]}>
      <TitleBar title={REGISTER_TITLE} onBack={() => close()} />
      <View style={tab === 1 ? styles.hidden : styles.fill}>
        <PhoneRegisterForm onRegistered={close} />
      </View>
      <View style={tab === 1 ? styles.fill : styles.hidden}>
        <EmailRegisterForm onRegistered={close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
