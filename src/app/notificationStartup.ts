import type { Notifier } from '../platform/notifierTypes';
import type { Overlays } from './dialogs/OverlayHost';

export const NOTIFICATION_PERMISSION_TITLE = '注意';
export const NOTIFICATION_PERMISSION_TEXT =
  '通过获取通知权限，我们可以在重要事件发生时及时向您发送通知。这包括新消息、提醒、更新和其他关键信息。您将能够及时了解到与应用程序相关的重要事项。\n\n是否授予相关的权限？';

/**
 * Whether notifications may be shown: granted already, or granted after the user agreed to be asked.
 * `mounted` says whether the page that asks is still there.
 */
export async function ensureNotificationPermission(
  notifier: Notifier,
  overlays: Pick<Overlays, 'showConfirmDialog'>,
  mounted: () => boolean,
): Promise<boolean> {
  if (await notifier.permissionGranted()) return true;
  if (!mounted()) return false;
  const answer = await overlays.showConfirmDialog({
    title: NOTIFICATION_PERMISSION_TITLE,
    message: NOTIFICATION_PERMISSION_TEXT,
  });
  if (answer !== 'ok') return false;
  return notifier.requestPermission();
}

/** Run by the main page when it is created: the permission step first, then the service, whatever the answer. */
export async function startNotifications(
  notifier: Notifier,
  overlays: Pick<Overlays, 'showConfirmDialog'>,
  mounted: () => boolean,
): Promise<void> {
  await ensureNotificationPermission(notifier, overlays, mounted);
  await notifier.initialize();
}
