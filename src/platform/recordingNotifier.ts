import type { LocalNotification, Notifier } from './notifierTypes';

/** Keeps what would have been shown: Node has no notifications. */
export class RecordingNotifier implements Notifier {
  readonly shown: LocalNotification[] = [];

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}
