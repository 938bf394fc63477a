import { useState, type ReactElement } from 'react';

import { InputField } from '../app/controls/InputField';
import { useServices } from '../app/servicesContext';
import { CodeEvent } from '../model/enums';
import { AccountKindSwitch } from './AccountKindSwitch';
import { EMAIL_HINT } from './EmailLoginForm';
import { emailAccountProblem } from './formChecks';
import { useFormDeps, useResendableCode } from './formHooks';
import { FormColumn } from './FormColumn';
import { FormHeading } from './FormHeading';
import { submitAccountForm } from './formSubmit';
import { PASSWORD_HINT } from './PhoneLoginForm';
import { REGISTER_TEXT } from './PhoneRegisterForm';
import { emailRegisterProblem } from './registerActions';
import { CodeSubmitButtons } from './CodeSubmitButtons';
import { CODE_HINT } from './VerificationCodeField';

export const EMAIL_REGISTER_HEADING = '邮箱地址注册';

interface Props {
  /** Closes the page with the registered account. */
  readonly onRegistered: (account: string) => void;
}

/** Registration of an e-mail address, with a code by e-mail that may be sent again at once. */
export function EmailRegisterForm({ onRegistered }: Props): ReactElement {
  const services = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const emailCode = useResendableCode(CodeEvent.register);
  const formDeps = useFormDeps();

  const submit = () => {
    const id = emailCode.codeId.current;
    void submitAccountForm(
      formDeps,
      emailRegisterProblem({ account: email, password, code, codeId: id }),
      () => services.api.submitRegistration(email, password, code, id ?? ''),
      () => onRegistered(email),
    );
  };
  const sendCode = () => emailCode.send(email, emailAccountProblem(email));

  return (
    <FormColumn>
      <FormHeading text={EMAIL_REGISTER_HEADING} />
      <InputField value={email} onChanged={setEmail} hint={EMAIL_HINT} keyboardType="email" />
      <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
      <InputField value={code} onChanged={setCode} hint={CODE_HINT} />
      <CodeSubmitButtons codeSent={emailCode.codeSent} onSend={sendCode} submitText={REGISTER_TEXT} onSubmit={submit} />
      <AccountKindSwitch kind={1} signIn={false} />
    </FormColumn>
  );
}
