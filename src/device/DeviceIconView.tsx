import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import { DeviceType, deviceTypeIcon, deviceTypeOf } from '../model/deviceType';
import type { Device } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { isMobileWidth } from '../app/responsive';
import { ICON_BLACK } from './controls/controlColours';

/** The icon's side on a phone, as a share of the screen width, unless a page gives another. */
export const DEFAULT_ICON_SHARE = 0.15;
/** On a wider screen the icon's side is this share of the screen height. */
const WIDE_ICON_SHARE = 0.15;

interface Props {
  /** None: the unknown kind's icon. */
  readonly device: Device | undefined;
  readonly color?: string;
  readonly factor?: number;
  readonly testID?: string;
}

/** The big icon of the device's kind, tinted; its size follows the screen. */
export function DeviceIconView({
  device,
  color = ICON_BLACK,
  factor = DEFAULT_ICON_SHARE,
  testID,
}: Props): ReactElement {
  const { width, height } = useWindowDimensions();
  const side = isMobileWidth(width) ? width * factor : height * WIDE_ICON_SHARE;
  const type = device ? deviceTypeOf(device.type, device.zoneType) : DeviceType.unknown;
  return <AppImage file={deviceTypeIcon(type)} size={side} tintColor={color} testID={testID} />;
}
