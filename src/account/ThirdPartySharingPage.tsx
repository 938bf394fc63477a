/*
 * Tells the user which outside software receives data, as one fixed text with the build's own
 * details filled in. The service's name, its provider and the address of its rules come from the
 * build settings, while the sentences about what is shared and why are constants here. The page
 * holds no state; its one action hands the rules address to the platform's URL opener.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { launchUrlDefault } from '../platform/externalUrl';
import { useAccountPlatform } from './accountPlatform';
import { InfoPageFrame } from './InfoPageFrame';

export const THIRD_PARTY_TITLE = '第三方信息共享';
export const THIRD_PARTY_INTRO =
  '为了保障应用稳定运行或实现相关功能，我们还可能会接入由第三方提供的软件开发包（SDK）实现前述母的。我们对接入的相关第三方 SDK 同时在以下清单中列明。您可以通过目录中提供的链接或者路径查看第三方的数据使用和保护规则。请注意，第三方 SDK 可能由于升级版本、策略调整等原因导致个人信息处理类型发生变化，请以其公示的官方说明为准。';
export const RULES_PREFIX = '第三方个人信息管理规则：';
export const RULES_LINK = '[链接]';
/**
 * A fixed colour outside the palette, so the link keeps it whatever the theme.
 */
const LINK_COLOR = '#2E6DA4';

/** The outside software the app embeds (the crash-report service) and what it receives. */
export function ThirdPartySharingPage(): ReactElement {
  // The name, provider and rules address are read together from the build settings; another
  // service needs its fixed lines below checked as well.
  const { about } = useServices().platform.buildSettings;
  const { urlOpener } = useAccountPlatform();
  const { palette, sizes, textStyles } = useAppTheme();
  const line = [textStyles.caption, { color: palette.textDark }];
  // The rules document opens in the system's default way; when it cannot, nothing is said.
  const openRules = () => void launchUrlDefault(about.crashServiceRulesUrl, { opener: urlOpener });
  // The link is a Text nested in the prefix's Text, so both flow as one line and wrap together,
  // yet a tap on the prefix opens nothing.
  return (
    <InfoPageFrame title={THIRD_PARTY_TITLE} testID="third-party-page">
      <Text style={[textStyles.body, { color: palette.textDark }]}>{THIRD_PARTY_INTRO}</Text>
      <View style={{ gap: sizes.size4, paddingTop: sizes.size8 }}>
        <Text style={[styles.name, { color: palette.textDark }]}>{about.crashServiceName}</Text>
        <Text style={line}>{`第三方主体：${about.crashServiceProvider}`}</Text>
        <Text style={line}>共享的信息：设备信息，应用崩溃信息</Text>
        <Text style={line}>使用场景：应用奔溃时</Text>
        <Text style={line}>使用目的：设备、应用奔溃信息统计，用于快速定位问题</Text>
        <Text style={line}>共享方式：本地采集、后台接口</Text>
        <Text style={line}>
          {RULES_PREFIX}
          <Text
            accessibilityRole="link"
            accessibilityLabel={RULES_LINK}
            onPress={openRules}
            style={{ color: LINK_COLOR }}
          >
            {RULES_LINK}
          </Text>
        </Text>
        <View style={[styles.divider, { backgroundColor: palette.divider, marginTop: sizes.size8 }]} />
      </View>
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 20, lineHeight: 30, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
});
