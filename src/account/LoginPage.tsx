import { useContext, useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useClock } from '../app/controls/clockContext';
import { TitleBar } from '../app/controls/TitleBar';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { postEvent } from '../model/messageBus';
import { EmailLoginForm } from './EmailLoginForm';
import { useLeaveSignIn } from './formHooks';
import { PhoneLoginForm } from './PhoneLoginForm';

export const LOGIN_TITLE = '账号登录';

/** The text the page was opened with: a text extra, else the "text" query. */
export function loginPageMessage({ params, extra }: Pick<PageProps, 'params' | 'extra'>): string | undefined {
  return typeof extra === 'string' ? extra : params.text;
}

/**
 * Sign-in by phone (password or code) or e-mail. Both forms live as long as the page, the hidden one
 * keeping its texts, mode, countdown and consent; the kind shown last is shown again on the next visit.
 */
export function LoginPage({ params, extra }: PageProps): ReactElement {
  const { tabs } = useServices();
  const clock = useClock();
  const { palette } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const tab = useNotifier(tabs.loginTabIndexProvider);
  const leave = useLeaveSignIn();
  const message = loginPageMessage({ params, extra });

  useEffect(() => {
    if (!message) return;
    // After the page's first frame, so that the snack bar shows over this page.
    const timer = clock.setTimeout(() => postEvent(message), 0);
    return () => clock.clear(timer);
  }, [clock, message]);

  return (
    <View style={[styles.page, { backgroundColor: palette.white, paddingBottom: insets?.bottom ?? 0 }]}>
      <TitleBar title={LOGIN_TITLE} onBack={leave} />
      <View style={tab === 1 ? styles.hidden : styles.fill}>
        <PhoneLoginForm leave={leave} />
      </View>
      <View style={tab === 1 ? styles.fill : styles.hidden}>
        <EmailLoginForm leave={leave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
