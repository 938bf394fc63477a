/*
 * Runs the start-up step against a recording notifier and a scripted dialog, covering permission
 * held, agreed to, declined, and asked for by a page already gone.
 */
import { RecordingNotifier } from '../platform/recordingNotifier';
import { NOTIFICATION_PERMISSION_TITLE, startNotifications } from './notificationStartup';

/**
 * Stands in for the dialog host: records each title shown and answers at once with the given
 * button.
 */
function overlays(answer: 'ok' | 'cancel') {
  const asked: string[] = [];
  return {
    asked,
    showConfirmDialog: async ({ title }: { title?: string }) => {
      asked.push(title ?? '');
      return answer;
    },
  };
}

describe('notification start-up', () => {
  it.each([
    {
      name: 'an existing permission asks nothing',
      granted: true,
      answer: 'ok' as const,
      mounted: true,
      asked: 0,
      requests: 0,
    },
    { name: 'OK asks the platform', granted: false, answer: 'ok' as const, mounted: true, asked: 1, requests: 1 },
    {
      name: 'Cancel leaves the permission unrequested',
      granted: false,
      answer: 'cancel' as const,
      mounted: true,
      asked: 1,
      requests: 0,
    },
    {
      name: 'a page already left shows no dialog',
      granted: false,
      answer: 'ok' as const,
      mounted: false,
      asked: 0,
      requests: 0,
    },
  ])('$name, and the service is set up either way', async ({ granted, answer, mounted, asked, requests }) => {
    // Both the requests and the initialisation are counted on this object, so each row needs a
    // fresh one.
    const notifier = new RecordingNotifier();
    notifier.granted = granted;
    const dialogs = overlays(answer);
    await startNotifications(notifier, dialogs, () => mounted);
    // Comparing whole arrays checks the number of dialogs and their title together; zero expected
    // dialogs means an empty list.
    expect(dialogs.asked).toEqual(Array(asked).fill(NOTIFICATION_PERMISSION_TITLE));
    expect(notifier.requests).toBe(requests);
    expect(notifier.initialized).toBe(1);
  });
});
