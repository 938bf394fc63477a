import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HostPermission } from '../../model/enums';
import { postEvent } from '../../model/messageBus';
import { ValueNotifier } from '../../model/notifier';
import { maskedAccount, UserInfo, type HostInfo } from '../../model/records';
import { AccentButton } from '../../app/controls/AccentButton';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { TitleBar } from '../../app/controls/TitleBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { failureText } from '../../app/failureText';
import { withHeldLoading } from '../../app/loading';
import { useLeaveGuard } from '../../app/shell/leaveGuard';
import type { PageProps } from '../../app/shell/pageProps';
import { useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import {
  HOST_USERS_TITLE,
  memberById,
  SAVE_DONE,
  SAVE_PERMISSION_BUTTON,
  TRANSFER_BUTTON,
  TRANSFER_QUESTION,
  TRANSFER_TITLE,
} from './hostMembers';
import { PermissionChooser } from './PermissionChooser';

const AVATAR = 48;

/** The (host, user) pair the member list opens this page with; anything else names nobody. */
function memberOf(extra: unknown): { host: HostInfo; user: UserInfo } | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { host, user } = extra as { host?: HostInfo; user?: UserInfo };
  return host && user ? { host, user } : undefined;
}

type Member = { host: HostInfo; user: UserInfo };

/**
 * "用户管理" of one member: his role changed, or the host handed over to him. However the page is
 * left, it hands back whether anything was saved, so that the list reloads. Reloaded without its
 * extra, it finds the host of the query's "id" and the member of its "user" in the cloud's list of
 * the host's members; a host or member it does not find closes the page.
 */
export function HostUserPage({ params, extra }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes, textStyles } = useAppTheme();
  const shown = useShownRef();
  const [member, setMember] = useState<Member | undefined>(() => memberOf(extra));
  // Without the extra, the query names the host and the member to look for.
  const [lookup] = useState(() =>
    member === undefined && params.user ? services.hosts.hostByMac(params.id ?? '') : undefined,
  );
  const [looking, setLooking] = useState(lookup !== undefined);
  const [permission] = useState(
    () =>
      new ValueNotifier<HostPermission>(
        member ? HostPermission.fromValue(member.user.permission) : HostPermission.manager,
      ),
  );
  const [saved, setSaved] = useState(() => permission.value);
  const changed = useRef(false);
  // Any way of leaving (title bar, system or browser back) hands back the changed flag.
  const closeRef = useRef<(result?: unknown) => void>(() => undefined);
  const close = useLeaveGuard(params.ref, () => closeRef.current(changed.current));
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  const userId = params.user ?? '';
  useEffect(() => {
    const host = lookup;
    if (!host) return;
    let live = true;
    void withHeldLoading(() => services.api.fetchSharedUsers(host.deviceId ?? '')).then(
      ([ok, result]) => {
        if (!live || !shown.current) return;
        const user = ok ? memberById(result.data?.data ?? [], userId) : null;
        if (!ok) postEvent(failureText(result));
        if (user) {
          permission.value = HostPermission.fromValue(user.permission);
          setSaved(permission.value);
          setMember({ host, user });
        }
        setLooking(false);
      },
      (error: unknown) => {
        services.logger.error('member lookup failed', error);
        if (live) setLooking(false);
      },
    );
    return () => {
      live = false;
    };
  }, [lookup, permission, services, shown, userId]);

  const gone = member === undefined && !looking;
  useEffect(() => {
    if (!gone) return;
    const later = clock.setTimeout(() => close(false), 0);
    return () => clock.clear(later);
  }, [clock, close, gone]);

  const save = async (target: { host: HostInfo; user: UserInfo }) => {
    const chosen = permission.value;
    const [ok, result] = await withHeldLoading(() =>
      services.api.setMemberPermission(target.host.deviceId ?? '', target.user.userId ?? '', chosen),
    );
    if (!shown.current) return;
    if (!ok) return postEvent(failureText(result));
    postEvent(SAVE_DONE);
    changed.current = true;
    setSaved(chosen);
  };
  const transfer = async (target: { host: HostInfo; user: UserInfo }) => {
    const answer = await overlays.showConfirmDialog({ title: TRANSFER_TITLE, message: TRANSFER_QUESTION });
    if (answer !== 'ok' || !shown.current) return;
    const [ok, result] = await withHeldLoading(() =>
      services.api.transferHost(target.host.deviceId ?? '', target.user.userId ?? ''),
    );
    if (!shown.current) return;
    if (!ok) return postEvent(failureText(result));
    postEvent(SAVE_DONE);
    changed.current = true;
    // Closing first lets the guard pass the pages' removal; then back to the first page.
    close(true);
    services.navigator.popToFirst();
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-user-page">
      <TitleBar title={HOST_USERS_TITLE} backgroundColor={palette.background} onBack={() => close(changed.current)} />
      {member ? (
        <ScrollView contentContainerStyle={{ padding: sizes.size16, gap: sizes.size16 }}>
          <CardBox>
            <View style={[styles.card, { padding: sizes.size16, gap: sizes.size16 }]}>
              <AppImage file="avatar.png" size={AVATAR} tintColor={palette.textGrey} />
              <View style={styles.lines}>
                <Text style={[textStyles.body, { color: palette.textDark }]}>
                  {'昵称：'}
                  <Text style={styles.name}>{UserInfo.displayName(member.user)}</Text>
                </Text>
                <Text
                  style={[textStyles.body, { color: palette.textGrey }]}
                >{`账号：${maskedAccount(member.user)}`}</Text>
                <Text style={[textStyles.body, { color: palette.textGrey }]}>{`级别：${saved.label}`}</Text>
              </View>
            </View>
          </CardBox>
          <PermissionChooser permission={permission} />
          <AccentButton text={SAVE_PERMISSION_BUTTON} onPressed={() => void save(member)} />
          <AccentButton text={TRANSFER_BUTTON} onPressed={() => void transfer(member)} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, gap: 4 },
  name: { fontSize: 18, fontWeight: '700' },
});
