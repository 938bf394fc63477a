import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { postEvent } from '../../model/messageBus';
import { maskedAccount, UserInfo, type HostInfo } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { ListRow } from '../../app/controls/ListRow';
import { RowIconButton } from '../../app/controls/RowIconButton';
import { TitleBar } from '../../app/controls/TitleBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { failureText } from '../../app/failureText';
import { withHeldLoading } from '../../app/loading';
import type { PageProps } from '../../app/shell/pageProps';
import { useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import {
  groupMembers,
  HOST_USERS_HEADER,
  HOST_USERS_TITLE,
  hostUserLocation,
  memberActions,
  memberSections,
  NO_MEMBERS,
  unshareQuestion,
  type HostMembers,
} from './hostMembers';

const AVATAR = 48;
export const EDIT_MEMBER_LABEL = '修改用户权限';
export const UNSHARE_LABEL = '取消分享';

/**
 * "用户管理": the route's host's owner, managers and normal users from the cloud, each row with the
 * actions the viewer's own permission allows. Reloaded after a cancelled share and after a member's
 * page reports a change.
 */
export function HostUserListPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes, textStyles } = useAppTheme();
  const insets = useSafeAreaInsets();
  const shown = useShownRef();
  const host = services.hosts.hostByMac(params.id ?? '');
  const [members, setMembers] = useState<HostMembers>(NO_MEMBERS);
  const viewer = services.user.userInfo.value;

  const closed = useRef(false);
  const gone = host === undefined;
  useEffect(() => {
    if (!gone) return;
    const later = clock.setTimeout(() => {
      if (closed.current) return;
      closed.current = true;
      services.navigator.closePage(params.ref);
    }, 0);
    return () => clock.clear(later);
  }, [clock, gone, params.ref, services]);

  const load = useCallback(
    async (target: HostInfo) => {
      const [ok, result] = await withHeldLoading(() => services.api.fetchSharedUsers(target.deviceId ?? ''));
      if (!shown.current) return;
      if (ok) {
        setMembers(groupMembers(target, services.user.userInfo.value, result.data?.data ?? [], services.logger));
      } else postEvent(failureText(result));
    },
    [services, shown],
  );

  useEffect(() => {
    if (!host) return;
    const start = clock.setTimeout(
      () => void load(host).catch((e: unknown) => services.logger.error('members failed', e)),
      0,
    );
    return () => clock.clear(start);
    // Loaded once when the page starts; the host record is read again for each later load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, load, services]);

  const unshare = async (target: HostInfo, user: UserInfo) => {
    const answer = await overlays.showConfirmDialog({ message: unshareQuestion(user) });
    if (answer !== 'ok' || !shown.current) return;
    const [ok, result] = await withHeldLoading(() =>
      services.api.unshareHost(target.deviceId ?? '', user.userId ?? '', false),
    );
    if (!shown.current) return;
    if (ok) await load(target);
    else postEvent(failureText(result));
  };
  const openUser = async (target: HostInfo, user: UserInfo) => {
    const changed = await services.navigator.push(hostUserLocation(target.mac ?? '', user.userId), {
      host: target,
      user,
    });
    if (changed === true && shown.current) await load(target);
  };

  const sections = memberSections(members);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-user-list-page">
      <TitleBar title={HOST_USERS_TITLE} backgroundColor={palette.background} />
      {host ? (
        <ScrollView
          contentContainerStyle={{
            padding: sizes.size16,
            paddingBottom: sizes.size16 + insets.bottom,
            gap: sizes.size16,
          }}
        >
          <View style={styles.header}>
            <Text style={[textStyles.body, styles.bold, { color: palette.textDark }]}>{HOST_USERS_HEADER}</Text>
            <Count value={members.managers.length} label="管理员" />
            <Count value={members.normals.length} label="普通用户" />
          </View>
          {sections.map((section) => (
            <View key={section.permission.name} style={{ gap: sizes.size8 }}>
              <Text accessibilityRole="header" style={[textStyles.body, styles.bold, { color: palette.textDark }]}>
                {section.permission.label}
              </Text>
              <CardBox>
                {section.users.map((user, index) => {
                  const name = UserInfo.displayName(user);
                  const actions = memberActions(host, viewer, user);
                  return (
                    <ListRow
                      key={`${user.userId ?? ''}#${index}`}
                      title={name}
                      subtitle={maskedAccount(user)}
                      showArrow={false}
                      startControl={<AppImage file="avatar.png" size={AVATAR} tintColor={palette.textGrey} />}
                      trailing={
                        actions.length > 0 ? (
                          <View style={[styles.icons, { gap: sizes.size8 }]}>
                            {actions.includes('edit') ? (
                              <RowIconButton
                                file="me_edit.png"
                                label={`${EDIT_MEMBER_LABEL} ${name}`}
                                onPress={() => void openUser(host, user)}
                              />
                            ) : null}
                            {actions.includes('delete') ? (
                              <RowIconButton
                                file="delete.png"
                                label={`${UNSHARE_LABEL} ${name}`}
                                onPress={() => void unshare(host, user)}
                              />
                            ) : null}
                          </View>
                        ) : undefined
                      }
                    />
                  );
                })}
              </CardBox>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function Count({ value, label }: { value: number; label: string }): ReactElement {
  const { palette, textStyles } = useAppTheme();
  return (
    <View style={styles.count} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.countValue, { color: palette.accent }]}>{value}</Text>
      <Text style={[textStyles.caption, { color: palette.textGrey }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 18 },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
