import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyDateLocale } from '../dateHeaders';
import { OverlayHost } from '../dialogs/OverlayHost';
import { FeatureViewsProvider } from '../featureViews';
import { ROUTES } from '../routes';
import type { Services } from '../services';
import { ServicesProvider } from '../servicesContext';
import { AppThemeProvider } from '../theme/themeContext';
import { useNotifier } from '../useNotifier';
import { ConnectionBanner } from './ConnectionBanner';
import { GalleryPage } from '../dev/GalleryPage';
import { linkingFor } from './linking';
import { LoadingOverlay } from './LoadingOverlay';
import { MessageHost, SnackBar } from './MessageHost';
import { GALLERY_SCREEN, navigationRef, NOT_FOUND, type ScreenList } from './rootNavigator';
import type { PageProps } from './pageProps';
import { FEATURE_VIEWS, SCREENS } from './pageTable';
import { PlainScreen, RouteScreen } from './RouteScreen';

const Stack = createNativeStackNavigator<ScreenList>();

/**
 * The root view: services, theme, sheets and dialogs, the connection banner, the router with every
 * route, the loading overlay and the message host.
 */
export function AppRoot({ services, onReady }: { services: Services; onReady?: () => void }) {
  // Owned here, above the overlay window that the snack bar's view moves in and out of.
  const [snackBar] = useState(() => new SnackBar(services.platform.clock));
  useEffect(() => snackBar.listen(), [snackBar]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <FeatureViewsProvider views={FEATURE_VIEWS}>
            <LocaleRoot services={services}>
              <OverlayHost
                above={
                  <>
                    <LoadingOverlay />
                    <MessageHost clock={services.platform.clock} bar={snackBar} />
                  </>
                }
              >
                <View style={styles.fill}>
                  <ConnectionBanner errorText={services.appController.mqttErrorText}>
                    <NavigationContainer
                      ref={navigationRef}
                      linking={linkingFor(services.platform.buildSettings.testHooks)}
                      onReady={onReady}
                    >
                      <AppStack testHooks={services.platform.buildSettings.testHooks} />
                    </NavigationContainer>
                  </ConnectionBanner>
                </View>
                <StatusBar style="dark" />
              </OverlayHost>
            </LocaleRoot>
          </FeatureViewsProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The stored locale code is the root's locale: the theme's and the dates' (weekday names). The texts
 * stay those of the loaded table, Chinese in this build.
 */
function LocaleRoot({ services, children }: { services: Services; children?: ReactNode }) {
  const locale = useNotifier(services.settings.currentLocale) ?? 'zh';
  useEffect(() => applyDateLocale(locale), [locale]);
  return <AppThemeProvider languageCode={locale}>{children}</AppThemeProvider>;
}

/**
 * The root stack: every route, the not-found page, the pages without a location, and the controls
 * gallery in test builds.
 */
export function AppStack({
  testHooks,
  screens = SCREENS,
}: {
  testHooks: boolean;
  screens?: Readonly<Record<string, ComponentType<PageProps>>>;
}) {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      {ROUTES.map((route) => (
        <Stack.Screen key={route.path} name={route.path} component={RouteScreen} />
      ))}
      <Stack.Screen name={NOT_FOUND} component={RouteScreen} />
      {Object.entries(screens).map(([name, page]) => (
        <Stack.Screen key={name} name={name}>
          {(props) => <PlainScreen {...props} page={page} />}
        </Stack.Screen>
      ))}
      {testHooks ? <Stack.Screen name={GALLERY_SCREEN} component={GalleryPage} /> : null}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
});
