import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { onAddPressed, showMainTab } from './mainActions';

export const BAR_HEIGHT = 56;
const ICON_SIZE = 32;
const ADD_SIZE = 48;
const ADD_RAISE = 18;
const CENTRE_SLOT = 32;
const RED = '#C02F2F';
const GREY = '#9E9E9E';
export const ADD_BUTTON_LABEL = '添加';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The tab table: label and icon of tabs 0 to 3. */
export const MAIN_TABS: readonly { readonly label: string; readonly icon: IconName }[] = [
  { label: '主界面', icon: 'home' },
  { label: '房间', icon: 'meeting-room' },
  { label: '场景', icon: 'auto-awesome' },
  { label: '我的', icon: 'person' },
];

/**
 * The bottom navigation: items 0 and 1, a slot for the raised add button, items 2 and 3. The
 * selected item is red, the others grey; a tap writes the item's index into `mainTabIndex`.
 */
export function MainBottomBar(): ReactElement {
  const services = useServices();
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
  const add = () =>
    onAddPressed({
      signedIn: services.user.userInfo.value !== null,
      currentHostId: services.hosts.currentHostId,
      hostOnline: services.hosts.hostOnline.value,
      canManageHost: (mac) => services.hosts.canManageHost(mac),
      push: (location, extra) => services.navigator.push(location, extra),
    });
  return (
    <View style={[styles.area, { paddingBottom: insets.bottom }]} testID="main-bottom-bar">
      <View style={styles.bar}>
        {item(0)}
        {item(1)}
        <View style={{ width: CENTRE_SLOT }} />
        {item(2)}
        {item(3)}
      </View>
      <View style={styles.addHolder} pointerEvents="box-none">
        <Pressable onPress={add} accessibilityRole="button" accessibilityLabel={ADD_BUTTON_LABEL} style={styles.add}>
          <MaterialIcons name="add-circle" size={ADD_SIZE} color={RED} />
        </Pressable>
      </View>
    </View>
  );
}

function NavItem({ index, selected, onPress }: { index: number; selected: boolean; onPress: () => void }) {
  const { sizes } = useAppTheme();
  const tab = MAIN_TABS[index]!;
  const color = selected ? RED : GREY;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={tab.label}
      style={[styles.item, { paddingBottom: sizes.size4 }]}
    >
      <View style={[styles.icon, { paddingHorizontal: sizes.size4 }]}>
        <MaterialIcons name={tab.icon} size={ICON_SIZE} color={color} />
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

const styles = StyleSheet.create({
  area: { backgroundColor: '#FFFFFF' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-around',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 0.2,
    borderTopColor: GREY,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  icon: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 10 },
  addHolder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    marginBottom: ADD_RAISE,
    padding: 4,
    borderRadius: (ADD_SIZE + 8) / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 0.2,
    borderColor: GREY,
  },
});
