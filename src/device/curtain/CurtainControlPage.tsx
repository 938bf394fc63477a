/*
 * Draws the control page of one curtain motor and passes what the user does to a CurtainPageModel.
 * Reports come in through DeviceControlFrame, which hands the state to the body; the body reads
 * the direction from it on every render but gives the position to the model, which keeps only the
 * first. Presses, drags and releases go to the model, which sends the commands, and its two
 * notifiers bring the advanced choice and the bar's position back into the render.
 */
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { newCurtainState } from '../../net/device/attributeViews';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { SwitchImage } from '../../app/controls/SwitchImage';
import { TrackBar } from '../../app/controls/TrackBar';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { DeviceHeading } from '../controls/DeviceHeading';
import { PercentBarRow } from '../controls/PercentBarRow';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { CURTAIN_MOVES, CurtainPageModel, isReversed } from './curtainModel';

/**
 * Each of these two captions is both the visible text and the accessibility label of its control,
 * and the page tests find the controls by that label.
 */
export const ADVANCED_CAPTION = '高级控制';
export const POSITION_CAPTION = '窗帘位置';
const FORWARD_CAPTION = '正转';
const REVERSE_CAPTION = '反转';
const DIRECTION_LABEL = '电机方向';
const MOVE_IMAGE = 32;

/** "/device/control" of a curtain motor: open, stop, close, the motor's direction and, on request, its position. */
export function CurtainControlPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const deviceId = params.id ?? '';
  // The initializer runs once, so the model, and the device looked up for it here, stay the same
  // over later renders. Making a new model on a render would lose the taken position and the
  // advanced choice. If no device is found, the model holds undefined and its sends return false.
  const [model] = useState(
    () =>
      new CurtainPageModel(
        { kv: services.platform.kv, logger: services.logger, devices: services.devices },
        services.devices.deviceById(deviceId),
      ),
  );
  // The stored choice is read after mounting, so the page first renders with advanced control off.
  // Closing on unmount makes the model drop a read that is still under way.
  useEffect(() => {
    void model.load();
    return () => model.close();
  }, [model]);
  return (
    <DeviceControlFrame
      deviceId={deviceId}
      pageRef={params.ref}
      body={(state, device) => <CurtainBody model={model} state={state} device={device} />}
    />
  );
}

interface BodyProps {
  readonly model: CurtainPageModel;
  /**
   * Undefined when there is no state to show; the curtain view then gives its defaults, a position
   * of 0 and a direction that is not reversed.
   */
  readonly state: DeviceState | undefined;
  /**
   * Used for the heading only. Commands go to the device the model was made with.
   */
  readonly device: Device | undefined;
}

/**
 * A component of its own because it uses hooks, which could not be called inside the frame's body
 * callback.
 */
function CurtainBody({ model, state, device }: BodyProps): ReactElement {
  const services = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  const curtain = newCurtainState(state, services.logger);
  const advanced = useNotifier(model.advanced);
  // May hold a fraction while the user drags, so the bar follows the finger, while the label and
  // the sent command use the whole part: 37.6 reads 37% and sends 37. The effect below has no
  // dependency list and so runs after every commit; that is harmless because the model acts on the
  // first call and ignores the rest.
  const position = useNotifier(model.position);
  // The bar starts where the curtain was when the page first showed it; later reports leave it.
  useLayoutEffect(() => model.takePosition(curtain));
  // Taken straight from the report and not from the last press, so the switch turns only once the
  // device reports the new direction. The switch's own new value is likewise ignored:
  // flipDirection works out the opposite from the device store.
  const reversed = isReversed(curtain);
  const caption = [textStyles.caption, { color: palette.textDark }];
  return (
    <View style={styles.stack}>
      <View style={[styles.column, { paddingBottom: sizes.size24 }]}>
        <DeviceHeading device={device} />
        <View style={styles.space} />
        {advanced ? (
          <PercentBarRow
            caption={POSITION_CAPTION}
            bar={(width) => (
              <TrackBar
                min={0}
                max={100}
                value={position}
                width={width}
                onChange={(value) => model.drag(value)}
                onRelease={(value) => void model.releasePosition(value)}
                valueLabel={`${Math.trunc(position)}%`}
                accessibilityLabel={POSITION_CAPTION}
              />
            )}
          />
        ) : null}
        <View style={[styles.row, { marginTop: sizes.size24, gap: sizes.size8 }]}>
          <Text style={caption}>{FORWARD_CAPTION}</Text>
          <SwitchImage
            value={reversed}
            accessibilityLabel={DIRECTION_LABEL}
            onChanged={() => void model.flipDirection()}
          />
          <Text style={caption}>{REVERSE_CAPTION}</Text>
        </View>
        <View style={[styles.row, { marginTop: sizes.size24, gap: sizes.size16 }]}>
          {CURTAIN_MOVES.map(({ caption: label, image, command }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => void model.send(command)}
              style={({ pressed }) => [styles.move, pressed ? styles.pressed : null]}
            >
              <CardBox padding={{ top: sizes.size16, bottom: sizes.size16, left: 0, right: 0 }}>
                <View style={styles.moveInner}>
                  <AppImage file={image} size={MOVE_IMAGE} tintColor={CONTROL_COLORS.icon} />
                  <Text style={[textStyles.body, { color: palette.textDark, marginTop: sizes.size8 }]}>{label}</Text>
                </View>
              </CardBox>
            </Pressable>
          ))}
        </View>
        <View style={styles.space} />
      </View>
      <View style={[styles.advanced, { top: sizes.size8 }]}>
        <Text style={caption}>{ADVANCED_CAPTION}</Text>
        <SwitchImage
          value={advanced}
          accessibilityLabel={ADVANCED_CAPTION}
          onChanged={(on) => void model.setAdvanced(on)}
        />
      </View>
    </View>
  );
}

/**
 * The flexible spaces above and below share the free height and keep the controls centred, never
 * closer than 24 to the edges. The advanced switch is positioned absolutely over the top right
 * corner, so it takes no room in that column and does not move when the bar appears.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  space: { flex: 1, minHeight: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  move: { flex: 1 },
  moveInner: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  advanced: { position: 'absolute', right: 0, alignItems: 'center' },
});
