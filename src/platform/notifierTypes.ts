/** A local notification: device alarms. */
export interface LocalNotification {
  /** Stable per device, so a newer alarm of a device replaces its older one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** Shows local notifications on the channel "default"; shows nothing without the permission. */
export interface Notifier {
  show(notification: LocalNotification): Promise<void>;
  /** Whether the user allowed notifications. */
  permissionGranted(): Promise<boolean>;
  /** Asks the platform for the permission; false when it gives no answer. */
  requestPermission(): Promise<boolean>;
  /** Sets the service up (the channel); safe to call more than once. */
  initialize(): Promise<void>;
}

export const NOTIFICATION_CHANNEL = 'default';
