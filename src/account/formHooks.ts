import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';

import { hideKeyboard, useShownRef } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import { useClock } from '../app/controls/clockContext';
import type { CodeEvent } from '../model/enums';
import { requestAccountCode, requestPhoneCode, type AccountCodeDeps } from './codeRequest';
import { SendCodeController } from './sendCodeController';
import type { FormSubmitDeps } from './formSubmit';
import type { SignInDeps } from './loginActions';
import { MAIN_PATH } from './welcomeActions';

export { useShownRef } from '../app/screenHooks';

/**
 * Closes the sign-in page: back to the page beneath it, or to the main page when there is none (the
 * sign-in guard and a typed address open the page on its own).
 */
export function useLeaveSignIn(): () => void {
  const { navigator } = useServices();
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (!navigation?.canGoBack()) {
      navigator.go(MAIN_PATH);
      return;
    }
    navigator.pop();
  }, [navigation, navigator]);
}

/** What an account form's submit reaches: the clock, the keyboard, and whether the form is shown. */
export function useFormDeps(): FormSubmitDeps {
  const clock = useClock();
  const shown = useShownRef();
  return { clock, hideKeyboard, isShown: () => shown.current };
}

/** What a sign-in form's submit reaches. */
export function useSignInDeps(leave: () => void): SignInDeps {
  const { tabs } = useServices();
  return { ...useFormDeps(), mainTabIndex: tabs.mainTabIndex, leave };
}

/** What a form's code request reaches: the form's deps and the cloud's two ways of sending a code. */
export function useCodeRequestDeps(): AccountCodeDeps {
  const { api } = useServices();
  return {
    ...useFormDeps(),
    sendSmsCode: (phone, captcha, event) => api.sendSmsCode(phone, captcha, event),
    sendEmailCode: (email, captcha, event) => api.sendEmailCode(email, captcha, event),
  };
}

/**
 * Closes this page (by its reference, so never the page beneath it) with a result for whoever
 * pushed it; a page opened on its own, with nothing beneath, gives way to `fallback` instead.
 */
export function useCloseThisPage(ref: string | undefined, fallback: string): (result?: unknown) => void {
  const { navigator } = useServices();
  const navigation = useContext(NavigationContext);
  return useCallback(
    (result?: unknown) => {
      if (navigation?.canGoBack()) navigator.closePage(ref, result);
      else navigator.go(fallback);
    },
    [navigation, navigator, ref, fallback],
  );
}

/** A form's code: the uuid its submit sends, and how it asks for a new one. */
export interface FormCode {
  /** The stored uuid when the form was made (a later request elsewhere does not change it), then each request's. */
  readonly codeId: RefObject<string | null>;
}

export interface PhoneCode extends FormCode {
  /** The countdown of the form's code row; it ends with the form. */
  readonly controller: SendCodeController;
  send(phone: string): void;
}

/** The code of a phone form, by SMS, with the countdown that holds back a new request. */
export function usePhoneCode(event: CodeEvent): PhoneCode {
  const { user } = useServices();
  const clock = useClock();
  const [controller] = useState(() => new SendCodeController(clock));
  const codeId = useRef(user.codeUUID);
  const deps = useCodeRequestDeps();
  useEffect(() => () => controller.dispose(), [controller]);
  const setCodeId = (id: string | null) => {
    codeId.current = id;
  };
  return { controller, codeId, send: (phone) => void requestPhoneCode(deps, { controller, phone, event, setCodeId }) };
}

export interface ResendableCode extends FormCode {
  /** Set by the first successful request, for the rest of the form's life. */
  readonly codeSent: boolean;
  /** Requests a code for the account unless the form's check found a problem with it. */
  send(account: string, problem: string | null): void;
}

/** The code of a form without a countdown (the e-mail registration form, the reset page). */
export function useResendableCode(event: CodeEvent): ResendableCode {
  const { user } = useServices();
  const codeId = useRef(user.codeUUID);
  const [codeSent, setCodeSent] = useState(false);
  const deps = useCodeRequestDeps();
  const setCodeId = (id: string | null) => {
    codeId.current = id;
  };
  return {
    codeId,
    codeSent,
    send: (account, problem) =>
      void requestAccountCode(deps, { account, problem, event, setCodeId, setCodeSent: () => setCodeSent(true) }),
  };
}
