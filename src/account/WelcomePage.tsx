/*
 * Asks for consent once and passes the answer on. Both buttons go through one guard, which lets
 * the first tap run acceptConsent or declineConsent and drops later ones; the document links
 * bypass it, so they can be opened repeatedly without answering. The page itself stores nothing
 * and starts nothing: the actions get the services, or the exit and the clock, as arguments.
 */
import { useContext, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ActionButton } from '../app/controls/ActionButton';
import { AppImage } from '../app/controls/AppImage';
import { useClock } from '../app/controls/clockContext';
import { useResponsiveInset } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { openExternalUrl } from '../platform/externalUrl';
import { useAccountPlatform } from './accountPlatform';
import { privacyPolicyUrl, userAgreementUrl } from './documentLinks';
import { acceptConsent, declineConsent } from './welcomeActions';

export const WELCOME_TEXT = '欢迎使用。你可以使用本应用实现智能设备的添加、控制、共享、和场景联动等功能。';
export const PERMISSIONS_TEXT =
  '在使用过程中，为提供更多服务，需要联网并可能需申请以下权限:获取定位，扫描附近设备。你可随时前往系统权限管理调整所有权限的授权情况。';
/**
 * The blanks set the links apart from the sentence around them; the accessibility labels trim them
 * off, so a screen reader gets the bare name.
 */
export const AGREEMENT_RUN = '  用户协议  ';
export const PRIVACY_RUN = '  隐私政策  ';
export const ACCEPT_TEXT = '同意并继续';
export const EXIT_TEXT = '退出';
const LOGO_SIZE = 220;

/**
 * The first page after installing: nothing that needs consent (crash reporting, the broker) runs
 * before "同意并继续"; "退出" closes the app and stores nothing, so the page comes again next time.
 */
export function WelcomePage(): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { appExit, urlOpener } = useAccountPlatform();
  const { palette, sizes, scale, textStyles } = useAppTheme();
  // Null without a provider; the paddings then fall back to sizes.size24 alone.
  const insets = useContext(SafeAreaInsetsContext);
  const inset = useResponsiveInset(scale);
  const { buildSettings } = services.platform;
  // One answer per visit: a second tap before the page goes must not start the services again.
  const answered = useRef(false);
  // Both buttons share the one flag, so accepting after "退出" is ignored as well. It is a ref
  // because a ref changes at once, while state would still show the old value to a second tap
  // before the next render. It is set before the action runs and never cleared.
  const answer = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  // The promise is deliberately not awaited; the logger goes along so that a failed opening is
  // recorded there.
  const open = (url: string) => void openExternalUrl(url, { opener: urlOpener, logger: services.logger });
  const link = { color: palette.primary, textDecorationLine: 'underline' } as const;
  const body = [textStyles.caption, styles.centred, { color: palette.textDark }];

  // flexGrow makes the content at least as tall as the screen, with the buttons at its bottom; on
  // a small screen or with large type it grows past that and scrolls.
  return (
    <ScrollView
      style={{ backgroundColor: palette.white }}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: (insets?.top ?? 0) + sizes.size24,
          paddingBottom: (insets?.bottom ?? 0) + sizes.size24,
          paddingHorizontal: inset,
        },
      ]}
    >
      <View style={[styles.top, { gap: sizes.size24 }]}>
        <AppImage file="logo.png" size={LOGO_SIZE} />
        <Text style={[textStyles.body, styles.centred, { color: palette.textDark }]}>{WELCOME_TEXT}</Text>
      </View>
      <View style={{ gap: sizes.size16 }}>
        <Text style={body}>{PERMISSIONS_TEXT}</Text>
        <Text style={body}>
          如您阅读并同意
          <Text
            accessibilityRole="link"
            accessibilityLabel={AGREEMENT_RUN.trim()}
            onPress={() => open(userAgreementUrl(buildSettings))}
            style={link}
          >
            {AGREEMENT_RUN}
          </Text>
          与
          <Text
            accessibilityRole="link"
            accessibilityLabel={PRIVACY_RUN.trim()}
            onPress={() => open(privacyPolicyUrl(buildSettings))}
            style={link}
          >
            {PRIVACY_RUN}
          </Text>
          ，请点击下方同意按钮进入服务。
        </Text>
        <ActionButton text={ACCEPT_TEXT} onPressed={answer(() => acceptConsent(services))} />
        <ActionButton text={EXIT_TEXT} onPressed={answer(() => declineConsent(appExit, clock))} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
