/*
 * Shows a socket's power readings, a row for switching it after a delay, and the toggle.
 * `DeviceControlFrame` supplies the state and device, and the body derives its cells and the row's
 * visibility from them on each render. Choosing a delay is asynchronous: the dialog lives in the
 * overlay host and can outlast the page, so the body tracks whether it is still mounted and checks
 * that before sending.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isDeviceOn, type DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { hasAttribute } from '../../net/device/attributeValues';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { DELAY_MINUTES, DELAYED_SWITCH_KEY, encodeDelayMinutes } from '../controls/deviceValues';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { DeviceToggle } from './DeviceToggle';
import { powerReadings, socketPowerCells } from './powerReadings';

export const DELAY_ROW_TITLE = '延时关闭';
const CELL_FONT_SIZE = 12;

/** The delay dialog's title: what the socket will do when the minutes are up. */
export function delayDialogTitle(on: boolean): string {
  // The title names the opposite of the present state: `on` true gives "定时关闭(分)", false gives
  // "定时打开(分)".
  return `定时${on ? '关闭' : '打开'}(分)`;
}

/** "/device/control" of a socket or a metering socket: its readings, the delayed switch and the big toggle icon. */
export function SocketControlPage({ params }: PageProps): ReactElement {
  // `SocketBody` is returned as an element rather than called, so its hooks belong to its own
  // instance and its cleanup runs when it unmounts.
  return (
    <DeviceControlFrame
      deviceId={params.id ?? ''}
      pageRef={params.ref}
      body={(state, device) => <SocketBody state={state} device={device} />}
    />
  );
}

function SocketBody({ state, device }: { state: DeviceState | undefined; device: Device | undefined }): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const { textStyles, palette, sizes } = useAppTheme();
  // A choice made after the page (or this body) went sends nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs cleanup and setup once more on
    // the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const cells = socketPowerCells(powerReadings(state, services.logger));
  // Without a state, or with one that lacks the delay attribute, the row is left out altogether.
  const hasDelay = state !== undefined && hasAttribute(state.attributes, DELAYED_SWITCH_KEY);

  const chooseDelay = async () => {
    if (!device) return;
    // The state is read from the service at the tap, and the title then stays as it is while the
    // dialog is open.
    const index = await overlays.showChoiceDialog({
      title: delayDialogTitle(isDeviceOn(services.devices.stateOf(device.id))),
      options: DELAY_MINUTES.map(String),
    });
    // The comparison is with undefined because index 0 is a valid choice; a cancelled dialog gives
    // no index and so no minutes.
    const minutes = index === undefined ? undefined : DELAY_MINUTES[index];
    if (minutes === undefined || !shown.current) return;
    services.devices.controlDevice(device, DELAYED_SWITCH_KEY, encodeDelayMinutes(minutes));
  };

  return (
    <View style={[styles.column, { paddingVertical: sizes.size16, gap: sizes.size16 }]}>
      <CardBox padding={sizes.size16}>
        <Text style={[textStyles.titleBold, { color: palette.textDark }]}>用电信息</Text>
        <View style={[styles.cells, { marginTop: sizes.size16 }]}>
          {cells.map(({ label, text }) => (
            <View key={label} style={styles.cell}>
              <Text style={[styles.cellText, { color: palette.textDark }]} numberOfLines={1}>
                {text}
              </Text>
              <Text style={[styles.cellText, { color: palette.textGrey }]} numberOfLines={1}>
                {label}
              </Text>
            </View>
          ))}
        </View>
      </CardBox>
      {hasDelay ? (
        <CardBox padding={0}>
          <ListRow title={DELAY_ROW_TITLE} showArrow onTap={() => void chooseDelay()} />
        </CardBox>
      ) : null}
      <View style={styles.space} />
      <DeviceToggle device={device} state={state} />
      <View style={styles.space} />
    </View>
  );
}

/**
 * The two `space` views share the leftover height equally, which centres the toggle between the
 * cards and the bottom edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  cellText: { fontSize: CELL_FONT_SIZE, lineHeight: CELL_FONT_SIZE * 1.6 },
  space: { flex: 1 },
});
