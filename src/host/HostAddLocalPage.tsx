/*
 * Connects a provisioning model to the screen: `HostAddLocalPage` gives the model a set of UI
 * callbacks, starts it just after mounting and disposes of it on unmount. Data comes back through
 * two notifiers, `hosts` and `status`, to which only `FoundHosts` subscribes, so a new answer does
 * not re-render the title or the moving picture. A tap hands the whole host record back to the
 * model, which then drives the overlay, alerts and success dialogue through the callbacks.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, FlatList, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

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
import { postEvent } from '../model/messageBus';
import type { HostInfo } from '../model/records';
import type { HostAddLocalPageState, HostAddLocalUi } from './hostAddLocalPageState';
import { createHostAddLocalState } from './hostAddServices';
import {
  HOST_ADD_TITLE,
  LOCAL_SEARCH_FAILED_TEXT,
  LOCAL_SEARCHING_TEXT,
  NEARBY_HOSTS_TEXT,
  UDP_UNSUPPORTED_TEXT,
} from './hostAddTexts';

/** The picture's side as a share of the screen's width. */
const PICTURE_SHARE = 0.3;
/** One round of the picture's sideways shake. */
export const SHAKE_MS = 10_000;
/**
 * Furthest shift to either side, in density-independent pixels.
 */
const SHAKE_PX = 8;

/**
 * "/host/manager/add/local": finds new hosts on the local network by UDP and provisions the one
 * tapped. The model does the work; the page shows its list and hands it alerts, the overlay, the
 * snack bar and the success dialogue.
 */
export function HostAddLocalPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const ref = params.ref;
  // The state lives as long as the services, the overlays and the page's `ref` stay the same. A
  // new object on each render would make the effect below stop and restart the search.
  const state = useMemo(() => {
    const ui: HostAddLocalUi = {
      // The dialog's promise is dropped, so the model carries on without waiting for the user to
      // close the alert.
      alert: (text) => void overlays.showAlert({ message: text }),
      post: postEvent,
      showLoading,
      hideLoading,
      showAddedHost: (mac) => void showAddedHostDialog(overlays, services, mac, ref),
    };
    return createHostAddLocalState(services, ui);
  }, [services, overlays, ref]);
  useEffect(() => {
    // Right after the first frame, once per visit.
    const timer = setTimeout(() => state.start(), 0);
    // If the page goes before the timer fires, `start` is never called on a disposed state;
    // `dispose` runs whether or not the start took place.
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
  }, [state]);

  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-add-local-page">
      <TitleBar title={HOST_ADD_TITLE} />
      <Header />
      <FoundHosts state={state} />
    </View>
  );
}

function Header(): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const { width } = useWindowDimensions();
  // The lazy initialiser creates the animated value once and keeps it across renders, so a theme
  // or window change does not restart the shake.
  const [shake] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is left out on the web, where there is no native animation module. The
    // easing is linear so that the value is an even measure of time for the interpolation below.
    const loop = Animated.loop(
      Animated.timing(shake, {
        toValue: 1,
        duration: SHAKE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shake]);
  // Turns progress into a sideways path. With a 10-second round, 1.25 s gives 0.125 and a shift of
  // 4, 2.5 s gives 8, 5 s gives 0 and 7.5 s gives -8. The first and last outputs must be equal, or
  // the picture would jump each time the loop restarts.
  const translateX = shake.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [0, SHAKE_PX, 0, -SHAKE_PX, 0],
  });
  // A window 400 wide gives a side of 120.
  const side = width * PICTURE_SHARE;
  return (
    <View style={[styles.header, { gap: sizes.size8, paddingVertical: sizes.size16 }]}>
      <Text accessibilityRole="header" style={[textStyles.titleBold, styles.centred, { color: palette.textDark }]}>
        {NEARBY_HOSTS_TEXT}
      </Text>
      <Text style={[textStyles.caption, styles.centred, { color: palette.textGrey }]}>{LOCAL_SEARCHING_TEXT}</Text>
      <Animated.View style={{ transform: [{ translateX }] }}>
        <AppImage file="search.png" size={side} tintColor={palette.primary} />
      </Animated.View>
    </View>
  );
}

/**
 * Any status but `searching` replaces the list with a text, even when hosts had already been
 * found. The hooks all come before that early return because React needs them in the same order on
 * every render.
 */
function FoundHosts({ state }: { readonly state: HostAddLocalPageState }): ReactElement {
  const hosts = useNotifier(state.hosts);
  const status = useNotifier(state.status);
  const { scale, sizes, textStyles, palette } = useAppTheme();
  const inset = useResponsiveInset(scale);
  if (status !== 'searching') {
    return (
      <Text
        style={[
          textStyles.body,
          styles.centred,
          { color: palette.textDark, marginTop: sizes.size24, paddingHorizontal: inset },
        ]}
      >
        {status === 'unsupported' ? UDP_UNSUPPORTED_TEXT : LOCAL_SEARCH_FAILED_TEXT}
      </Text>
    );
  }
  // Rows are keyed by position because one host may be listed more than once, and keys made from
  // the mac would then collide. This suits a list that grows at its end.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={{ paddingHorizontal: inset, paddingBottom: sizes.size24, gap: sizes.size8 }}
      data={hosts}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <FoundHostRow host={item} onTap={() => state.onHostTap(item)} />}
    />
  );
}

/**
 * A missing mac or address is shown as empty text. The mac is both the title and the accessible
 * name, which is how the tests find the row.
 */
function FoundHostRow({ host, onTap }: { readonly host: HostInfo; readonly onTap: () => void }): ReactElement {
  const mac = host.mac ?? '';
  const ip = host.ip ?? '';
  return (
    <CardBox>
      <ListRow title={mac} subtitle={ip} accessibilityLabel={mac} showArrow onTap={onTap} />
    </CardBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  list: { flex: 1 },
});
