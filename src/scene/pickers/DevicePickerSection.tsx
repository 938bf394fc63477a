/*
 * Draws the devices that can be picked in an editor and reports the one tapped. On each render the
 * store's sorted devices go through pickerCandidates with the mode and the current draft. The list
 * that comes out feeds either the rows or the tiles, so both layouts offer the same devices in the
 * same order. The section keeps no selection of its own.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { deviceTypeIcon, deviceTypeOf } from '../../model/deviceType';
import type { Device } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { IconTextTile } from '../../app/controls/IconTextTile';
import { ListRow } from '../../app/controls/ListRow';
import { useIsMobileWidth } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { APP_PALETTE } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { pickerCandidates } from './devicePicker';

export const SMART_DEVICES_TITLE = '智能设备';
const WIDE_COLUMNS = 3;
const PICKER_ICON = 36;
/**
 * Both tints come from the fixed palette when the module loads, while the title's colour is read
 * from the theme at each render.
 */
const ROW_TINT = APP_PALETTE.primary;
const TILE_TINT = APP_PALETTE.textDark;
/**
 * The zone type is passed along with the type code, as in pickerCandidates, so the icon and the
 * filter rest on the same device type.
 */
const iconOf = (device: Device) => deviceTypeIcon(deviceTypeOf(device.type, device.zoneType));

interface Props {
  /** 0: the subject of a condition; 1: the target of an action; anything else lists nothing. */
  readonly mode: number;
  /**
   * Receives the whole device record from the list, not just its id.
   */
  readonly onSelect: (device: Device) => void;
}

/**
 * The "智能设备" section of the automation and scene editors: the current host's
 * devices that may take the part the mode names, as rows on a phone and as a three-column grid of
 * tiles on a wider screen.
 */
export function DevicePickerSection({ mode, onSelect }: Props): ReactElement {
  const services = useServices();
  const { textStyles, sizes, palette } = useAppTheme();
  const mobile = useIsMobileWidth();
  const { width } = useWindowDimensions();
  // Has the section render again when the store's device counter signals a change; the list is
  // then filtered afresh.
  usePulse(services.devices.deviceCount);
  const devices = pickerCandidates(services.devices.sortedDevices(), mode, services.autos.draft);
  const gap = sizes.size16;
  // The 32 is the grid's padding on both sides, and three columns leave two gaps. With a gap of 16
  // and a width of 1024 a tile is (1024 - 32 - 32) / 3 = 320. The lower bound keeps a very narrow
  // window from giving a negative size.
  const tile = Math.max(0, (width - 32 - (WIDE_COLUMNS - 1) * gap) / WIDE_COLUMNS);
  return (
    <View style={styles.column}>
      <Text style={[textStyles.titleBold, styles.title, { color: palette.textDark }]}>{SMART_DEVICES_TITLE}</Text>
      <View style={{ height: sizes.size16 }} />
      {mobile ? (
        <View>
          {devices.map((device) => (
            <ListRow
              key={device.id}
              title={services.devices.deviceDisplayName(device)}
              valueText={services.devices.deviceRoomName(device)}
              startControl={<AppImage file={iconOf(device)} size={PICKER_ICON} tintColor={ROW_TINT} />}
              showArrow
              onTap={() => onSelect(device)}
            />
          ))}
        </View>
      ) : (
        <View style={[styles.grid, { gap }]}>
          {devices.map((device) => (
            <View key={device.id} style={{ width: tile, height: tile }}>
              <CardBox>
                <IconTextTile
                  label={services.devices.deviceDisplayName(device)}
                  onTap={() => onSelect(device)}
                  image={<AppImage file={iconOf(device)} size={PICKER_ICON} tintColor={TILE_TINT} />}
                />
              </CardBox>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The grid's horizontal padding of 16 is counted in the tile width above. Raising it alone would
 * leave too little room for three tiles, and the last would wrap.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { paddingLeft: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
});
