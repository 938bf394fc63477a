import { postEvent } from '../model/messageBus';
import { ValueNotifier } from '../model/notifier';

/**
 * Whether the loading overlay covers the pages. One overlay for the whole app: `showLoading` puts it
 * up and any `hideLoading` takes it down, so an operation that left it up is cleared by the next.
 */
export const loadingShown = new ValueNotifier(false);

// Counts the shows, so that an operation can tell whether the overlay up now is still its own.
let shows = 0;

export function showLoading(): void {
  shows += 1;
  loadingShown.value = true;
}

/**
 * Shows the overlay for one operation and returns what takes it down again: that hides it unless
 * another show came since, whose operation then owns the overlay and hides it itself.
 */
export function holdLoading(): () => void {
  showLoading();
  const mine = shows;
  return () => {
    if (shows === mine) hideLoading();
  };
}

export function hideLoading(): void {
  loadingShown.value = false;
}

export const dismissLoading = hideLoading;

/** Takes the overlay down and shows the text as a message. */
export function dismissLoadingAndPost(text: string): void {
  hideLoading();
  postEvent(text);
}

/** Runs work with the loading overlay shown, and hides it however the work ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await work();
  } finally {
    hideLoading();
  }
}

/**
 * Runs work behind the loading overlay and takes it down however the work ends, unless another
 * operation showed it since (that one takes it down itself).
 */
export async function withHeldLoading<T>(work: () => Promise<T>): Promise<T> {
  const hide = holdLoading();
  try {
    return await work();
  } finally {
    hide();
  }
}
