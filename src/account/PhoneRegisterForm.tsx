/*
 * Collects a phone number, a password and an SMS code, and submits them as a registration. The
 * code has to be requested first, because the submit sends the id of that request along with the
 * typed code. Once the registration succeeds, the phone number goes to the owner through
 * onRegistered, and the owner decides what happens next.
 */
import { useState, type ReactElement } from 'react';

import { ActionButton } from '../app/controls/ActionButton';
import { InputField } from '../app/controls/InputField';
import { useServices } from '../app/servicesContext';
import { CodeEvent } from '../model/enums';
import { AccountKindSwitch } from './AccountKindSwitch';
import { useFormDeps, usePhoneCode } from './formHooks';
import { FormColumn } from './FormColumn';
import { FormHeading } from './FormHeading';
import { submitAccountForm } from './formSubmit';
import { PASSWORD_HINT, PHONE_HINT } from './PhoneLoginForm';
import { phoneRegisterProblem } from './registerActions';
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
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The register event is what sets this request apart from the sign-in form, which uses the same
  // hook with the login event.
  const phoneCode = usePhoneCode(CodeEvent.register);
  const formDeps = useFormDeps();

  const submit = () => {
    // Read once per press, so the id that was checked is the id sent, even if a resend replaces
    // the ref while the submit is running.
    const id = phoneCode.codeId.current;
    void submitAccountForm(
      formDeps,
      phoneRegisterProblem({ account: phone, password, code, codeId: id }),
      () => services.api.submitRegistration(phone, password, code, id ?? ''),
      () => onRegistered(phone),
    );
  };

  // The phone reaches onRegistered from the closure of the pressed submit, so edits made during
  // the request do not change the account reported.
  return (
    <FormColumn>
      <FormHeading text={PHONE_REGISTER_HEADING} />
      <InputField value={phone} onChanged={setPhone} hint={PHONE_HINT} keyboardType="phone" phonePrefix />
      <InputField value={password} onChanged={setPassword} hint={PASSWORD_HINT} keyboardType="password" />
      <VerificationCodeField
        code={code}
        onCodeChanged={setCode}
        controller={phoneCode.controller}
        onSend={() => phoneCode.send(phone)}
      />
      <ActionButton text={REGISTER_TEXT} onPressed={submit} />
      <AccountKindSwitch kind={0} signIn={false} />
    </FormColumn>
  );
}
