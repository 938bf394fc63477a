/*
 * Lists the settings a thermostat offers in its current sensor mode and sends each change as one
 * command. Every render derives the values afresh from the stored state, and a report of this
 * device triggers the next render. Changes travel the other way: a switch or a sheet yields a
 * choice, a helper encodes it, and send passes it on. No choice is kept here, so a row keeps its
 * old value until the device reports the new one.
 */
import { useEffect, useRef, type ReactElement } from 'react';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { SwitchImage } from '../../app/controls/SwitchImage';
import { useClock } from '../../app/controls/clockContext';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { showScaleSheet } from '../../app/dialogs/scaleSheet';
import { useServices } from '../../app/servicesContext';
import { newThermostatState, type ThermostatState } from '../../net/device/thermostatState';
import {
  BRIGHTNESS_RANGE,
  CALIBRATION_RANGE,
  OFFERED_SENSOR_MODES,
  REGULATOR_OPTIONS,
  ROW_TITLES,
  SETTING_KEYS,
  brightnessValue,
  calibrationValue,
  energyText,
  modeRowsOf,
  regulatorIndexOf,
  regulatorValue,
  sendSetting,
  sensorModeName,
  sensorModeValue,
  switchValue,
  type ModeRow,
} from './thermostatSettings';
import { useSettingsPanel } from './useSettingsPanel';

const NO_PADDING = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * The thermostat's panel on its detail page: the rows its sensor mode offers, the sensor mode and
 * the energy reading. It shows what the device last reported; each change is one command behind
 * the loading overlay, and shows when the device reports it.
 */
export function ThermostatSettingsPage({ deviceId }: { readonly deviceId: string }): ReactElement {
  const services = useServices();
  const clock = useClock();
  const overlays = useOverlays();
  const { device, state } = useSettingsPanel(deviceId);
  const thermostat = newThermostatState(state, services.logger);
  // A choice made after the panel went sends nothing.
  const shown = useRef(true);
  useEffect(() => {
    // The ref outlives an effect that React cleans up and runs again, as Strict Mode does in
    // development. Without this line it would stay false and block every later command.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const send = (key: string, value: string) => {
    // The check sits here because a sheet can be answered long after it was opened, when the panel
    // may be gone. A device that was not found sends nothing either.
    if (device && shown.current) sendSetting(services.mqtt, clock, device, key, value);
  };
  // The key is needed because these rows are produced by a map. The switch displays the reported
  // value, so a tap does not move it by itself.
  const switchRow = (row: 'window' | 'antiFreeze' | 'backlight', on: boolean) => (
    <ListRow
      key={row}
      title={ROW_TITLES[row]}
      trailing={
        <SwitchImage
          value={on}
          onChanged={(v) => send(SETTING_KEYS[row], switchValue(v))}
          accessibilityLabel={ROW_TITLES[row]}
        />
      }
    />
  );
  const chooseBrightness = async () => {
    // Opens at the reported brightness, or at 10 when there is none. Choosing 60 sends 20_3c, and
    // a sheet closed without a choice gives undefined and sends nothing.
    const b = await showScaleSheet(overlays, {
      title: ROW_TITLES.brightness,
      start: thermostat.manufacturer8005.value ?? BRIGHTNESS_RANGE.min,
      ...BRIGHTNESS_RANGE,
    });
    if (b !== undefined) send(SETTING_KEYS.brightness, brightnessValue(b));
  };
  const chooseCalibration = async () => {
    // An unreported calibration starts at 0, the middle of −10 to 10, and not at the minimum as
    // brightness does.
    const c = await showScaleSheet(overlays, {
      title: ROW_TITLES.calibration,
      start: thermostat.temperatureCalibration.value ?? 0,
      ...CALIBRATION_RANGE,
    });
    // Compared with undefined because 0 is a real choice that a truthiness test would drop. The
    // same holds for the regulator, where position 0 is 关闭 and sends 20_00.
    if (c !== undefined) send(SETTING_KEYS.calibration, calibrationValue(c));
  };
  const chooseRegulator = async () => {
    const index = await overlays.showTallSheet({
      title: ROW_TITLES.regulator,
      options: REGULATOR_OPTIONS,
      selectedIndex: regulatorIndexOf(thermostat.manufacturer8007.value),
    });
    if (index !== undefined) send(SETTING_KEYS.regulator, regulatorValue(index));
  };
  const chooseSensorMode = async () => {
    // The result is a position in the offered list, not a mode code. Since 05 is left out,
    // position 5 is the mode with code 06 and sends 30_06, so the options and the lookup must use
    // the same list.
    const index = await overlays.showTallSheet({
      title: ROW_TITLES.sensorMode,
      options: OFFERED_SENSOR_MODES.map((m) => m.name),
    });
    const mode = index === undefined ? undefined : OFFERED_SENSOR_MODES[index];
    if (mode) send(SETTING_KEYS.sensorMode, sensorModeValue(mode.code));
  };

  const modeRow = (row: ModeRow, t: ThermostatState): ReactElement => {
    // There is no default case: under strict null checks, a new ModeRow without a case here fails
    // to compile.
    switch (row) {
      case 'window':
        return switchRow(row, t.windowDetection.value);
      case 'antiFreeze':
        return switchRow(row, t.manufacturer8001.value);
      case 'backlight':
        return switchRow(row, t.manufacturer8009.value);
      case 'brightness':
        return <ListRow key={row} title={ROW_TITLES.brightness} showArrow onTap={() => void chooseBrightness()} />;
      case 'calibration':
        return <ListRow key={row} title={ROW_TITLES.calibration} showArrow onTap={() => void chooseCalibration()} />;
      case 'regulator':
        return <ListRow key={row} title={ROW_TITLES.regulator} showArrow onTap={() => void chooseRegulator()} />;
    }
  };

  // One code decides both the rows and the mode's name, so they change together. 06 brings the
  // regulator row in place of calibration; an unknown 7f gets the five plain rows and the name
  // 内部传感器.
  const mode = thermostat.manufacturer8004.value;
  return (
    <CardBox padding={NO_PADDING}>
      <RowGroup>
        {modeRowsOf(mode).map((row) => modeRow(row, thermostat))}
        <ListRow
          title={ROW_TITLES.sensorMode}
          valueText={sensorModeName(mode)}
          showArrow
          onTap={() => void chooseSensorMode()}
        />
        <ListRow title={ROW_TITLES.energy} valueText={energyText(thermostat, services.logger)} showArrow={false} />
      </RowGroup>
    </CardBox>
  );
}
