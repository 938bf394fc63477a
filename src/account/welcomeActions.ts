import type { ValueNotifier } from '../model/notifier';
import type { AppExit } from '../platform/appExitTypes';
import type { Clock } from '../platform/clock';

export const MAIN_PATH = '/main';
/** Between closing the window and ending the process. */
export const EXIT_DELAY_MS = 100;

/** What consent changes. */
export interface ConsentDeps {
  readonly settings: { readonly hasCompletedOnboarding: ValueNotifier<boolean> };
  readonly appController: { startConsentedServices(): void };
  readonly navigator: { go(location: string): void };
}

/**
 * The user accepted the privacy policy and the user agreement: the flag is stored (the settings save
 * themselves), crash reporting and the broker connection start, and the main page replaces the
 * welcome page. Nothing here waits for the broker: a failed connection shows in the root's banner.
 */
export function acceptConsent({ settings, appController, navigator }: ConsentDeps): void {
  settings.hasCompletedOnboarding.value = true;
  appController.startConsentedServices();
  navigator.go(MAIN_PATH);
}

/** The user declined: the app closes, and the process ends 100 ms later with status 0. Nothing is stored. */
export function declineConsent(appExit: AppExit, clock: Clock): void {
  appExit.closeApp();
  clock.setTimeout(() => appExit.exitProcess(0), EXIT_DELAY_MS);
}
