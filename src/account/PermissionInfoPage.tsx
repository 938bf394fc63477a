/*
 * Renders a static list that explains what four system permissions are for, with one button below
 * it that opens the app's page in the system settings. The rows are mapped from a constant table,
 * so nothing here asks for a permission or reads whether it is granted. The account platform does
 * the opening, and a failure of it goes to the logger.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { RowGroup } from '../app/controls/RowGroup';
import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useAccountPlatform } from './accountPlatform';
import { InfoPageFrame } from './InfoPageFrame';
import { TextButton } from './TextButton';

export const PERMISSION_INFO_TITLE = '系统权限管理';
export const OPEN_SYSTEM_SETTINGS = '前往系统查看';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The array order is the order on screen. The title also serves as the React key of its row, so
 * two entries must not share one.
 */
export const PERMISSION_ROWS: readonly { readonly icon: IconName; readonly title: string; readonly text: string }[] = [
  { icon: 'bluetooth', title: '蓝牙', text: '获取蓝牙权限，我们在添加网关时可以搜索附近的网关设备（蓝牙通信）。' },
  {
    icon: 'location-on',
    title: '位置信息',
    text: '在 Android 12 以下，我们在搜索蓝牙时需要权限获取蓝牙的名称，无涉及任何定位信息的获取。',
  },
  { icon: 'notifications', title: '通知', text: '获取通知权限，我们可以在重要事件发生时及时向您发送应用内通知。' },
  {
    icon: 'photo-camera',
    title: '相机',
    text: '获取相机权限，我们可以在添加一些需要扫描二维码配网的设备（需要设备和网关支持）。',
  },
];

const ICON_SIZE = 24;
const TEXT_LINES = 10;
/** The explanations take several lines: room above and below them. */
const ROW_PADDING = { left: 12, top: 8, right: 8, bottom: 8 };

/** What each system permission is for; the app's page in the system settings grants or withdraws them. */
export function PermissionInfoPage(): ReactElement {
  const { logger } = useServices();
  const { systemSettings } = useAccountPlatform();
  const { palette } = useAppTheme();
  const openSettings = () => {
    // The press handler does not wait for the promise, so a rejection has to be caught here or it
    // would surface as an unhandled one. The page itself shows nothing when opening fails.
    systemSettings.openAppSettings().catch((error: unknown) => {
      // A promise can reject with any value: an Error is reduced to its message, anything else is
      // logged as it came.
      logger.error('open app settings failed', error instanceof Error ? error.message : error);
    });
  };
  return (
    <InfoPageFrame title={PERMISSION_INFO_TITLE} testID="permission-info-page">
      <CardBox>
        <RowGroup>
          {PERMISSION_ROWS.map((row) => (
            <ListRow
              key={row.title}
              title={row.title}
              valueText={row.text}
              valueMaxLines={TEXT_LINES}
              showArrow={false}
              padding={ROW_PADDING}
              startControl={<MaterialIcons name={row.icon} size={ICON_SIZE} color={CONTROL_COLORS.icon} />}
            />
          ))}
        </RowGroup>
      </CardBox>
      <TextButton text={OPEN_SYSTEM_SETTINGS} color={palette.primary} onPress={openSettings} />
    </InfoPageFrame>
  );
}
