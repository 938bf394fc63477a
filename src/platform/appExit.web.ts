import type { AppExit } from './appExitTypes';

const BLANK_PAGE = 'about:blank';

/**
 * A browser tab cannot close itself unless a script opened it, so closing replaces the page with a
 * blank one (also in the history: going back does not bring the app back as it was).
 */
export function createAppExit(): AppExit {
  const close = () => {
    if (globalThis.location?.href !== BLANK_PAGE) globalThis.location?.replace(BLANK_PAGE);
  };
  return { closeApp: close, exitProcess: close };
}
