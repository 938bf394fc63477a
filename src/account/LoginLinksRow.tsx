/*
 * Shows the two links beneath a sign-in form and brings the result of a registration back to it.
 * The register page is pushed and its result awaited; the account it returns is announced by a
 * message, and an e-mail address also goes to the form through the callback.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { postEvent } from '../model/messageBus';
import { isEmailFormat } from './accountRules';
import { TextButton } from './TextButton';

export const REGISTER_LINK = '注册账号';
export const RESET_PASSWORD_LINK = '忘记密码';
export const REGISTERED_TEXT = '注册成功';

interface Props {
  /** Gets the address an e-mail registration ended with (the e-mail form fills its field with it). */
  readonly onRegisteredEmail?: (email: string) => void;
}

/** "注册账号" | "忘记密码" under the sign-in forms. */
export function LoginLinksRow({ onRegisteredEmail }: Props): ReactElement {
  const { navigator } = useServices();
  const { palette } = useAppTheme();
  const openRegister = async () => {
    const account = await navigator.push('/register');
    // The result may be of any type, so anything but a non-empty string ends here without message
    // or callback.
    if (typeof account !== 'string' || account === '') return;
    postEvent(REGISTERED_TEXT);
    // A phone number such as 13800138000 is announced above but fails this check, so the callback
    // is not run.
    if (onRegisteredEmail && isEmailFormat(account)) onRegisteredEmail(account);
  };
  const openResetPassword = () => void navigator.push('/password/reset');
  return (
    <View style={styles.row}>
      <TextButton text={REGISTER_LINK} onPress={() => void openRegister()} />
      <View style={[styles.divider, { backgroundColor: palette.textGrey }]} />
      <TextButton text={RESET_PASSWORD_LINK} onPress={openResetPassword} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  divider: { width: 1, height: 15 },
});
