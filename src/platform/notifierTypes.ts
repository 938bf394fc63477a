/** A local notification: device alarms. */
export interface LocalNotification {
  /** Stable per device, so a newer alarm of a device replaces its older one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** Shows local notifications on the channel "default"; asks for the permission first. */
export interface Notifier {
  show(notification: LocalNotification): Promise<void>;
}

export const NOTIFICATION_CHANNEL = 'default';
