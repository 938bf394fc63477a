/*
 * Draws the bottom navigation of the main page and turns taps into tab changes or an add action.
 * The bar holds no selection state: it subscribes to `mainTabIndex`, a tap on an item asks
 * `showMainTab` for the new index, and the resulting change redraws it. Each item takes its label
 * and icon from `MAIN_TABS` by that same index, so the table order has to match the order of the
 * tab screens. The add button belongs to no tab; it hands the current user and host state to
 * `onAddPressed`, which decides what happens.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageFile } from '../model/images';
import { AppImage } from '../app/controls/AppImage';
import { ADD_BUTTON_IMAGE_SIZE, ADD_BUTTON_RAISE, MAIN_BAR_HEIGHT } from '../app/mainBar';
import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { onAddPressed, showMainTab } from './mainActions';

const ICON_SIZE = 32;
/**
 * Width kept free in the middle of the row. The four items share what is left: on a bar 360 wide
 * each gets (360 - 32) / 4 = 82.
 */
const CENTRE_SLOT = 32;
const BORDER_WIDTH = 0.2;
export const ADD_BUTTON_LABEL = '添加';

/** The tab table: label and icon of tabs 0 to 3. */
export const MAIN_TABS: readonly { readonly label: string; readonly icon: ImageFile }[] = [
  { label: '主界面', icon: 'homeNav1.png' },
  { label: '房间', icon: 'homeNav2.png' },
  { label: '场景', icon: 'homeNav3.png' },
  { label: '我的', icon: 'homeNav4.png' },
];

/**
 * The bottom navigation: items 0 and 1, a slot for the raised add button, items 2 and 3. The
 * selected item is red, the others grey; a tap writes the item's index into `mainTabIndex`.
 */
export function MainBottomBar(): ReactElement {
  const services = useServices();
  const { sizes, palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  const selected = useNotifier(services.tabs.mainTabIndex);
  const item = (index: number) => (
    <NavItem
      key={index}
      index={index}
      selected={index === selected}
      onPress={() => showMainTab(services.tabs, index)}
    />
  );
  // The user and host values are read inside the callback, at the moment of the press. The bar
  // therefore needs no subscription to them and still passes on their latest state.
  const add = () =>
    onAddPressed({
      signedIn: services.user.userInfo.value !== null,
      currentHostId: services.hosts.currentHostId,
      hostOnline: services.hosts.hostOnline.value,
      // Wrapped in an arrow function so that the method is still called on `services.hosts` and
      // keeps its `this`.
      canManageHost: (mac) => services.hosts.canManageHost(mac),
      push: (location, extra) => services.navigator.push(location, extra),
    });
  // The holder of the add button lies over the whole bar, and `box-none` lets touches beside the
  // button reach the tabs beneath it. The bottom inset is padding outside the bar, so it does not
  // squeeze the items.
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: palette.white }} testID="main-bottom-bar">
      <View style={[styles.bar, { backgroundColor: palette.white }]}>
        {item(0)}
        {item(1)}
        <View style={{ width: CENTRE_SLOT }} />
        {item(2)}
        {item(3)}
      </View>
      <View style={styles.addHolder} pointerEvents="box-none">
        <Pressable
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel={ADD_BUTTON_LABEL}
          style={[
            styles.add,
            {
              padding: sizes.size4,
              borderRadius: ADD_BUTTON_IMAGE_SIZE / 2 + sizes.size4,
              backgroundColor: palette.white,
            },
          ]}
        >
          <AppImage file="homeNavAdd.png" size={ADD_BUTTON_IMAGE_SIZE} />
        </Pressable>
      </View>
    </View>
  );
}

function NavItem({ index, selected, onPress }: { index: number; selected: boolean; onPress: () => void }) {
  const { sizes, palette } = useAppTheme();
  // The assertion holds because the bar passes just the indexes 0 to 3; an index outside
  // `MAIN_TABS` would fail at `tab.label`.
  const tab = MAIN_TABS[index]!;
  const color = selected ? palette.primary : CONTROL_COLORS.icon;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
      style={[styles.item, { paddingBottom: sizes.size4 }]}
    >
      <View style={[styles.icon, { paddingHorizontal: sizes.size4 }]}>
        <AppImage file={tab.icon} size={ICON_SIZE} tintColor={color} />
      </View>
      <Text
        style={[styles.label, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        testID={selected ? 'selected-tab-label' : undefined}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * The bottom margin of `add` counts in the centring of its holder, so the button rises by half of
 * `ADD_BUTTON_RAISE`. Labels start at size 10 and may shrink to 10 * 0.4 = 4 before they are cut
 * off.
 */
const styles = StyleSheet.create({
  bar: {
    height: MAIN_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-around',
    borderTopWidth: BORDER_WIDTH,
    borderTopColor: CONTROL_COLORS.icon,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  icon: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 10 },
  addHolder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: MAIN_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { marginBottom: ADD_BUTTON_RAISE, borderWidth: BORDER_WIDTH, borderColor: CONTROL_COLORS.icon },
});
