import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type RefObject } from 'react';

import { hideKeyboard } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import { useClock } from '../app/controls/clockContext';
import type { AccountCodeDeps } from './codeRequest';
import type { FormSubmitDeps } from './formSubmit';
import type { SignInDeps } from './loginActions';
import { MAIN_PATH } from './welcomeActions';

/** True while the component is on screen; answers that arrive later are dropped. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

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
