/*
 * Shows an infrared remote's icon, its two matching buttons and the grid of its appliance's keys.
 * `RemoteBody` creates one `InfraredRemoteSession` per mount, opens it in an effect and redraws
 * from its state; presses go back to that session. Manual matching runs on a separate page, and
 * the code list is read again once that page closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../app/controls/ActionButton';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { postEvent } from '../../model/messageBus';
import { infraredKeyFile, loadInfraredCatalog, loadInfraredKeySet } from '../../model/infrared/infraredAssets';
import type { Device, InfraredKey } from '../../model/records';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { DeviceIconView } from '../DeviceIconView';
import { INFRARED_MATCH_SCREEN, type InfraredMatchArgs } from './infraredMatchArgs';
import { keyCellText } from './infraredRemoteModel';
import { InfraredRemoteSession, KEYS_HEADING, MANUAL_MATCH_LABEL, ONE_KEY_MATCH_LABEL } from './infraredRemoteSession';

const ICON_BOX = 88;
const HINT_ICON = 40;
const GRID_COLUMNS = 4;
const GRID_GAP = 4;
const KEY_CELL_BACKGROUND = 'rgba(128, 128, 128, 0.3)';

/** "/device/control" of an infrared remote controller: its appliance's keys and the two ways to match one. */
export function InfraredRemotePage({ params }: PageProps): ReactElement {
  return (
    <DeviceControlFrame
      deviceId={params.id ?? ''}
      pageRef={params.ref}
      body={(_state, device) => (device ? <RemoteBody device={device} /> : null)}
    />
  );
}

/**
 * The grid and the buttons depend on separate parts of the state: the buttons need the catalogue,
 * the grid needs the keys. One can therefore be there without the other.
 */
function RemoteBody({ device }: { device: Device }): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const { textStyles, palette, sizes } = useAppTheme();
  // The initialiser runs once per mount, so the session keeps the device it was created with. A
  // later `device` changes the icon but not the session.
  const [session] = useState(
    () =>
      new InfraredRemoteSession({
        device,
        commands: services.mqtt,
        clock: services.platform.clock,
        logger: services.logger,
        loadCatalog: () => loadInfraredCatalog(),
        // A type without a key file gives null, so no load is attempted for it.
        loadKeySet: async (type) => {
          const file = infraredKeyFile(type);
          return file ? loadInfraredKeySet(file) : null;
        },
        post: postEvent,
      }),
  );
  // Opening starts after the mount and disposal comes with the unmount. As `session` keeps its
  // identity, this runs again only with a new mount.
  useEffect(() => {
    void session.open();
    return () => session.dispose();
  }, [session]);
  const { catalog, keys } = useNotifier(session.state);

  const openManualMatch = async () => {
    if (!catalog) return;
    // `heldSlots` is read at the press, so the matching page gets the code sets known at that
    // moment and can leave them in place.
    const args: InfraredMatchArgs = { device, catalog, heldSlots: session.heldSlots };
    // Resolves when the matching page closes. The list is reloaded whatever the outcome, because
    // that page may have added or removed code sets.
    await services.navigator.pushScreen(INFRARED_MATCH_SCREEN, args);
    await session.reload();
  };
  const hintIcon = <MaterialIcons name="settings-remote" size={HINT_ICON} color={palette.white} />;
  // Until the catalogue is loaded, and also when it cannot be read, both buttons get no handler
  // and show as disabled.
  const matching = catalog !== null;

  return (
    <View style={[styles.column, { paddingVertical: sizes.size16, gap: sizes.size16 }]}>
      <View style={styles.iconBox}>
        <DeviceIconView device={device} />
      </View>
      <ActionButton text={MANUAL_MATCH_LABEL} onPressed={matching ? () => void openManualMatch() : undefined} />
      <ActionButton
        text={ONE_KEY_MATCH_LABEL}
        onPressed={matching ? () => void session.startOneKeyMatch(overlays, hintIcon) : undefined}
      />
      <Text accessibilityRole="header" style={[textStyles.titleBold, styles.heading, { color: palette.textDark }]}>
        {KEYS_HEADING}
      </Text>
      {keys ? (
        <KeyGrid keys={keys.keySet.keys} onPress={(key) => void session.pressKey(key, overlays)} />
      ) : (
        <View testID="infrared-no-keys" />
      )}
    </View>
  );
}

/** A non-scrolling grid of square key cells, four to a row. */
function KeyGrid({
  keys,
  onPress,
}: {
  keys: readonly InfraredKey[];
  onPress: (key: InfraredKey) => void;
}): ReactElement {
  const { textStyles, palette, radii } = useAppTheme();
  const rows: (InfraredKey | undefined)[][] = [];
  // Cuts the keys into rows of four. Ten keys give rows of 4, 4 and 2, the last filled up with two
  // undefined entries; no keys give no rows.
  for (let i = 0; i < keys.length; i += GRID_COLUMNS) {
    // `slice` returns a new array, so the filling below leaves the caller's `keys` untouched.
    const row: (InfraredKey | undefined)[] = keys.slice(i, i + GRID_COLUMNS);
    // The last row keeps the columns of the others.
    while (row.length < GRID_COLUMNS) row.push(undefined);
    rows.push(row);
  }
  return (
    <View style={styles.grid} testID="infrared-key-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key, c) =>
            key ? (
              <Pressable
                key={`${key.id}-${c}`}
                accessibilityRole="button"
                accessibilityLabel={key.nameZh}
                onPress={() => onPress(key)}
                style={({ pressed }) => [
                  styles.cell,
                  { borderRadius: radii.small, backgroundColor: KEY_CELL_BACKGROUND },
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text style={[textStyles.body, styles.cellText, { color: palette.textDark }]}>
                  {keyCellText(key.nameZh)}
                </Text>
              </Pressable>
            ) : (
              <View key={`empty-${c}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Cells share a row's width through `flex: 1` and become square through `aspectRatio`. The empty
 * fillers use the same `cell` style, or the keys of a short last row would grow wider than the
 * others.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  iconBox: { width: ICON_BOX, height: ICON_BOX, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  heading: { fontWeight: '700' },
  grid: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', padding: 2, minWidth: 0 },
  cellText: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
