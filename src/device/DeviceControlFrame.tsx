import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DeviceState } from '../model/deviceState';
import type { Device } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { hideLoading } from '../app/loading';
import { responsiveInset } from '../app/responsive';
import { deviceDetailLocation } from '../app/routes';
import { useServices } from '../app/servicesContext';
import { TitleBar } from '../app/controls/TitleBar';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useDeviceState, usePulseFor } from './cards/useDeviceState';
import { ON_RED } from './controls/controlColours';
import { DeviceIconView } from './DeviceIconView';
import { DevicePageSession } from './devicePageSession';

export const OFFLINE_TEXT = '设备断开连接';
export const DETAIL_BUTTON_LABEL = '设备详情';
const SETTINGS_ICON = 24;

/** The body of a device page for a state (none before the first report) and the page's device. */
export type DeviceBody = (state: DeviceState | undefined, device: Device | undefined) => ReactNode;

interface Props {
  readonly deviceId: string;
  /** The page's own entry on the stack, which it closes when its device is removed. */
  readonly pageRef: string | undefined;
  readonly body: DeviceBody;
  /** Shows the body without a state at once instead of the offline view. */
  readonly skipsOnlineCheck?: boolean;
}

/**
 * What every device control page shares: the title bar with the device's name and the way to its
 * details, one state query as the page opens, the offline view until the device reports itself
 * online, and closing its own page (not whatever is on top) when the host reports the device gone.
 * The body follows every stored state of the device, each report shown as it arrives.
 */
export function DeviceControlFrame({ deviceId, pageRef, body, skipsOnlineCheck = false }: Props): ReactElement {
  const services = useServices();
  const { palette, scale } = useAppTheme();
  const { width } = useWindowDimensions();
  const [session] = useState(
    () => new DevicePageSession({ devices: services.devices, commands: services.mqtt }, deviceId),
  );
  useEffect(
    () =>
      session.start(() => {
        // The detail page may have put the overlay up for the deletion that removed the device.
        hideLoading();
        services.navigator.closePage(pageRef);
      }),
    [session, services, pageRef],
  );
  usePulseFor(services.devices.renamedDeviceId, deviceId);
  const { device } = session;
  const title = device ? services.devices.deviceDisplayName(device) : '';
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="device-control-page">
      <TitleBar
        title={title}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DETAIL_BUTTON_LABEL}
            hitSlop={8}
            style={styles.settings}
            onPress={() => void services.navigator.push(deviceDetailLocation(deviceId))}
          >
            <AppImage file="settings.png" size={SETTINGS_ICON} tintColor={CONTROL_COLORS.black} />
          </Pressable>
        }
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingHorizontal: responsiveInset(width, scale) }]}
      >
        {skipsOnlineCheck ? body(undefined, device) : <LiveBody deviceId={deviceId} device={device} body={body} />}
      </ScrollView>
    </View>
  );
}

function LiveBody({
  deviceId,
  device,
  body,
}: {
  deviceId: string;
  device: Device | undefined;
  body: DeviceBody;
}): ReactElement {
  const state = useDeviceState(deviceId);
  return <>{state?.online ? body(state, device) : <OfflineView device={device} />}</>;
}

/** The device's icon over "设备断开连接": no state yet, or the host says the device is offline. */
function OfflineView({ device }: { device: Device | undefined }): ReactElement {
  const { textStyles, sizes } = useAppTheme();
  return (
    <View style={styles.offline}>
      <DeviceIconView device={device} />
      <Text style={[textStyles.body, { color: ON_RED, marginTop: sizes.size16 }]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  settings: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
