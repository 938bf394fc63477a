import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL, type Notifier } from './notifierTypes';

/** The phone's local notifications; shown only once the user allowed them. */
export function createNotifier(): Notifier {
  let channelReady: Promise<unknown> | undefined;
  const initialize = async () => {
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
