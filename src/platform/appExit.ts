import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './appExitTypes';

/**
 * On Android closing finishes the activity, and the system reclaims the process; a React Native
 * application has no call of its own that ends its process, so `exitProcess` closes again (a no-op
 * once closed). iOS does not let an application close itself: both calls do nothing there.
 */
export function createAppExit(): AppExit {
  const close = () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  };
  return { closeApp: close, exitProcess: close };
}
