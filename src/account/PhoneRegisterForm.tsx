import { useEffect, useRef, useState, type ReactElement } from 'react';

import { ActionButton } from '../app/controls/ActionButton';
import { useClock } from '../app/controls/clockContext';
import { InputField } from '../app/controls/InputField';
import { useServices } from '../app/servicesContext';
import { CodeEvent } from '../model/enums';
import { AccountKindSwitch } from './AccountKindSwitch';
import { requestPhoneCode } from './codeRequest';
import { useCodeRequestDeps, useFormDeps } from './formHooks';
import { FormColumn } from './FormColumn';
import { FormHeading } from './FormHeading';
import { submitAccountForm } from './formSubmit';
import { PASSWORD_HINT, PHONE_HINT } from './PhoneLoginForm';
import { phoneRegisterProblem } from './registerActions';
import { SendCodeController } from './sendCodeController';
import { VerificationCodeField } from './VerificationCodeField';

export const PHONE_REGISTER_HEADING = '手机号码注册';
export const REGISTER_TEXT = '注册';

interface Props {
  /** Closes the page with the registered account. */
  readonly onRegistered: (account: string) => void;
}

/** Registration of a mainland mobile number, with a code by SMS and its countdown. */
export function PhoneRegisterForm({ onRegistered }: Props): ReactElement {
  const services = useServices();
  const clock = useClock();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [controller] = useState(() => new SendCodeController(clock));
  // Taken once, when the form is made: a code requested on another page later does not change it.
  const codeId = useRef(services.user.codeUUID);
  const formDeps = useFormDeps();
  const codeDeps = useCodeRequestDeps();

  useEffect(() => () => controller.dispose(), [controller]);

  const submit = () => {
    const id = codeId.current;
    void submitAccountForm(
      formDeps,
      phoneRegisterProblem({ account: phone, password, code, codeId: id }),
      () => services.api.submitRegistration(phone, password, code, id ?? ''),
      () => onRegistered(phone),
    );
  };
  const sendCode = () =>
    void requestPhoneCode(codeDeps, {
      controller,
      phone,
      event: CodeEvent.register,
      setCodeId: (id) => {
        codeId.current = id;
      },
    });

  return (
    <FormColumn>
      <FormHeading text={PHONE_REGISTER_HEADING} />
      <InputField value={phone} onChanged={setPhone} hint={PHONE_HINT} keyboardType="phone" phonePrefix />
      <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
      <VerificationCodeField code={code} onCodeChanged={setCode} controller={controller} onSend={sendCode} />
      <ActionButton text={REGISTER_TEXT} onPressed={submit} />
      <AccountKindSwitch kind={0} signIn={false} />
    </FormColumn>
  );
}
