/*
 * Lays out a light's controls inside the shared device frame. The frame calls the body with a
 * device and its state, either of which may be undefined; the body derives the tabs from that
 * state on each render and picks the one to show. The tab the user tapped is the only state kept
 * here, and every control is given just the device.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { deviceDetailLocation } from '../../app/routes';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { BrightnessControl } from '../controls/BrightnessControl';
import { ColorTemperatureControl } from '../controls/ColorTemperatureControl';
import { ColorWheelControl } from '../controls/ColorWheelControl';
import { PowerButtonControl } from '../controls/PowerButtonControl';
import { PowerSwitchControl } from '../controls/PowerSwitchControl';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { LightTabBar } from './LightTabBar';
import { lightTabs, shownLightTab, type LightTab } from './lightTabs';

/**
 * "/device/control" of a light: tabs for colour and white light when the light reports them, else
 * the big on/off icon; brightness always. The layout follows each report: a light whose colour
 * arrives later gets its tabs then.
 */
export function LightControlPage({ params }: PageProps): ReactElement {
  // A route without an id yields an empty one, so the frame and the detail link always receive a
  // string.
  const deviceId = params.id ?? '';
  return (
    <DeviceControlFrame
      deviceId={deviceId}
      pageRef={params.ref}
      body={(state, device) => <LightBody deviceId={deviceId} state={state} device={device} />}
    />
  );
}

/**
 * Without a device only the row on top appears, with blank texts. With a device but no state there
 * are no tabs, so the power button layout is used.
 */
interface BodyProps {
  readonly deviceId: string;
  readonly state: DeviceState | undefined;
  readonly device: Device | undefined;
}

function LightBody({ deviceId, state, device }: BodyProps): ReactElement {
  const services = useServices();
  const { sizes } = useAppTheme();
  // Stays undefined until a tab is tapped, and is not cleared when that tab disappears. After
  // choosing 'white', a state with colour alone shows 'colour', and 'white' returns once the light
  // reports it again.
  const [chosen, setChosen] = useState<LightTab | undefined>(undefined);
  // The result is unused: the call is there to render again when the room count changes, since the
  // room name below is read during render.
  usePulse(services.rooms.roomCount);
  const tabs = lightTabs(state, services.logger);
  // Undefined exactly when there are no tabs, which is what selects between the two layouts below.
  const shown = shownLightTab(tabs, chosen);
  return (
    <View style={[styles.column, { paddingVertical: sizes.size16, gap: sizes.size16 }]}>
      <CardBox padding={0}>
        <ListRow
          title={device ? services.devices.deviceDisplayName(device) : ''}
          valueText={device ? services.devices.deviceRoomName(device) : ''}
          showArrow
          onTap={() => void services.navigator.push(deviceDetailLocation(deviceId))}
        />
      </CardBox>
      {!device ? null : shown !== undefined ? (
        <>
          <LightTabBar tabs={tabs} selected={shown} onSelect={setChosen} />
          <View style={styles.fill}>
            {shown === 'colour' ? <ColorWheelControl device={device} /> : <ColorTemperatureControl device={device} />}
          </View>
          <BrightnessControl device={device} />
          <View style={styles.centre}>
            <PowerSwitchControl device={device} />
          </View>
        </>
      ) : (
        <>
          <View style={styles.fill}>
            <PowerButtonControl device={device} />
          </View>
          <BrightnessControl device={device} />
          <View style={{ height: sizes.size24 }} />
        </>
      )}
    </View>
  );
}

/**
 * fill takes the height left over in the column, which pushes the brightness control and what
 * follows it to the lower end in both layouts.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
});
