import type { AppExit } from './appExitTypes';

/** Node has no window to close; ending the process ends it with the status. */
export function createAppExit(): AppExit {
  return {
    closeApp: () => undefined,
    exitProcess: (status) => process.exit(status),
  };
}
