import { NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { uiFixture } from '../../testing/uiFixture';
import { AppStack } from '../AppRoot';
import type { PageProps } from '../pageProps';
import { AppRoutes, navigationRef } from '../rootNavigator';

/**
 * The app's root stack with its real route screens and router over the test services, started and
 * waiting on the blank root page; `screens` stand in for the pages without a location.
 */
export async function mountAppStack(screens: Readonly<Record<string, ComponentType<PageProps>>> = {}) {
  const fixture = uiFixture();
  const { services } = fixture;
  const routes = new AppRoutes(() => services.user.isLoggedIn());
  services.navigator = routes;
  services.appController.ready.value = true;
  render(
    fixture.wrap(
      <NavigationContainer ref={navigationRef}>
        <AppStack testHooks={false} screens={screens} />
      </NavigationContainer>,
    ),
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return { ...fixture, routes };
}
