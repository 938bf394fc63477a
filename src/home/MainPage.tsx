import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';

import { useOverlays } from '../app/dialogs/OverlayHost';
import { useFeatureViews } from '../app/featureViews';
import { startNotifications } from '../app/notificationStartup';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useNotifier } from '../app/useNotifier';
import { HomePage } from './HomePage';
import { MainBottomBar } from './MainBottomBar';
import { RoomsPage } from './RoomsPage';

/** The tab screens by index of `mainTabIndex`: 0 home, 1 rooms, 2 scenes, 3 me. */
export const TAB_SCREENS = ['home', 'rooms', 'scenes', 'me'] as const;
type TabScreen = (typeof TAB_SCREENS)[number];
type TabList = Record<TabScreen, undefined>;

const Tab = createBottomTabNavigator<TabList>();

function screenOf(index: number): TabScreen {
  return TAB_SCREENS[index] ?? 'home';
}

/**
 * The page of "/main": the four tab pages, all built at once and kept while hidden
 * (bottom tabs with `lazy: false`), and the bottom navigation. The shown tab is `mainTabIndex`, so
 * any page can switch tabs by writing it. The tabs live in a navigation tree of their own: they are
 * not locations of the route table, and the address stays "/main". The scenes and me tabs come
 * from the features that build them, through the page table.
 */
export function MainPage(_props: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const [tabs] = useState(() => createNavigationContainerRef<TabList>());
  const index = useNotifier(services.tabs.mainTabIndex);
  const { SceneTab, MeTab } = useFeatureViews();

  const follow = useCallback(() => {
    if (!tabs.isReady()) return;
    const wanted = screenOf(services.tabs.mainTabIndex.value);
    if (tabs.getCurrentRoute()?.name !== wanted) tabs.navigate(wanted);
  }, [tabs, services]);
  useEffect(follow, [follow, index]);

  // Creating the page starts the local notifications, after the first frame.
  useEffect(() => {
    let mounted = true;
    const { clock, notifier, logger } = services.platform;
    const timer = clock.setTimeout(() => {
      startNotifications(notifier, overlays, () => mounted).catch((error: unknown) =>
        logger.error('notification start-up failed', error),
      );
    }, 0);
    return () => {
      mounted = false;
      clock.clear(timer);
    };
  }, [services, overlays]);

  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={tabs} documentTitle={{ enabled: false }} onReady={follow}>
        <Tab.Navigator
          initialRouteName={screenOf(services.tabs.mainTabIndex.value)}
          backBehavior="none"
          tabBar={renderBottomBar}
          screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
        >
          <Tab.Screen name="home" component={HomePage} />
          <Tab.Screen name="rooms" component={RoomsPage} />
          <Tab.Screen name="scenes" component={SceneTab} />
          <Tab.Screen name="me" component={MeTab} />
        </Tab.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

function renderBottomBar(): ReactElement {
  return <MainBottomBar />;
}
