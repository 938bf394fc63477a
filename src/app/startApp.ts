import * as SplashScreen from 'expo-splash-screen';

import { AutoDeviceType } from '../model/automation';
import { postEvent } from '../model/messageBus';
import { appBuildSettings } from '../platform/appBuildSettings';
import { createPlatform } from '../platform/platform';
import { Services } from './services';
import { AppRoutes, navigationRef } from './shell/rootNavigator';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Builds the services once per process and routes uncaught errors to the crash reporter. */
export function createApp(): { services: Services; routes: AppRoutes } {
  // The launch screen stays until the bootstrap has opened the first page.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const services = new Services(createPlatform(appBuildSettings()));
  const routes = new AppRoutes(() => services.user.isLoggedIn());
  services.navigator = routes;
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      services.platform.crashReporter.report(error);
      previous(error, isFatal);
    });
  }
  services.registerServices();
  if (services.platform.buildSettings.testHooks) {
    // End-to-end tests post messages, read state and build page extras through this; builds for
    // users never have it.
    (globalThis as { __zhomeTest?: unknown }).__zhomeTest = { postEvent, services, AutoDeviceType };
  }
  return { services, routes };
}

/**
 * Runs the bootstrap once the router is ready. A location opened directly (the web build's address
 * bar, a reload) stays open for a returning user; the welcome page always wins before consent.
 */
export async function bootstrapApp({ services, routes }: { services: Services; routes: AppRoutes }): Promise<void> {
  try {
    await services.appController.bootstrap({
      go(location) {
        const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
        if (location === '/welcome' || current === undefined || current === '/') routes.go(location);
      },
    });
  } catch (error) {
    services.platform.crashReporter.report(error);
  } finally {
    await SplashScreen.hideAsync().catch(() => undefined);
  }
}
