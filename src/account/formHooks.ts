import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { hideKeyboard, useShownRef } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import { useClock } from '../app/controls/clockContext';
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

/** What a sign-in form's submit reaches. */
export function useSignInDeps(leave: () => void): SignInDeps {
  const { tabs } = useServices();
  const clock = useClock();
  const shown = useShownRef();
  return { clock, mainTabIndex: tabs.mainTabIndex, hideKeyboard, isShown: () => shown.current, leave };
}
