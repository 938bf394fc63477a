/*
 * Gives Node a new RecordingNotifier on each call, shared with nobody.
 */
import type { Notifier } from './notifierTypes';
import { RecordingNotifier } from './recordingNotifier';

export function createNotifier(): Notifier {
  return new RecordingNotifier();
}
