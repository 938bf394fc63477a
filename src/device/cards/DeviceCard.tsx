import { memo, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceTypeIcon } from '../../model/deviceType';
import { isDeviceOn, type DeviceState } from '../../model/deviceState';
import { postEvent } from '../../model/messageBus';
import type { Device } from '../../model/records';
import { MQTT_FAILED_TEXT } from '../../net/mqtt/mqttStatus';
import { AppImage } from '../../app/controls/AppImage';
import { useClock } from '../../app/controls/clockContext';
import { ControlCallback } from '../../app/controls/controlCallback';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { IconControlButton } from '../../app/controls/IconControlButton';
import { deviceControlLocation, deviceDetailLocation } from '../../app/routes';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import {
  BUTTON_GREY,
  CARD_RED,
  cardControlKind,
  cardDeviceType,
  cardIconTint,
  cardOnlineText,
  sameDevice,
  type CardControlKind,
} from './deviceCardModel';
import { runSceneWithOverlay } from '../../app/sceneRun';
import { useDeviceState, usePulseFor } from './useDeviceState';

const ICON_SIZE = 48;
const POWER_ICON_SIZE = 32;
const POWER_RADIUS = 24;
const SCENE_ICON_SIZE = 24;
const ROOM_FONT_SIZE = 12;
const DIVIDER_HEIGHT = 10;

interface Props {
  readonly device: Device;
  /** The sort page's cards: no gestures, no control. */
  readonly displayOnly: boolean;
}

/**
 * The square card of one sub-device: type icon, room, online state and name, and one
 * direct control. Its parts follow the device on their own: the icon, the online text and the
 * control re-render on a report for this device only (`watchDevice`), the room and the name on a
 * rename or a room move of this device only. Nothing else re-renders the card: the parent's
 * re-render does not, since the card is memoised on what its device record says.
 */
export const DeviceCard = memo(
  DeviceCardBody,
  (a, b) => a.displayOnly === b.displayOnly && sameDevice(a.device, b.device),
);

function DeviceCardBody({ device, displayOnly }: Props): ReactElement {
  const services = useServices();
  const { sizes, palette } = useAppTheme();
  const body = (
    <>
      <TopRow device={device} displayOnly={displayOnly} />
      <View style={{ paddingHorizontal: sizes.size16 }}>
        <View style={{ height: sizes.size16 }} />
        <NameBlock device={device} online={<OnlineText id={device.id} />} />
      </View>
    </>
  );
  const frame = [styles.frame, { backgroundColor: palette.white, borderRadius: sizes.size16 }];
  if (displayOnly) {
    return (
      <View style={frame} testID={`device-card-${device.id}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={frame}
      testID={`device-card-${device.id}`}
      onPress={() => void services.navigator.push(deviceControlLocation(device.id))}
      onLongPress={() => void services.navigator.push(deviceDetailLocation(device.id))}
    >
      {body}
    </Pressable>
  );
}

/** The icon at the top left and the control at the top right: both follow the device's state. */
function TopRow({ device, displayOnly }: Props): ReactElement {
  const services = useServices();
  const { sizes } = useAppTheme();
  const state = useDeviceState(device.id);
  const kind = cardControlKind(device, displayOnly);
  const tint = cardIconTint(device, state, services.logger);
  return (
    <View style={styles.topRow}>
      <View style={{ marginLeft: sizes.size16, marginTop: sizes.size16 }}>
        <AppImage
          file={deviceTypeIcon(cardDeviceType(device))}
          size={ICON_SIZE}
          tintColor={tint}
          testID="device-icon"
        />
      </View>
      <CardControl kind={kind} device={device} state={state} />
    </View>
  );
}

function CardControl({
  kind,
  device,
  state,
}: {
  kind: CardControlKind;
  device: Device;
  state: DeviceState | undefined;
}): ReactElement | null {
  switch (kind) {
    case 'none':
      return null;
    case 'empty':
      return <View style={styles.empty} />;
    case 'scene':
      return <SceneButton device={device} />;
    case 'power':
      return <PowerButton device={device} on={state !== undefined && isDeviceOn(state)} />;
  }
}

/**
 * The on/off button: its busy ring starts on the tap and stops when the report changes the on state,
 * or at once with the failure's text when the command fails.
 */
function PowerButton({ device, on }: { device: Device; on: boolean }): ReactElement {
  const services = useServices();
  const { sizes, palette } = useAppTheme();
  const [controller] = useState(() => new ControlCallback(false));
  useEffect(() => controller.update(on), [controller, on]);
  return (
    <IconControlButton
      accessibilityLabel={`开关 ${services.devices.deviceDisplayName(device)}`}
      accessibilityRole="switch"
      checked={on}
      controller={controller}
      radius={POWER_RADIUS}
      padding={sizes.size8}
      backgroundColor={palette.white}
      icon={
        <AppImage
          file="autoEnable.png"
          size={POWER_ICON_SIZE}
          tintColor={on ? CARD_RED : BUTTON_GREY}
          testID={on ? 'power-on' : 'power-off'}
        />
      }
      onTap={() => {
        controller.callback?.(true);
        // A command that cannot go out, or is lost or unanswered, ends the ring and says why.
        const failed = (text: string) => {
          controller.callback?.(false);
          postEvent(text);
        };
        if (!services.devices.toggleDevice(device, failed)) failed(MQTT_FAILED_TEXT);
      }}
    />
  );
}

/**
 * A plain scene switch's button: the scene image when a scene is bound to its first button, an
 * empty box otherwise. A tap always vibrates; with a bound scene it runs it behind the overlay.
 */
function SceneButton({ device }: { device: Device }): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { palette, sizes } = useAppTheme();
  usePulse(services.scenes.sceneCount);
  const scene = services.scenes.sceneForButton(device.id);
  // Without a bound scene the area only vibrates: nothing for a screen reader to find or focus there.
  const access = scene
    ? { accessibilityRole: 'button' as const, accessibilityLabel: `场景 ${services.devices.deviceDisplayName(device)}` }
    : { accessible: false, focusable: false, tabIndex: -1 as const };
  return (
    <Pressable
      {...access}
      testID="scene-area"
      style={[styles.sceneButton, { padding: sizes.size8 }]}
      onPress={() => {
        void hapticVibrate();
        if (scene) runSceneWithOverlay(services.mqtt, scene, clock);
      }}
    >
      {scene ? (
        <View style={{ backgroundColor: palette.white }} testID="scene-image">
          <AppImage file="scene.png" size={SCENE_ICON_SIZE} />
        </View>
      ) : (
        <View style={{ width: SCENE_ICON_SIZE, height: SCENE_ICON_SIZE }} />
      )}
    </Pressable>
  );
}

function OnlineText({ id }: { id: string }): ReactElement {
  const state = useDeviceState(id);
  return (
    <Text style={styles.roomLine} numberOfLines={1}>
      {cardOnlineText(state)}
    </Text>
  );
}

/**
 * The room line (room, divider, online text) and the name; the room and the name follow renames and
 * room moves of this device, and a new room list. The online text comes in as an element of its own, so a rename does
 * not re-render it, nor a report this block.
 */
function NameBlock({ device, online }: { device: Device; online: ReactNode }): ReactElement {
  const services = useServices();
  const { sizes, textStyles } = useAppTheme();
  usePulseFor(services.devices.renamedDeviceId, device.id);
  // The rooms may load after the devices (both come at start-up): their names are shown once known.
  usePulse(services.rooms.roomCount);
  return (
    <>
      <View style={styles.roomRow}>
        <Text style={[styles.roomLine, styles.roomText]} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit>
          {services.devices.deviceRoomName(device)}
        </Text>
        <View style={[styles.divider, { marginHorizontal: sizes.size8 }]} />
        {online}
      </View>
      <Text style={[textStyles.titleBold, { color: CARD_RED }]} numberOfLines={1} ellipsizeMode="tail">
        {services.devices.deviceDisplayName(device)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  empty: { width: 0, height: 0 },
  sceneButton: { alignItems: 'center', justifyContent: 'center' },
  roomRow: { flexDirection: 'row', alignItems: 'center' },
  roomLine: { fontSize: ROOM_FONT_SIZE, color: CONTROL_COLORS.black },
  roomText: { flex: 1 },
  divider: { width: 0.5, height: DIVIDER_HEIGHT, backgroundColor: CONTROL_COLORS.black },
});
