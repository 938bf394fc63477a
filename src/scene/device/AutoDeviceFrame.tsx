import { useCallback, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionCaption } from '../../app/controls/SectionCaption';
import { ListRow } from '../../app/controls/ListRow';
import { TitleBar } from '../../app/controls/TitleBar';
import { useIsMobileWidth } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import type { AutoDeviceTarget, AutoDeviceValue } from '../../model/autoDraft';
import { chineseTexts, type LocalTexts } from '../../model/localTexts';
import { postEvent } from '../../model/messageBus';
import { applyAutoDeviceValue, COMMAND_CAPTION } from './autoDeviceValues';

export const AUTO_DEVICE_PAGE_ID = 'auto-device-page';

/** The frame of every device condition and action page: the device's name, then "执行指令" and the values. */
export function AutoDeviceFrame({ target, children }: { target: AutoDeviceTarget; children: ReactNode }): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={AUTO_DEVICE_PAGE_ID}>
      <TitleBar title={services.devices.deviceDisplayName(target.device)} />
      <View style={styles.caption}>
        <SectionCaption text={COMMAND_CAPTION} />
      </View>
      {children}
    </View>
  );
}

/** The texts of the loaded language for the value tables. */
export function useValueTexts(): LocalTexts {
  const { localization } = useServices();
  return localization.isEnglish ? localization.texts : chineseTexts;
}

/**
 * Stores a chosen value as the target's condition or action and closes the page with it; a
 * refused condition keeps the page open and says why.
 */
export function useStoreValue(
  target: AutoDeviceTarget,
  pageRef: string | undefined,
  checkDuplicate: boolean,
): (value: AutoDeviceValue) => void {
  const services = useServices();
  return useCallback(
    (value: AutoDeviceValue) => {
      const result = applyAutoDeviceValue(services.autos.draft, target, value, checkDuplicate);
      if ('refused' in result) postEvent(result.refused);
      else services.navigator.closePage(pageRef, result.stored);
    },
    [services, target, pageRef, checkDuplicate],
  );
}

export interface ValueItem {
  readonly key: string;
  readonly text: string;
  readonly onTap: () => void;
}

const GRID_COLUMNS = 3;
// Lined up with the caption above the rows.
const ROW_PADDING = { left: 16, top: 0, right: 12, bottom: 0 };

/** The values as a list of rows on a phone-wide window, else as a grid of three columns. */
export function ValueList({ items }: { items: readonly ValueItem[] }): ReactElement {
  const mobile = useIsMobileWidth();
  const { textStyles, palette } = useAppTheme();
  if (mobile) {
    return (
      <View>
        {items.map((item) => (
          <ListRow key={item.key} title={item.text} onTap={item.onTap} padding={ROW_PADDING} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <View key={item.key} style={styles.gridCell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.text}
            onPress={item.onTap}
            style={[styles.gridButton, { borderColor: palette.divider }]}
          >
            <Text style={[textStyles.titleBold, { color: palette.textDark }]} numberOfLines={2}>
              {item.text}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  caption: { paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  gridCell: { width: `${100 / GRID_COLUMNS}%`, aspectRatio: 2, padding: 8 },
  gridButton: { flex: 1, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 4 },
});
