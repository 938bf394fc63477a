/*
 * Connects a Bluetooth provisioning model to the screen: `HostAddPage` builds the model with
 * callbacks for dialogs, the overlay and navigation, starts it on mount and disposes of it on
 * unmount. Where the model is supported, `NearbyHosts` subscribes to its rows and draws them under
 * the search graphic; otherwise only the header with an explanation is shown. A tap sends the
 * row's device id back to the model, which reports its progress through the callbacks.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { TitleBar } from '../app/controls/TitleBar';
import { useOverlays } from '../app/dialogs/OverlayHost';
import { hideLoading, showLoading } from '../app/loading';
import { showAddedHostDialog } from '../app/sessionActions';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useResponsiveInset } from '../app/screenHooks';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import type { HostAddPageState, HostAddRow, HostAddUi } from './hostAddPageState';
import { createHostAddState } from './hostAddServices';
import {
  BLE_UNSUPPORTED_TEXT,
  HOST_ADD_TITLE,
  NEARBY_HOSTS_TEXT,
  PERMISSION_HINT_TEXT,
  SEARCHING_TEXT,
} from './hostAddTexts';
import { SearchGraphic } from './SearchGraphic';

/** The search graphic's side as a share of the screen's width. */
const GRAPHIC_SHARE = 0.8;
/**
 * Side of the row's picture; unlike the search graphic, it does not follow the window's width.
 */
const ROW_ICON = 32;

/**
 * "/host/manager/add": finds new hosts nearby over Bluetooth LE and provisions the one tapped. The
 * model does the work; the page shows its list and hands it dialogs, the overlay and the router.
 */
export function HostAddPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const ref = params.ref;
  // The callbacks capture this page's `ref`, so the state is rebuilt if the ref, the overlays or
  // the services change, and is otherwise kept across renders to let a running search go on.
  const state = useMemo(() => {
    const ui: HostAddUi = {
      // Only the answer `ok` counts as consent; whatever else the dialog resolves with becomes
      // false. This is the one dialog callback the model can wait for, as the others drop their
      // promise.
      confirm: async (message, title) => (await overlays.showConfirmDialog({ title, message })) === 'ok',
      alert: (text) => void overlays.showAlert({ message: text }),
      showLoading,
      hideLoading,
      // Names this page by its ref, so the request does not depend on which page is on top when it
      // is made.
      closePage: () => services.navigator.closePage(ref),
      showAddedHost: (mac) => void showAddedHostDialog(overlays, services, mac, ref),
    };
    return createHostAddState(services, ui);
  }, [services, overlays, ref]);
  // `start` is called on an unsupported platform as well, so the model itself has to cope with
  // that case.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { palette } = useAppTheme();
  // Without support `NearbyHosts` is not mounted at all, so nothing subscribes to the rows.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-add-page">
      <TitleBar title={HOST_ADD_TITLE} backgroundColor={palette.background} />
      {state.supported ? <NearbyHosts state={state} /> : <Header graphic={false} />}
    </View>
  );
}

/** The captions over the list, and the search graphic where the platform can search. */
function Header({ graphic }: { readonly graphic: boolean }): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const { width } = useWindowDimensions();
  // Built once because two captions share it; the colour comes from the theme and so cannot sit in
  // the static styles.
  const caption = [textStyles.caption, styles.centred, { color: palette.textGrey }];
  return (
    <View style={[styles.header, { gap: sizes.size8, paddingVertical: sizes.size16 }]}>
      <Text accessibilityRole="header" style={[textStyles.titleBold, styles.centred, { color: palette.textDark }]}>
        {NEARBY_HOSTS_TEXT}
      </Text>
      <Text style={caption}>{SEARCHING_TEXT}</Text>
      <Text style={caption}>{PERMISSION_HINT_TEXT}</Text>
      {graphic ? (
        <SearchGraphic size={width * GRAPHIC_SHARE} label={SEARCHING_TEXT} />
      ) : (
        <Text style={[textStyles.body, styles.centred, { color: palette.textDark, marginTop: sizes.size24 }]}>
          {BLE_UNSUPPORTED_TEXT}
        </Text>
      )}
    </View>
  );
}

/**
 * The subscription sits here and not in the page, so a newly found host re-renders this part and
 * leaves the title bar alone. Rows are keyed by device id, which therefore has to be unique in the
 * list.
 */
function NearbyHosts({ state }: { readonly state: HostAddPageState }): ReactElement {
  const rows = useNotifier(state.rows);
  const { scale, sizes } = useAppTheme();
  const inset = useResponsiveInset(scale);
  // The header is a sibling of the list and not its header component, so the captions and the
  // graphic stay in place while the rows scroll.
  return (
    <>
      <Header graphic />
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: inset, paddingBottom: sizes.size24, gap: sizes.size8 }}
        data={rows}
        keyExtractor={(row) => row.deviceId}
        renderItem={({ item }) => <HostRow row={item} onTap={() => void state.onResultTap(item.deviceId)} />}
      />
    </>
  );
}

/**
 * `||` is used and not `??`, so an empty name also gives way to the device id and the button
 * always has something to be announced by when the id is not empty.
 */
function HostRow({ row, onTap }: { readonly row: HostAddRow; readonly onTap: () => void }): ReactElement {
  return (
    <CardBox>
      <ListRow
        title={row.name}
        accessibilityLabel={row.name || row.deviceId}
        startControl={<AppImage file="me_host_me.png" size={ROW_ICON} />}
        showArrow={false}
        onTap={onTap}
      />
    </CardBox>
  );
}

/**
 * The list takes the height the header leaves, and scrolls within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  list: { flex: 1 },
});
