import { useState, type ReactElement } from 'react';

import { ActionButton } from '../app/controls/ActionButton';
import { InputField } from '../app/controls/InputField';
import { useServices } from '../app/servicesContext';
import { useSignInDeps } from './formHooks';
import { LoginLinksRow } from './LoginLinksRow';
import { SignInFormFrame } from './SignInFormFrame';
import { emailPasswordProblem, submitSignIn } from './loginActions';
import { PASSWORD_HINT, SIGN_IN_TEXT } from './PhoneLoginForm';

export const EMAIL_HINT = '邮箱';

interface Props {
  readonly leave: () => void;
}

/** Sign-in by e-mail address and password. */
export function EmailLoginForm({ leave }: Props): ReactElement {
  const services = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(false);
  const signInDeps = useSignInDeps(leave);

  const submit = () =>
    void submitSignIn(signInDeps, emailPasswordProblem({ consent, email, password }), () =>
      services.user.login(email, password),
    );

  return (
    <SignInFormFrame kind={1} consent={consent} onConsentChanged={setConsent}>
      <InputField value={email} onChanged={setEmail} hint={EMAIL_HINT} keyboardType="email" />
      <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
      <ActionButton text={SIGN_IN_TEXT} onPressed={submit} />
      <LoginLinksRow onRegisteredEmail={setEmail} />
    </SignInFormFrame>
  );
}
