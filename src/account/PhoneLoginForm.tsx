/*
 * Keeps the texts, the consent and the mode of a phone sign-in, where the mode decides which field
 * is shown and which submit the main button runs. Both submits work out a problem from the current
 * input and hand it to submitSignIn with a callback that makes the login call. The phone number
 * and the consent are shared by the two modes, and switching between them clears no text.
 */
import { useState, type ReactElement } from 'react';

import { ActionButton } from '../app/controls/ActionButton';
import { InputField } from '../app/controls/InputField';
import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { CodeEvent, LoginType } from '../model/enums';
import { usePhoneCode, useSignInDeps } from './formHooks';
import { LoginLinksRow } from './LoginLinksRow';
import { phoneCodeProblem, phonePasswordProblem, submitSignIn } from './loginActions';
import { SignInFormFrame } from './SignInFormFrame';
import { VerificationCodeField } from './VerificationCodeField';

export const PHONE_HINT = '手机';
export const PASSWORD_HINT = '密码';
export const SIGN_IN_TEXT = '登录';
export const CODE_MODE_TEXT = '验证码登录';
export const PASSWORD_MODE_TEXT = '密码登录';

interface Props {
  readonly leave: () => void;
}

/** Sign-in by mobile number, with the password or with a code sent by SMS. */
export function PhoneLoginForm({ leave }: Props): ReactElement {
  const services = useServices();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [mode, setMode] = useState<LoginType>(LoginType.password);
  const [consent, setConsent] = useState(false);
  // Held by the form and not by the code field, because that field unmounts in password mode while
  // the code id must remain available to the submit.
  const phoneCode = usePhoneCode(CodeEvent.login);
  const signInDeps = useSignInDeps(leave);

  const byCode = mode === LoginType.code;
  // The check and the login callback close over the same render's values, so the phone and
  // password that were checked are the ones sent.
  const submitWithPassword = () =>
    void submitSignIn(signInDeps, phonePasswordProblem({ consent, phone, password }), () =>
      services.user.login(phone, password),
    );
  const submitWithCode = () => {
    // The id sits in a ref, so it is read at the press and not at render. Keeping it in a constant
    // gives the check and the login call the same id, even if another code is requested meanwhile.
    const id = phoneCode.codeId.current;
    void submitSignIn(signInDeps, phoneCodeProblem({ consent, phone, code, codeId: id }), () =>
      services.user.login(phone, '', { byCode: true, code, codeId: id ?? '' }),
    );
  };

  return (
    <SignInFormFrame kind={0} consent={consent} onConsentChanged={setConsent}>
      <InputField value={phone} onChanged={setPhone} hint={PHONE_HINT} keyboardType="phone" phonePrefix />
      {byCode ? (
        <VerificationCodeField
          code={code}
          onCodeChanged={setCode}
          controller={phoneCode.controller}
          onSend={() => phoneCode.send(phone)}
        />
      ) : (
        <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
      )}
      <ActionButton text={SIGN_IN_TEXT} onPressed={byCode ? submitWithCode : submitWithPassword} />
      {byCode ? (
        <ActionButton text={PASSWORD_MODE_TEXT} onPressed={() => setMode(LoginType.password)} />
      ) : (
        <ActionButton text={CODE_MODE_TEXT} color={CONTROL_COLORS.icon} onPressed={() => setMode(LoginType.code)} />
      )}
      <LoginLinksRow />
    </SignInFormFrame>
  );
}
