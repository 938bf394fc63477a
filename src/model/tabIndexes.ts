import { ValueNotifier } from './notifier';

/** The selected tab of the main page, and of the sign-in and registration forms (phone or e-mail). */
export interface TabIndexes {
  readonly mainTabIndex: ValueNotifier<number>;
  readonly loginTabIndexProvider: ValueNotifier<number>;
  readonly registerTabIndexProvider: ValueNotifier<number>;
}

/** Each starts at 0 and lives for the whole run; none is persisted. */
export function createTabIndexes(): TabIndexes {
  return {
    mainTabIndex: new ValueNotifier(0),
    loginTabIndexProvider: new ValueNotifier(0),
    registerTabIndexProvider: new ValueNotifier(0),
  };
}
