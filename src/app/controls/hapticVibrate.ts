import { Vibration } from 'react-native';

/** Long enough to be felt as a tap, short enough not to buzz. */
const TAP_VIBRATION_MS = 15;

/** A short vibration as feedback for a tap or the start of a drag; does nothing where the platform cannot vibrate. */
export async function hapticVibrate(): Promise<void> {
  try {
    Vibration.vibrate(TAP_VIBRATION_MS);
  } catch {
    // A browser without the vibration interface: no feedback, nothing else to do.
  }
}
