/*
 * Takes an account, a new password and a code, resets the password through the API and then closes
 * the page with the account. The code is requested from the same form, and its id travels in a ref
 * from the request to the submit. Success does not close at once: it posts a message and starts a
 * timer, whose handle is kept so that leaving the page can cancel it.
 */
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useClock } from '../app/controls/clockContext';
import { InputField } from '../app/controls/InputField';
import { TitleBar } from '../app/controls/TitleBar';
import { LOGIN_PATH } from '../app/routes';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { CodeEvent } from '../model/enums';
import { postEvent } from '../model/messageBus';
import type { TimerHandle } from '../platform/clock';
import { anyAccountProblem } from './formChecks';
import { useCloseThisPage, useFormDeps, useResendableCode } from './formHooks';
import { FormColumn } from './FormColumn';
import { submitAccountForm } from './formSubmit';
import { RESET_CLOSE_DELAY_MS, RESET_DONE_TEXT, resetPasswordProblem } from './passwordActions';
import { CodeSubmitButtons } from './CodeSubmitButtons';
import { CODE_HINT } from './VerificationCodeField';

export const RESET_TITLE = '重置密码';
export const ACCOUNT_HINT = '手机/邮箱';
export const NEW_PASSWORD_HINT = '新密码';

/**
 * A new password for an account proven by a code (SMS for a mobile number, e-mail otherwise). After
 * a reset the page closes itself a moment later, with the account; left before that, nothing else
 * closes.
 */
export function ResetPasswordPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { palette } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const resetCode = useResendableCode(CodeEvent.changePwd);
  const formDeps = useFormDeps();
  const close = useCloseThisPage(params.ref, LOGIN_PATH);
  // The handle is a ref because it must survive renders and be readable at unmount, while setting
  // it need not redraw anything.
  const closing = useRef<TimerHandle | undefined>(undefined);

  // The ref is read when the cleanup runs, not when the effect is set up, so a timer started long
  // after mounting is still found and cancelled.
  useEffect(() => () => clock.clear(closing.current), [clock]);

  const submit = () => {
    // One read per press: the check and the API call use the same id even if a resend changes the
    // ref in between.
    const id = resetCode.codeId.current;
    void submitAccountForm(
      formDeps,
      resetPasswordProblem({ account, password, code, codeId: id }),
      () => services.api.resetPassword(account, password, code, id ?? ''),
      () => {
        postEvent(RESET_DONE_TEXT);
        // A second successful submit during the delay replaces the pending close. Without this the
        // first handle would be overwritten, and that timer could no longer be cancelled on
        // leaving.
        clock.clear(closing.current);
        // The account is the one from the render in which submit was pressed, so typing during the
        // delay does not change what the page closes with.
        closing.current = clock.setTimeout(() => close(account), RESET_CLOSE_DELAY_MS);
      },
    );
  };
  // The first send and the resend link share this callback, so the account is checked again on
  // each press, with the text as it stands then.
  const sendCode = () => resetCode.send(account, anyAccountProblem(account));

  return (
    <View style={[styles.page, { backgroundColor: palette.white, paddingBottom: insets?.bottom ?? 0 }]}>
      <TitleBar title={RESET_TITLE} onBack={() => close()} />
      <FormColumn>
        <InputField value={account} onChanged={setAccount} hint={ACCOUNT_HINT} />
        <InputField value={password} onChanged={setPassword} hint={NEW_PASSWORD_HINT} keyboardType="password" />
        <InputField value={code} onChanged={setCode} hint={CODE_HINT} />
        <CodeSubmitButtons codeSent={resetCode.codeSent} onSend={sendCode} submitText={RESET_TITLE} onSubmit={submit} />
      </FormColumn>
    </View>
  );
}

/**
 * The page style fills the available height; the background and the bottom inset are added inline
 * because they depend on the theme and the device.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
