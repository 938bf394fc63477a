import type { Notifier } from './notifierTypes';

/** The web build (development and tests) shows alarms in the console only. */
export function createNotifier(): Notifier {
  return {
    async initialize() {},
    async permissionGranted() {
      return true;
    },
    async requestPermission() {
      return true;
    },
    async show({ title, body }) {
      console.info(`notification: ${title}: ${body}`);
    },
  };
}
