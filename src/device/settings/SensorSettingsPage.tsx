/*
 * Shows a sensor's alarm switch, where it has one, and a row that opens its history. The switch's
 * value lives in an AlarmSwitch that the panel creates, loads after mounting and closes on
 * leaving. Flips go through that object to the key-value store, and its notifier redraws the row.
 */
import { useEffect, useState, type ReactElement } from 'react';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { SwitchImage } from '../../app/controls/SwitchImage';
import { deviceLogLocation } from '../../app/routes';
import { useServices } from '../../app/servicesContext';
import { useNotifier } from '../../app/useNotifier';
import { AlarmSwitch } from './alarmSwitch';
import { useSettingsPanel } from './useSettingsPanel';

export const ALARM_ROW_TITLE = '报警通知';
export const HISTORY_ROW_TITLE = '传感器历史记录';

const NO_PADDING = { left: 0, right: 0, top: 0, bottom: 0 };

interface Props {
  readonly deviceId: string;
  /** The alarm sensors and the one-key button have it; the temperature/humidity sensor does not. */
  readonly showAlarmSwitch: boolean;
}

/** The sensor's panel on its detail page: its alarm notifications on or off, and its history. */
export function SensorSettingsPage({ deviceId, showAlarmSwitch }: Props): ReactElement {
  const services = useServices();
  // Called for its subscription alone: the panel redraws on this device's reports, and the
  // returned device and state are not used.
  useSettingsPanel(deviceId);
  // Built once per mount and bound to the first deviceId, so showing another device needs a fresh
  // mount.
  const [alarm] = useState(() => new AlarmSwitch(services.platform.kv, deviceId, services.logger));
  useEffect(() => {
    void alarm.load();
    // After closing, a read still under way no longer changes the value, and further flips do
    // nothing.
    return () => alarm.close();
  }, [alarm]);
  const enabled = useNotifier(alarm.value);
  return (
    <CardBox padding={NO_PADDING}>
      <RowGroup>
        {showAlarmSwitch ? (
          <ListRow
            title={ALARM_ROW_TITLE}
            trailing={
              <SwitchImage value={enabled} onChanged={(v) => void alarm.flip(v)} accessibilityLabel={ALARM_ROW_TITLE} />
            }
          />
        ) : null}
        <ListRow
          title={HISTORY_ROW_TITLE}
          showArrow
          onTap={() => void services.navigator.push(deviceLogLocation(deviceId))}
        />
      </RowGroup>
    </CardBox>
  );
}
