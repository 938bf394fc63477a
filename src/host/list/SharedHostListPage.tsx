/*
 * Lists the hosts picked by sharedHosts and lets the user give one up. A press on a row's delete
 * button goes to confirmRemove, which asks first, then hands the host to removeHostAccess and
 * closes the page on success. Both waits, for the answer and for the removal, can outlast the
 * page, so the shown ref is checked after each. Pulls and the empty text come from HostListFrame,
 * here without the counts.
 */
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HostInfo } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { HostStatusIcon } from '../../app/controls/HostStatusIcon';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { GIVE_UP_QUESTION, removeHostAccess } from '../hostRemoval';
import { HostListFrame } from './HostListFrame';
import { hostNameLine, hostOwnerLine, myPermissionLine, SHARED_HOSTS_TITLE, sharedHosts } from './hostLists';

const ICON_SIZE = 48;
/**
 * The 24 icon sits centred in a 40 by 40 button, and hitSlop adds 8 on each side, so the touch
 * area is 56 by 56.
 */
const DELETE_ICON = 24;
export const GIVE_UP_LABEL = '移除网关';

/** "共享网关": the hosts shared with the user as a normal user, with their owner; each can be given up. */
export function SharedHostListPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const shown = useShownRef();
  // Identifies this page to the navigator, so closePage names the page to close instead of relying
  // on what is on top.
  const ref = params.ref;

  // The question is fixed, but removeHostAccess chooses its call by permission and unbinds a host
  // held as admin. The wording therefore fits only while sharedHosts yields no such host.
  const confirmRemove = useCallback(
    async (host: HostInfo) => {
      const answer = await overlays.showConfirmDialog({ message: GIVE_UP_QUESTION });
      // Any answer other than 'ok' ends it here, and so does an 'ok' that arrives once the page is
      // no longer shown; nothing has been sent by then.
      if (answer !== 'ok' || !shown.current) return;
      // The user is handed over whole, because the removal reads the user id at the time of its
      // call.
      const deps = { api: services.api, user: services.user, isShown: () => shown.current };
      // The order matters: the removal is awaited first and the ref read afterwards, so a page
      // left meanwhile is not closed again. On false the page stays open, and removeHostAccess has
      // already posted the failure's text.
      if ((await removeHostAccess(deps, host)) && shown.current) services.navigator.closePage(ref);
    },
    [overlays, ref, services, shown],
  );

  // Binds each row's onRemove to its own host, so the row needs to know nothing of dialogs or
  // services.
  const renderHost = useCallback(
    (host: HostInfo) => <SharedHostRow host={host} onRemove={() => void confirmRemove(host)} />,
    [confirmRemove],
  );
  return (
    <HostListFrame
      title={SHARED_HOSTS_TITLE}
      select={sharedHosts}
      renderHost={renderHost}
      withCounts={false}
      testID="shared-host-list-page"
    />
  );
}

/**
 * Unlike a row of the user's own hosts, the card itself can't be pressed; only the delete button
 * acts. Its accessibility hint carries the host's name, since the label is the same on every row.
 */
function SharedHostRow({ host, onRemove }: { host: HostInfo; onRemove: () => void }): ReactElement {
  const { palette, sizes, textStyles } = useAppTheme();
  const mac = host.mac ?? '';
  const name = hostNameLine(host);
  // Shared by the owner line and the permission line, so the two stay alike.
  const grey = [textStyles.caption, { color: palette.textGrey }];
  return (
    <View testID={`shared-host-row-${mac}`}>
      <CardBox padding={{ left: sizes.size16, right: sizes.size8, top: sizes.size16, bottom: sizes.size16 }}>
        <View style={styles.row}>
          <HostStatusIcon mac={mac} onlineColor={palette.primary} size={ICON_SIZE} />
          <View style={[styles.column, { marginHorizontal: sizes.size16 }]}>
            <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={2}>
              {name}
            </Text>
            <Text style={[textStyles.body, styles.mac, { color: palette.textDark }]} numberOfLines={1}>
              {mac}
            </Text>
            <View style={{ height: sizes.size8 }} />
            <Text style={grey} numberOfLines={1}>
              {hostOwnerLine(host)}
            </Text>
            <Text style={grey} numberOfLines={1}>
              {myPermissionLine(HostInfo.myPermission(host))}
            </Text>
          </View>
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel={GIVE_UP_LABEL}
            accessibilityHint={name}
            hitSlop={8}
            style={styles.delete}
          >
            <AppImage file="delete.png" size={DELETE_ICON} tintColor={CONTROL_COLORS.icon} />
          </Pressable>
        </View>
      </CardBox>
    </View>
  );
}

/**
 * Only column stretches, which keeps the icon and the 40-wide button at full size when a name is
 * long.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  mac: { fontWeight: '700' },
  delete: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
