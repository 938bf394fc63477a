import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HostInfo } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { HostStatusIcon } from '../app/controls/HostStatusIcon';
import type { HomeHeaderProps } from '../app/featureViews';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier, usePulse } from '../app/useNotifier';
import { greetingText, hostMenuLabel } from './hostTexts';
import { PopupMenu, type MenuItem } from './PopupMenu';

const AVATAR_SIZE = 56;
const SWITCHER_MIN_HEIGHT = 32;

/**
 * The red header of the home page: avatar, greeting, the host switcher (with a user),
 * and the trailing control.
 */
export function HomeHeader({ trailing }: HomeHeaderProps): ReactElement {
  const services = useServices();
  const { sizes, textStyles, palette } = useAppTheme();
  const user = useNotifier(services.user.userInfo);
  usePulse(services.user.avatars);
  return (
    <View
      testID="home-header"
      style={[
        styles.header,
        {
          backgroundColor: palette.primary,
          borderBottomLeftRadius: sizes.size32,
          borderBottomRightRadius: sizes.size32,
          paddingHorizontal: sizes.size24,
          paddingVertical: sizes.size16,
        },
      ]}
    >
      <View
        style={[
          styles.avatar,
          { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: palette.white },
        ]}
      >
        <AppImage file={services.user.avatarImage()} size={AVATAR_SIZE} />
      </View>
      <View style={{ width: sizes.size16 }} />
      <View style={styles.middle}>
        <Text
          style={[textStyles.headline, { color: palette.white }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {greetingText(user)}
        </Text>
        {user !== null ? <HostSwitcher /> : <View style={{ height: SWITCHER_MIN_HEIGHT }} />}
      </View>
      <View style={{ width: sizes.size16 }} />
      {trailing(user)}
    </View>
  );
}

/** The current host's name behind its status icon; a tap lists the hosts, a choice switches to it. */
function HostSwitcher(): ReactElement {
  const services = useServices();
  usePulse(services.hosts.hostCount);
  const items = useCallback(
    (): readonly MenuItem<HostInfo>[] =>
      services.hosts.hosts.map((host) => ({ value: host, label: hostMenuLabel(host, services.hosts.currentHostId) })),
    [services],
  );
  const onSelected = useCallback(
    (host: HostInfo) => {
      if (!host.mac) return;
      // Not awaited; its result pair is not shown here.
      void services.appController.switchHost(host.mac);
    },
    [services],
  );
  return (
    <PopupMenu items={items} onSelected={onSelected} accessibilityLabel="切换网关" minHeight={SWITCHER_MIN_HEIGHT}>
      <CurrentHostLabel />
    </PopupMenu>
  );
}

function CurrentHostLabel(): ReactElement {
  const services = useServices();
  const { sizes, textStyles, palette } = useAppTheme();
  usePulse(services.hosts.switchedHostId);
  usePulse(services.hosts.hostCount);
  const mac = services.hosts.currentHostId ?? '';
  const host = services.hosts.hostByMac(mac);
  if (!host) return <View testID="current-host" />;
  return (
    <View style={styles.hostRow} testID="current-host">
      <HostStatusIcon mac={mac} onlineColor={palette.white} size={24} />
      <View style={{ width: sizes.size16 }} />
      <Text
        style={[textStyles.titleBold, styles.hostName, { color: palette.white }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {HostInfo.displayName(host)}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={20} color={palette.white} style={styles.marker} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden' },
  middle: { flex: 1, alignItems: 'flex-start' },
  hostRow: { flexDirection: 'row', alignItems: 'center' },
  hostName: { flexShrink: 1 },
  marker: { alignSelf: 'flex-end' },
});
