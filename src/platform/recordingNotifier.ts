import type { LocalNotification, Notifier } from './notifierTypes';

/** Keeps what would have been shown: Node has no notifications. The permission is set by hand. */
export class RecordingNotifier implements Notifier {
  readonly shown: LocalNotification[] = [];
  granted = true;
  /** What a permission request answers. */
  answer = true;
  requests = 0;
  initialized = 0;

  async show(notification: LocalNotification): Promise<void> {
    if (this.granted) this.shown.push(notification);
  }

  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests++;
    this.granted = this.answer;
    return this.answer;
  }

  async initialize(): Promise<void> {
    this.initialized++;
  }
}
