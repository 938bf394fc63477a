import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL, type Notifier } from './notifierTypes';

/** Alarms arrive while the app is open: without a handler the system would not show them then. */
const SHOW_IN_FOREGROUND: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  // On Android a silent notification drops no banner.
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** The phone's local notifications; shown only once the user allowed them. */
export function createNotifier(): Notifier {
  let channelReady: Promise<unknown> | undefined;
  const initialize = async () => {
    if (!channelReady) Notifications.setNotificationHandler({ handleNotification: async () => SHOW_IN_FOREGROUND });
    channelReady ??= Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
      name: NOTIFICATION_CHANNEL,
      description: NOTIFICATION_CHANNEL,
      importance: Notifications.AndroidImportance.MAX,
    });
    await channelReady;
  };
  const permissionGranted = async () => (await Notifications.getPermissionsAsync()).granted;
  return {
    initialize,
    permissionGranted,
    async requestPermission() {
      try {
        return (await Notifications.requestPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async show({ id, title, body }) {
      await initialize();
      if (!(await permissionGranted())) return;
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { channelId: NOTIFICATION_CHANNEL },
      });
    },
  };
}
