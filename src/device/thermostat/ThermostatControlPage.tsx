/*
 * Shows a thermostat and turns taps and drags into writes. The page creates one dial model and one
 * command object and keeps them across renders; the body reads the current state, feeds the
 * derived values to the model and draws from the model's live value. A drag goes from the dial
 * through the model, and its end yields the value to send. Dialogs and sheets are awaited, so
 * their results are used only if the body is still mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import {
  formatThermostatTime,
  localTemperatureText,
  newThermostatState,
  thermostatFaultText,
  thermostatModeName,
} from '../../net/device/thermostatState';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import type { HourMinute } from '../../app/controls/wheelMath';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { OFF_GREY, ON_RED } from '../controls/controlColours';
import { DeviceHeading } from '../controls/DeviceHeading';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { DRYER_DIALOG_TITLE, DryerCountdownPicker } from './DryerCountdownPicker';
import { SetPointDial } from './SetPointDial';
import {
  dialEndTexts,
  dialPositionOf,
  dialText,
  dialValuesOf,
  DRYER_CANCEL,
  dryerCommand,
  isRegulatorMode,
  MODE_SHEET_TITLE,
  SetPointDialModel,
  setPointOf,
  SYSTEM_MODES,
  ThermostatCommands,
  thermostatTiles,
  type ThermostatTile,
} from './thermostatModel';

export const DIAL_LABEL = '设定温度';
export const ROOM_TEMPERATURE_CAPTION = '室内温度';
export const DRYER_OFF_TEXT = '干燥功能未开启';
export const DRYER_ON_PREFIX = '已开启干燥 剩余时间：';
export const DRYER_CANCEL_QUESTION = '是否取消干燥？';
const RUNNING_PREFIX = '工作状态:';
const FAULT_RED = '#E83A28';
/**
 * The dial's share of the window width: a window 400 wide gives a dial of about 220.
 */
const DIAL_SHARE = 0.55;
/** The dial's value before the first build hands it the device's. */
const INITIAL_SET_POINT = 5;
const DRYER_ICON = 32;
const DRYER_ROW_HEIGHT = 48;
const TILE_LABEL_SIZE = 18;

/**
 * "/device/control" of a thermostat: the set point on a half-ring dial over the room temperature,
 * the dryer, the window, child-lock, ECO and mode tiles, and what it is doing. Every write first
 * checks that the thermostat is on.
 */
export function ThermostatControlPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const deviceId = params.id ?? '';
  // Held by the page rather than the body, so the model keeps its value even if the frame mounts
  // the body anew.
  const [dial] = useState(() => new SetPointDialModel(INITIAL_SET_POINT));
  // The initialiser runs on the first render alone, so the device is the one known at that moment,
  // and a later change of `deviceId` does not rebuild the object.
  const [commands] = useState(
    () =>
      new ThermostatCommands(
        { devices: services.devices, logger: services.logger },
        services.devices.deviceById(deviceId),
      ),
  );
  return (
    <DeviceControlFrame
      deviceId={deviceId}
      pageRef={params.ref}
      body={(state, device) => <ThermostatBody dial={dial} commands={commands} state={state} device={device} />}
    />
  );
}

interface BodyProps {
  /**
   * `dial` and `commands` stay the same objects for the page's life, which is why they can be
   * dependencies of the callbacks below; `state` and `device` change with the reports.
   */
  readonly dial: SetPointDialModel;
  readonly commands: ThermostatCommands;
  readonly state: DeviceState | undefined;
  readonly device: Device | undefined;
}

function ThermostatBody({ dial, commands, state, device }: BodyProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const { textStyles, palette, sizes } = useAppTheme();
  const { width } = useWindowDimensions();
  // A choice made after the page (or this body) went sends nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Setup must set it true again: Strict Mode runs the cleanup once in between, and without this
    // line no choice would be sent afterwards.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { logger } = services;
  const thermostat = newThermostatState(state, logger);
  const values = dialValuesOf(thermostat);
  const setPoint = setPointOf(thermostat);
  // There is no dependency list, so the model gets the values and set point of every commit. As a
  // layout effect it does this before the paint and outside the render itself.
  useLayoutEffect(() => dial.update(values, setPoint));
  // Both the handle's position and the text in the centre come from this value, so they agree
  // during a drag as well as at rest.
  const live = useNotifier(dial.live);

  // The three callbacks keep their identity between renders, so `SetPointDial` does not have to
  // reconnect its drag each time the live value changes.
  const onStart = useCallback(() => dial.start(), [dial]);
  const onMove = useCallback((position: number) => dial.move(position), [dial]);
  const onEnd = useCallback(
    (position: number) => {
      // The model turns the released position into a set point; undefined means there is nothing
      // to send.
      const value = dial.end(position);
      if (value !== undefined) commands.setPoint(value);
    },
    [dial, commands],
  );

  const chooseMode = async () => {
    // Asked before the sheet opens, so a thermostat that is off shows no choice at all.
    if (!commands.ready()) return;
    const index = await overlays.showTallSheet({
      title: MODE_SHEET_TITLE,
      options: SYSTEM_MODES.map((mode) => mode.label),
    });
    // A dismissed sheet gives undefined. Index 0 is a real mode, so the index is compared with
    // undefined, not tested for truth.
    const mode = index === undefined ? undefined : SYSTEM_MODES[index];
    if (mode && shown.current) commands.write(mode.command);
  };

  const dryerTime = formatThermostatTime(thermostat);
  // The formatter answers the text "0" when no countdown runs, and a time such as "02:05:00"
  // otherwise.
  const dryerOn = dryerTime !== '0';
  const tapDryer = async () => {
    if (!commands.ready()) return;
    // `dryerOn` belongs to the render whose row was tapped. A report that arrives while the
    // question is open does not switch to the other branch.
    if (dryerOn) {
      const answer = await overlays.showConfirmDialog({ message: DRYER_CANCEL_QUESTION });
      if (answer === 'ok' && shown.current) commands.write(DRYER_CANCEL);
      return;
    }
    const duration = await overlays.showPickerDialog<HourMinute | undefined>({
      title: DRYER_DIALOG_TITLE,
      // `choose` settles the awaited promise, with the duration on OK and undefined on cancel.
      content: (choose) => <DryerCountdownPicker choose={choose} />,
    });
    // The test is on the object, not its numbers, so 0 h 0 min passes and is left to
    // `dryerCommand`.
    if (duration && shown.current) commands.write(dryerCommand(duration.hours, duration.minutes));
  };

  const regulator = isRegulatorMode(thermostat);
  // A fault text takes the room temperature's place and turns it red. Without one, a regulator
  // mode leaves the spot blank, and otherwise the temperature is shown.
  const faults = thermostatFaultText(thermostat, undefined, logger);
  const [minText, maxText] = dialEndTexts(thermostat, values);
  const dialWidth = width * DIAL_SHARE;
  // One string serves as the visible value and as what screen readers announce for the dial.
  const centre = dialText(thermostat, live);
  const grey = { color: palette.textGrey };
  // A tile's action decides its handler: "command" writes at once, "modeSheet" opens the mode
  // choice, and no action passes undefined. `write` needs no check here because it sends nothing
  // while the thermostat is off; it is bound so that it keeps its `this`.
  return (
    <View style={[styles.column, { paddingBottom: sizes.size24 }]}>
      <DeviceHeading device={device} />
      <View style={[styles.dialBlock, { marginTop: sizes.size16 }]}>
        <SetPointDial
          width={dialWidth}
          count={values.length}
          position={dialPositionOf(values, live)}
          valueText={centre}
          accessibilityLabel={DIAL_LABEL}
          onStart={onStart}
          onMove={onMove}
          onEnd={onEnd}
        >
          <Text
            testID="thermostat-set-point"
            style={[textStyles.headline, { color: palette.textDark }]}
            numberOfLines={1}
          >
            {centre}
          </Text>
        </SetPointDial>
        <View style={[styles.ends, { width: dialWidth }]}>
          <Text style={[textStyles.caption, grey]}>{minText}</Text>
          <Text style={[textStyles.caption, grey]}>{maxText}</Text>
        </View>
        <Text style={[textStyles.caption, grey, { marginTop: sizes.size8 }]}>{ROOM_TEMPERATURE_CAPTION}</Text>
        <Text
          testID="thermostat-room"
          style={[textStyles.titleBold, styles.centre, { color: faults ? FAULT_RED : palette.textDark }]}
        >
          {faults ? faults.trimEnd() : regulator ? '' : `${localTemperatureText(thermostat)}℃`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dryerOn ? `${DRYER_ON_PREFIX}${dryerTime}` : DRYER_OFF_TEXT}
        onPress={() => void tapDryer()}
        style={({ pressed }) => [styles.dryer, { marginTop: sizes.size16 }, pressed ? styles.pressed : null]}
      >
        <AppImage file="dryer.png" size={DRYER_ICON} tintColor={dryerOn ? ON_RED : CONTROL_COLORS.icon} />
        <Text style={[textStyles.body, { color: palette.textDark, marginLeft: sizes.size8 }]}>
          {dryerOn ? `${DRYER_ON_PREFIX}${dryerTime}` : DRYER_OFF_TEXT}
        </Text>
      </Pressable>
      <View style={[styles.tiles, { marginTop: sizes.size16, gap: sizes.size8 }]}>
        {thermostatTiles(thermostat, logger).map((tile) => (
          <Tile
            key={tile.label}
            tile={tile}
            onTap={
              tile.action?.kind === 'command'
                ? commands.write.bind(commands, tile.action.command)
                : tile.action?.kind === 'modeSheet'
                  ? () => void chooseMode()
                  : undefined
            }
          />
        ))}
      </View>
      <Text style={[textStyles.body, { color: palette.textDark, marginTop: sizes.size16 }]}>
        {RUNNING_PREFIX}
        {thermostatModeName(thermostat)}
      </Text>
    </View>
  );
}

/** A square tile: its label over its value, red while on, grey while off. */
function Tile({
  tile,
  onTap,
}: {
  readonly tile: ThermostatTile;
  /**
   * Undefined makes the tile a plain display.
   */
  readonly onTap: (() => void) | undefined;
}): ReactElement {
  const { textStyles, sizes } = useAppTheme();
  const colour = { color: tile.on ? ON_RED : OFF_GREY };
  // A command tile acts as a switch with a checked state; the mode tile opens a sheet and so is a
  // button without one.
  const toggles = tile.action?.kind === 'command';
  const content = (
    <CardBox padding={sizes.size8}>
      <View style={styles.tileInner}>
        <Text style={[styles.tileLabel, colour]} numberOfLines={1}>
          {tile.label}
        </Text>
        <Text style={[textStyles.body, colour]} numberOfLines={1}>
          {tile.value}
        </Text>
      </View>
    </CardBox>
  );
  // A tile that cannot be pressed has no checked state to announce, so its label carries the value
  // too.
  if (!onTap) {
    return (
      <View style={styles.tile} accessible accessibilityLabel={`${tile.label} ${tile.value}`}>
        {content}
      </View>
    );
  }
  // Here the name is the label alone, which stays the same whatever the value; on or off is told
  // by the checked state.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={toggles ? 'switch' : 'button'}
      accessibilityLabel={tile.label}
      accessibilityState={toggles ? { checked: tile.on } : undefined}
      aria-checked={toggles ? tile.on : undefined}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Tiles share the row's width equally and the inner aspect ratio of 1 sets their height. `ends`
 * gets the dial's width inline, which puts the two limits under the ends of the ring.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  dialBlock: { alignItems: 'center', alignSelf: 'stretch' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  centre: { textAlign: 'center' },
  dryer: { height: DRYER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
  tiles: { flexDirection: 'row', alignSelf: 'stretch' },
  tile: { flex: 1 },
  tileInner: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: TILE_LABEL_SIZE, fontWeight: '700' },
});
