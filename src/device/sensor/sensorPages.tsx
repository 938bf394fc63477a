/*
 * Draws the control pages of alarm, climate and air sensors, which only display what was reported.
 * Each exported page passes its route parameters and a body callback to DeviceControlFrame, which
 * calls back with the device and its state. The body component turns that state into text through
 * the sensor model or the attribute formatters, then places it in the shared SensorColumn. The
 * components keep no state of their own, so what they show follows from the state handed in, the
 * theme and, for the gauge, the window width.
 */
import { useWindowDimensions, StyleSheet, Text, View } from 'react-native';
import type { ReactElement, ReactNode } from 'react';

import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { formatHumidity, formatTemperature } from '../../net/device/attributeViews';
import { GradientBar } from '../../app/controls/GradientBar';
import { isMobileWidth } from '../../app/responsive';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { BatteryIndicator } from '../controls/BatteryIndicator';
import { DeviceHeading } from '../controls/DeviceHeading';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { airQualityOf, sensorStatusLines } from './sensorModel';

export const STATUS_CAPTION = '状态';
/**
 * The full-width colon is part of the prefix, so a level is appended without a space: a reading of
 * 80 gives 空气质量：轻度污染.
 */
export const AIR_QUALITY_PREFIX = '空气质量：';
const PM25_CAPTION = 'PM2.5';
/**
 * Shares of the window's width, not of the column's.
 */
const MOBILE_BAR_SHARE = 0.5;
const WIDE_BAR_SHARE = 0.3;

/** What the three pages share: heading, the page's own block, the battery at the bottom. */
function SensorColumn({
  device,
  state,
  children,
  blockFirst = false,
}: {
  readonly device: Device | undefined;
  readonly state: DeviceState | undefined;
  readonly children: ReactNode;
  /** The block follows the heading after a gap instead of sitting between two spaces. */
  readonly blockFirst?: boolean;
}): ReactElement {
  // The two flexible spaces take equal parts of the leftover height, which centres the block
  // between heading and battery. With blockFirst the upper one becomes a fixed gap, so the lower
  // one takes all the leftover height and the block stays under the heading while the battery
  // stays at the bottom.
  const { sizes } = useAppTheme();
  return (
    <View style={[styles.column, { paddingBottom: sizes.size24 }]}>
      <DeviceHeading device={device} />
      {blockFirst ? <View style={{ height: sizes.size24 }} /> : <View style={styles.space} />}
      {children}
      <View style={styles.space} />
      <View style={{ marginTop: sizes.size24, alignSelf: 'stretch' }}>
        <BatteryIndicator state={state} />
      </View>
    </View>
  );
}

function StatusCaption(): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return <Text style={[textStyles.caption, { color: palette.textGrey }]}>{STATUS_CAPTION}</Text>;
}

/** "/device/control" of an alarm sensor: what its zone status says, one part a line. */
export function SensorControlPage({ params }: PageProps): ReactElement {
  // The body callback returns an element instead of calling hooks itself. The hooks live in
  // SensorBody, a component with its own hook order, whenever the frame chooses to call back. The
  // other two pages follow the same pattern.
  return (
    <DeviceControlFrame
      deviceId={params.id ?? ''}
      pageRef={params.ref}
      body={(state, device) => <SensorBody state={state} device={device} />}
    />
  );
}

function SensorBody({ state, device }: { state: DeviceState | undefined; device: Device | undefined }): ReactElement {
  const { logger } = useServices();
  const { textStyles, palette } = useAppTheme();
  // The parts are joined into a single Text. With no parts the join gives an empty string, so the
  // caption and the blank status stay in place until a zone status is reported.
  const lines = sensorStatusLines(state, device, logger);
  return (
    <SensorColumn device={device} state={state}>
      <View style={styles.block}>
        <StatusCaption />
        <Text testID="sensor-status" style={[textStyles.headline, styles.centre, { color: palette.textDark }]}>
          {lines.join('\n')}
        </Text>
      </View>
    </SensorColumn>
  );
}

/** "/device/control" of a temperature and humidity sensor. */
export function TempHumSensorPage({ params }: PageProps): ReactElement {
  return (
    <DeviceControlFrame
      deviceId={params.id ?? ''}
      pageRef={params.ref}
      body={(state, device) => <TempHumBody state={state} device={device} />}
    />
  );
}

function TempHumBody({ state, device }: { state: DeviceState | undefined; device: Device | undefined }): ReactElement {
  const { logger } = useServices();
  const { textStyles, palette } = useAppTheme();
  // One style array for both readings. The formatters are called only with a state; without one
  // both lines are blank, yet still mounted.
  const line = [textStyles.headline, styles.centre, { color: palette.textDark }];
  return (
    <SensorColumn device={device} state={state}>
      <View style={styles.block}>
        <StatusCaption />
        <Text style={line}>{state ? formatTemperature(state, logger) : ''}</Text>
        <Text style={line}>{state ? formatHumidity(state, logger) : ''}</Text>
      </View>
    </SensorColumn>
  );
}

/** "/device/control" of an air monitor: PM2.5 over the half-ring gauge, and its level. */
export function AirQualityPage({ params }: PageProps): ReactElement {
  return (
    <DeviceControlFrame
      deviceId={params.id ?? ''}
      pageRef={params.ref}
      body={(state, device) => <AirQualityBody state={state} device={device} />}
    />
  );
}

function AirQualityBody({
  state,
  device,
}: {
  state: DeviceState | undefined;
  device: Device | undefined;
}): ReactElement {
  const { logger } = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  const { width } = useWindowDimensions();
  // The hook redraws on a resize or rotation, so the bar follows the window: a width of 400 that
  // counts as mobile gives a bar of 200, a width of 1000 that does not gives 300.
  const barWidth = width * (isMobileWidth(width) ? MOBILE_BAR_SHARE : WIDE_BAR_SHARE);
  // Text and level come from one call, so the number and its verdict belong to the same report.
  // The level is undefined when the value cannot be read; the line below then ends after the
  // prefix, where a plain template would print the word undefined.
  const { text, level } = airQualityOf(state, logger);
  return (
    <SensorColumn device={device} state={state} blockFirst>
      <View style={styles.block}>
        <View style={styles.gauge}>
          <GradientBar width={barWidth} />
          <View style={styles.reading}>
            <Text style={[textStyles.caption, { color: palette.textGrey }]}>{PM25_CAPTION}</Text>
            <Text style={[textStyles.title, { color: palette.textDark }]}>{text}</Text>
          </View>
        </View>
        <Text style={[textStyles.body, { color: palette.textDark, marginTop: sizes.size16 }]}>
          {level === undefined ? AIR_QUALITY_PREFIX : `${AIR_QUALITY_PREFIX}${level}`}
        </Text>
      </View>
    </SensorColumn>
  );
}

/**
 * The space's minimum height keeps a gap above and below the block when the window is too short to
 * leave any. The reading is positioned absolutely, so it adds nothing to the gauge's height, which
 * is the bar's alone; left and right at 0 let its text centre across the bar.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  space: { flex: 1, minHeight: 24 },
  block: { alignItems: 'center', alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
  gauge: { alignItems: 'center' },
  // The reading sits inside the ring's arch, its bottom on the ring's ends.
  reading: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
