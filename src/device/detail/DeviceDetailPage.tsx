/*
 * Draws the device detail page and turns taps into calls on a DeviceDetailModel, which is made on
 * the first draw and holds the device found then. The name and room texts are looked up at each
 * draw, and the rename and room pulses cause those draws. Dialogs are opened here, while the cloud
 * and host work runs in the model. Both sides remember whether the page is still there: the page
 * checks after a dialog is answered, the model before it shows a result.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../app/controls/ActionButton';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { SectionTitle } from '../../app/controls/SectionTitle';
import { TitleBar } from '../../app/controls/TitleBar';
import { useClock } from '../../app/controls/clockContext';
import { askDeviceName, confirmDeviceDeletion } from '../../app/deviceDialogs';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { hideLoading } from '../../app/loading';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { usePulseFor } from '../cards/useDeviceState';
import { watchDeviceRemoval } from '../devicePageSession';
import { SensorSettingsPage } from '../settings/SensorSettingsPage';
import { ThermostatSettingsPage } from '../settings/ThermostatSettingsPage';
import { DeviceDetailModel } from './deviceDetailModel';

export const DETAIL_TITLE = '设备详情';
export const DELETE_BUTTON_TEXT = '删除设备';
export const FUNCTIONS_TITLE = '设备功能';
export const ROW_TITLES = { name: '设备名称', id: '设备 ID', room: '所在区域', firmware: '固件版本' } as const;

/**
 * Lets the rows reach the edges of their card.
 */
const NO_PADDING = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * "/device/detail": a device's name, id, room and firmware, its settings panel where its kind has
 * one, and for a manager of the host the rename, the room move and the deletion. The page closes
 * its own entry when the host reports the device gone.
 */
export function DeviceDetailPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const clock = useClock();
  const overlays = useOverlays();
  const { palette, sizes } = useAppTheme();
  const deviceId = params.id ?? '';
  // The initialiser runs on the first draw only, so the tap count and the device found at opening
  // survive every redraw.
  const [model] = useState(
    () =>
      new DeviceDetailModel(
        {
          devices: services.devices,
          rooms: services.rooms,
          hosts: services.hosts,
          commands: services.mqtt,
          navigator: services.navigator,
          clock,
        },
        deviceId,
      ),
  );
  // A ref rather than state: rename and remove read it after an await, when the draw that created
  // them may be long past, and changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // The watch also fires when the removed device is the one this id is a channel of, so a
    // channel's page closes with its parent.
    const stop = watchDeviceRemoval(services.devices, deviceId, () => {
      // The deletion's overlay may still be up when the leave notice comes first.
      hideLoading();
      services.navigator.closePage(params.ref);
    });
    // Runs when the page goes. An unanswered dialog then leads to nothing, the model shows no late
    // results, and the removal listener is taken off.
    return () => {
      shown.current = false;
      model.close();
      stop();
    };
  }, [services, model, deviceId, params.ref]);
  // Neither pulse's value is used; they only cause a redraw, and without them a new name or a
  // changed room list would not show until something else redrew the page.
  usePulseFor(services.devices.renamedDeviceId, deviceId);
  usePulse(services.rooms.roomCount);

  const manager = model.canManage;
  const { device } = model;

  // Undefined means the dialog was left without a name. The check before the dialog keeps it from
  // opening for an id the host does not hold.
  const rename = async () => {
    if (!model.canRename) return;
    const name = await askDeviceName(overlays, model.nameText());
    if (name === undefined || !shown.current) return;
    await model.rename(name);
  };
  // Asks first and sends only on a yes. The page does not close here; it waits for the host to
  // report the device gone.
  const remove = async () => {
    if (!manager || !device) return;
    const ok = await confirmDeviceDeletion(overlays, device);
    if (ok && shown.current) model.delete();
  };
  const tapId = () => {
    // tapId counts as well as answers, so it must be called exactly once per tap. With 7 taps
    // needed, the first six return here.
    if (!model.tapId()) return;
    const text = model.recordText();
    void overlays.showConfigSheet<never>({
      title: DETAIL_TITLE,
      // The text was taken before the sheet opened, so it stays the same while the sheet is up.
      content: () => (
        <ScrollView contentContainerStyle={{ padding: sizes.size16 }}>
          <Text selectable style={[styles.record, { color: palette.textDark }]}>
            {text}
          </Text>
        </ScrollView>
      ),
    });
  };

  // Derived from the device found at opening, so the panel does not vanish if the device leaves
  // before the page closes.
  const functions = model.functions;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="device-detail-page">
      <TitleBar title={DETAIL_TITLE} backgroundColor={palette.background} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: sizes.size16, paddingVertical: sizes.size16, gap: sizes.size16 }}
      >
        <CardBox padding={NO_PADDING}>
          <RowGroup>
            <ListRow
              title={ROW_TITLES.name}
              valueText={model.nameText()}
              showArrow={manager}
              onTap={manager ? () => void rename() : undefined}
            />
            <ListRow title={ROW_TITLES.id} valueText={model.idText} showArrow={false} onTap={tapId} />
          </RowGroup>
        </CardBox>
        <CardBox padding={NO_PADDING}>
          <RowGroup>
            <ListRow
              title={ROW_TITLES.room}
              valueText={model.roomText()}
              showArrow={manager}
              onTap={manager ? () => void model.chooseRoom() : undefined}
            />
            <ListRow title={ROW_TITLES.firmware} valueText={model.firmwareText} showArrow={false} />
          </RowGroup>
        </CardBox>
        {functions !== 'none' ? (
          <View style={{ gap: sizes.size8 }}>
            <SectionTitle text={FUNCTIONS_TITLE} />
            {functions === 'thermostat' ? (
              <ThermostatSettingsPage deviceId={deviceId} />
            ) : (
              <SensorSettingsPage deviceId={deviceId} showAlarmSwitch={functions === 'sensorWithAlarm'} />
            )}
          </View>
        ) : null}
        {manager ? <ActionButton text={DELETE_BUTTON_TEXT} onPressed={() => void remove()} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed-width font keeps the record's indentation lined up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  record: { fontFamily: 'monospace', fontSize: 12 },
});
