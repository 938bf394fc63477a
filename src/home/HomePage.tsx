import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserInfo } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { SortDots } from '../app/controls/SortDots';
import { useFeatureViews } from '../app/featureViews';
import { deviceSortExtra, deviceSortLocation } from '../app/routes';
import { useServices } from '../app/servicesContext';
import { WeatherCard } from './weather/WeatherCard';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier, usePulse } from '../app/useNotifier';
import { DateHeader } from './DateHeader';
import { DragTabBar } from './DragTabBar';
import { HomeGuard } from './HomeGuard';
import { HomeHeader } from './HomeHeader';
import { roomIdOf, roomTabLabel, useTabSelection, WHOLE_HOUSE } from './roomTabs';

export const SYSTEM_MESSAGE_PATH = '/system/message';
const CARD_COLOR = '#CB6464';
const MESSAGE_ICON_SIZE = 24;

/**
 * The first tab of the main page: the header, and behind the guard the date and
 * weather card, the room tabs with the sort button, and the devices of the chosen room.
 */
export function HomePage(): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  // A language change rebuilds the whole page (the weekday name follows it).
  const locale = useNotifier(services.settings.currentLocale);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="home-page">
      <View style={{ height: insets.top, backgroundColor: palette.primary }} />
      <HomeHeader trailing={homeTrailing} />
      <View style={styles.fill}>
        <HomeGuard>
          <HomeContent key={locale ?? ''} />
        </HomeGuard>
      </View>
    </View>
  );
}

/** The header's right end on the home page: the message icon for a signed-in user, nothing otherwise. */
function homeTrailing(user: UserInfo | null): ReactElement | null {
  return user === null ? null : <MessageButton />;
}

function MessageButton(): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="消息"
      hitSlop={8}
      onPress={() => void services.navigator.push(SYSTEM_MESSAGE_PATH)}
    >
      <AppImage file="homeMessage.png" size={MESSAGE_ICON_SIZE} tintColor={palette.white} />
    </Pressable>
  );
}

function HomeContent(): ReactElement {
  const services = useServices();
  const { sizes, textStyles, palette } = useAppTheme();
  const roomPulse = usePulse(services.rooms.roomCount);
  const tabs = [WHOLE_HOUSE, ...services.rooms.currentHostRooms()];
  const [selected, select] = useTabSelection(roomPulse, tabs.length, services.platform.clock);
  const room = tabs[selected];
  const { RoomDeviceSection } = useFeatureViews();
  const openSort = () => {
    const mac = services.hosts.currentHostId;
    void services.navigator.push(deviceSortLocation(mac, roomIdOf(room)), deviceSortExtra(mac, roomIdOf(room)));
  };
  return (
    <View style={styles.fill}>
      <View
        style={[
          styles.card,
          {
            marginHorizontal: sizes.size24,
            marginVertical: sizes.size16,
            padding: sizes.size16,
            borderRadius: sizes.size32,
            gap: sizes.size16,
          },
        ]}
      >
        <DateHeader />
        <WeatherSlot />
      </View>
      <View style={[styles.tabRow, { paddingHorizontal: sizes.size24 }]}>
        <DragTabBar
          tabs={tabs.map(roomTabLabel)}
          selectedIndex={selected}
          onSelect={select}
          selectedLabelStyle={{ ...textStyles.body, fontWeight: '700', color: palette.textDark }}
          unselectedLabelStyle={{ ...textStyles.body, color: CONTROL_COLORS.icon }}
          padding={sizes.size8}
          labelPadding={sizes.size8}
          indicatorColor={palette.background}
          indicatorWeight={1}
          radius={sizes.size16}
        />
        <SortDots onPress={openSort} label="设备排序" />
      </View>
      <View style={styles.fill}>
        <RoomDeviceSection key={roomIdOf(room)} roomId={roomIdOf(room)} />
      </View>
    </View>
  );
}

/** The weather card's place: half of the header card's width. */
export function WeatherSlot(): ReactElement {
  return (
    <View style={styles.fill} testID="weather-slot">
      <WeatherCard />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  card: { backgroundColor: CARD_COLOR, flexDirection: 'row', alignItems: 'flex-end' },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
});
