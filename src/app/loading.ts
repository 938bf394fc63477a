import { ValueNotifier } from '../model/notifier';

/** How many long operations want the loading overlay now; it shows while above 0. */
export const loadingCount = new ValueNotifier(0);

export function showLoading(): void {
  loadingCount.value = loadingCount.value + 1;
}

export function hideLoading(): void {
  loadingCount.value = Math.max(0, loadingCount.value - 1);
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
