/*
 * Starts a headless Chromium already installed on the machine and opens phone-like touch contexts
 * in it, with localStorage filled before the app's scripts run.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from PATH (Debian's package) or CHROMIUM_PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The second name is tried if the first isn't found; with neither, the shell fails and
  // execFileSync throws.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE_WIDTH = 375;
export const PHONE_HEIGHT = 812;

/** A phone-sized touch viewport, with what the page finds in its storage when it opens. */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, string> = {},
  width = PHONE_WIDTH,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height: PHONE_HEIGHT },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries: Record<string, string>) => {
    // Init scripts run again on every load. This mark survives a reload, so values the app has
    // since changed aren't overwritten by the seed.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}
