import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceTypeIcon, deviceTypeOf } from '../../model/deviceType';
import { truncateText } from '../../model/text';
import type { Device } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { ListRow, RowArrow } from '../../app/controls/ListRow';
import { useIsMobileWidth } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { APP_PALETTE, CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';

// The card colours: red names, grey delete icons, dark device icons.
const CARD_RED = APP_PALETTE.primary;
const BUTTON_GREY = CONTROL_COLORS.icon;
const DARK_TINT = APP_PALETTE.textDark;

const typeIconOf = (device: Device) => deviceTypeIcon(deviceTypeOf(device.type, device.zoneType));

/** The short name of condition rows: the first 8 characters and "..", or the whole name up to 8. */
export const SHORT_NAME_LIMIT = 8;

const DELETE_ICON_SIZE = 24;
const TILE_ICON_SIZE = 40;
const CONDITION_GREEN = '#4CAF50';
export const DELETE_LABEL = '删除';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What a screen reader says for the delete button of an item: "删除" and the item. */
export const deleteLabelOf = (item: string): string => `${DELETE_LABEL} ${item}`;

/** The delete button at the end of the editor rows; it names the item it deletes. */
function DeleteButton({ onDelete, item }: { onDelete: () => void; item: string }): ReactElement {
  return (
    <Pressable onPress={onDelete} accessibilityRole="button" accessibilityLabel={deleteLabelOf(item)} hitSlop={8}>
      <AppImage file="delete.png" size={DELETE_ICON_SIZE} tintColor={BUTTON_GREY} />
    </Pressable>
  );
}

/** The short name of condition rows: names longer than 8 characters are cut to 8 and end in "..". */
export function shortDeviceName(name: string): string {
  return name.length > SHORT_NAME_LIMIT ? `${truncateText(name, SHORT_NAME_LIMIT)}..` : name;
}

/** The editor's title and hint; centred on a phone, left-aligned on a wider screen. */
export function EditorPromptHeader({ title, hint }: { title: string; hint: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  const mobile = useIsMobileWidth();
  const align = mobile ? styles.centred : styles.leading;
  return (
    <View style={[styles.fullWidth, align]}>
      <Text style={[textStyles.headline, { color: palette.textDark }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[textStyles.sectionLabel, { color: palette.textDark }]} numberOfLines={1}>
        {hint}
      </Text>
    </View>
  );
}

export function PickerSectionTitle({ title }: { title: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return (
    <Text style={[textStyles.titleBold, styles.sidePadded, { color: palette.textDark }]} numberOfLines={1}>
      {title}
    </Text>
  );
}

interface ActionTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly iconColor: string;
  /** None for an action without a page of its own: the tile is then only text. */
  readonly onTap?: () => void;
  readonly onDelete: () => void;
  readonly accessibilityHint?: string;
}

/** An action tile of the editors' square cells: the icon and the delete button over the texts. */
export function ActionTile({
  title,
  subtitle,
  icon,
  iconColor,
  onTap,
  onDelete,
  accessibilityHint,
}: ActionTileProps): ReactElement {
  const { textStyles, sizes, palette } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : 'text'}
      accessibilityLabel={`${title} ${subtitle}`}
      accessibilityHint={accessibilityHint}
      style={styles.tile}
    >
      <View style={styles.tileTop}>
        <MaterialIcons name={icon} size={TILE_ICON_SIZE} color={iconColor} />
        <DeleteButton onDelete={onDelete} item={title} />
      </View>
      <View style={[styles.tileText, { paddingTop: sizes.size8 }]}>
        <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[textStyles.titleBold, { color: CARD_RED }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

interface DeviceRowProps {
  readonly device: Device;
  readonly value: string;
  readonly onTap: () => void;
  readonly onDelete: () => void;
  readonly accessibilityHint?: string;
}

/** A device action: type icon and delete button, then the room, the red display name and the value. */
export function DeviceActionTile({ device, value, onTap, onDelete, accessibilityHint }: DeviceRowProps): ReactElement {
  const services = useServices();
  const { textStyles, sizes, palette } = useAppTheme();
  const name = services.devices.deviceDisplayName(device);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${value}`}
      accessibilityHint={accessibilityHint}
      style={styles.tile}
    >
      <View style={styles.tileTop}>
        <AppImage file={typeIconOf(device)} size={TILE_ICON_SIZE} tintColor={DARK_TINT} />
        <DeleteButton onDelete={onDelete} item={name} />
      </View>
      <View style={[styles.tileText, { paddingTop: sizes.size4 }]}>
        <Text style={[textStyles.caption, { color: palette.textDark }]} numberOfLines={1}>
          {services.devices.deviceRoomName(device)}
        </Text>
        <Text style={[textStyles.titleBold, { color: CARD_RED }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

function RowEnd({ onDelete, item }: { onDelete: () => void; item: string }): ReactElement {
  return (
    <View style={styles.rowEnd}>
      <DeleteButton onDelete={onDelete} item={item} />
      <RowArrow />
    </View>
  );
}

/** A condition: "label: value" after the green clock glyph, with delete and arrow at the end. */
export function ConditionRow({
  value,
  label,
  onTap,
  onDelete,
}: {
  value: string;
  label: string;
  onTap: () => void;
  onDelete: () => void;
}): ReactElement {
  const title = `${label}: ${value}`;
  return (
    <ListRow
      title={title}
      startControl={<MaterialIcons name="access-time" size={24} color={CONDITION_GREEN} />}
      trailing={<RowEnd onDelete={onDelete} item={title} />}
      expandTitle
      onTap={onTap}
    />
  );
}

/** A device condition: "short name: value" after the type icon, with delete and arrow at the end. */
export function DeviceConditionRow({ device, value, onTap, onDelete }: DeviceRowProps): ReactElement {
  const services = useServices();
  const title = `${shortDeviceName(services.devices.deviceDisplayName(device))}: ${value}`;
  return (
    <ListRow
      title={title}
      startControl={<AppImage file={typeIconOf(device)} size={24} tintColor={DARK_TINT} />}
      trailing={<RowEnd onDelete={onDelete} item={title} />}
      expandTitle
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  leading: { alignItems: 'flex-start' },
  sidePadded: { paddingHorizontal: 16 },
  tile: { flex: 1 },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  tileText: { alignSelf: 'stretch' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
