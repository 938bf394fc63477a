/*
 * Draws the hub page of the host named by the route and runs its rename and removal. The host is
 * looked up in the store on each render, and the drawn record is handed to the rows and dialogs,
 * so an action works on the host the user saw when pressing. Rename and removal share one path:
 * ask in a dialog, stop on cancel or if the page has gone, then leave the work to the helpers.
 * Closing can start from a successful removal or from the effect that notices a missing host, and
 * both go through `close`.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMac } from '../../model/mac';
import type { HostInfo } from '../../model/records';
import { AccentButton } from '../../app/controls/AccentButton';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { TitleBar } from '../../app/controls/TitleBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { HostNameHeader } from '../HostNameHeader';
import { removalQuestion, removeHostAccess } from '../hostRemoval';
import {
  DELETE_HOST_TEXT,
  FIRMWARE_LABEL,
  FIRMWARE_PATH,
  firmwareText,
  HOST_MANAGE_TITLE,
  HOST_NAME_LIMIT,
  HOST_TILES,
  hostPageLocation,
  MAC_LABEL,
  MEMBER_ROWS,
  RENAME_TITLE,
  renameHostAs,
  renameInitialText,
} from './hostManage';

const TILE_IMAGE = 48;
const ROW_IMAGE = 24;

/**
 * "网关管理", the hub of one host: its name (renamed here), its device, room and scene pages, its
 * members and sharing, its mac and firmware, and the button that takes it away from the user. The
 * host is read from the store on every change of the host list; once it is gone the page closes.
 */
export function HostManagePage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes } = useAppTheme();
  const insets = useSafeAreaInsets();
  const shown = useShownRef();
  // Called for its subscription, not for a value: `hostByMac` below is a plain read, and without
  // the pulse the page would keep drawing a host that was renamed or removed.
  usePulse(services.hosts.hostCount);
  const host = services.hosts.hostByMac(params.id);

  // The page closes itself once, and only itself, whoever notices first that its host is gone.
  const closed = useRef(false);
  // Taken out of `params` so that `close` depends on the ref itself, not on the identity of the
  // params object.
  const ref = params.ref;
  const close = useCallback(() => {
    // The flag is set before the navigator is called, so a second call returns early even if it
    // comes during the first. A ref is used because both callers must see the change at once,
    // without waiting for a render. After a removal, for example, `confirmRemove` may close the
    // page and the effect may then find the host gone as well; the navigator still hears of it
    // once.
    if (closed.current) return;
    closed.current = true;
    services.navigator.closePage(ref);
  }, [ref, services]);
  const gone = host === undefined;
  useEffect(() => {
    // The zero-delay timer moves the closing out of React's effect phase. The cleanup cancels it
    // if the page unmounts or the host comes back before it fires.
    if (!gone) return;
    const later = clock.setTimeout(close, 0);
    return () => clock.clear(later);
  }, [clock, close, gone]);

  const rename = useCallback(
    async (target: HostInfo) => {
      // `undefined` means the dialog was cancelled. An empty string is an answer and goes on to
      // `renameHostAs`.
      const name = await overlays.showInputDialog({
        title: RENAME_TITLE,
        initialText: renameInitialText(target),
        maxLength: HOST_NAME_LIMIT,
      });
      // The page may have gone while the dialog was open, so `shown` is read after the wait. It is
      // a ref, which gives the present state where a captured value would give the old one.
      if (name === undefined || !shown.current) return;
      // `isShown` is passed as a function so that the helper can ask at the moment it matters.
      await renameHostAs({ api: services.api, isShown: () => shown.current }, target, name);
    },
    [overlays, services, shown],
  );

  const confirmRemove = useCallback(
    async (target: HostInfo) => {
      // The question is worded for the target's permission, so the record passed here decides what
      // the user agrees to.
      const answer = await overlays.showConfirmDialog({ message: removalQuestion(target) });
      if (answer !== 'ok' || !shown.current) return;
      const deps = { api: services.api, user: services.user, isShown: () => shown.current };
      // The page closes on a true result alone; otherwise it stays open with the host still drawn.
      // `shown` is read again because the removal was awaited and the user may have left
      // meanwhile.
      if ((await removeHostAccess(deps, target)) && shown.current) close();
    },
    [close, overlays, services, shown],
  );

  // Joins the path and the host into a location: "/host/manager/room" with mac a1b2c3d4e5f6
  // becomes "/host/manager/room?id=a1b2c3d4e5f6". `void` marks that the result of the push is not
  // awaited.
  const open = (path: string, target: HostInfo) => void services.navigator.push(hostPageLocation(path, target));
  // Without a host, just the title bar is drawn. This covers the short time between the host's
  // disappearance and the timer that closes the page, so nothing below has to handle a missing
  // record.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-manage-page">
      <TitleBar title={HOST_MANAGE_TITLE} backgroundColor={palette.background} />
      {host ? (
        <ScrollView
          contentContainerStyle={{
            padding: sizes.size16,
            paddingBottom: sizes.size16 + insets.bottom,
            gap: sizes.size16,
          }}
        >
          <CardBox padding={{ left: sizes.size16, right: sizes.size8, top: sizes.size16, bottom: sizes.size16 }}>
            <HostNameHeader host={host} onEdit={() => void rename(host)} />
          </CardBox>
          <View style={[styles.tiles, { gap: sizes.size16 }]}>
            {HOST_TILES.map((tile) => (
              <HostTile key={tile.path} label={tile.label} image={tile.image} onPress={() => open(tile.path, host)} />
            ))}
          </View>
          <CardBox>
            <RowGroup>
              {MEMBER_ROWS.map((row) => (
                <ListRow
                  key={row.path}
                  title={row.label}
                  startControl={<AppImage file={row.image} size={ROW_IMAGE} tintColor={palette.primary} />}
                  onTap={() => open(row.path, host)}
                />
              ))}
            </RowGroup>
          </CardBox>
          <CardBox>
            <RowGroup>
              <ListRow
                title={MAC_LABEL}
                startControl={<AppImage file="host_mac.png" size={ROW_IMAGE} tintColor={palette.primary} />}
                valueText={formatMac(host.mac)}
                showArrow={false}
              />
              <ListRow
                title={FIRMWARE_LABEL}
                startControl={<AppImage file="me_app_update.png" size={ROW_IMAGE} tintColor={palette.primary} />}
                valueText={firmwareText(host)}
                onTap={() => open(FIRMWARE_PATH, host)}
              />
            </RowGroup>
          </CardBox>
          <AccentButton text={DELETE_HOST_TEXT} onPressed={() => void confirmRemove(host)} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A square card with a picture above its bold label; a third of the row wide. */
function HostTile({ label, image, onPress }: { label: string; image: string; onPress: () => void }): ReactElement {
  const { palette, sizes, textStyles } = useAppTheme();
  // The label is also set on the pressable itself, so assistive tools and tests find the button by
  // its full name even where the one-line text is cut off.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: palette.white, borderRadius: sizes.size16, gap: sizes.size8 },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppImage file={image} size={TILE_IMAGE} tintColor={palette.primary} />
      <Text style={[textStyles.body, styles.tileLabel, { color: palette.textDark }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `tile` takes an equal share of the row through `flex: 1`, and `aspectRatio: 1` derives its
 * height from that width. The row does not wrap, so another entry in `HOST_TILES` would make all
 * the tiles smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
