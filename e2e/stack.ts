import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startPeers, type Peers, type PeersOptions } from '../test/peers';
import { startWeatherSimulator, type WeatherSimulator } from '../test/peers/weatherSimulator';
import { launchBrowser, phoneContext } from './browser';
import { EXPORT_DIR } from './globalSetup';
import { serveStatic } from './staticServer';

/** Storage of a returning user who consented at an earlier start. */
export const ONBOARDED: Readonly<Record<string, string>> = {
  'settings.dat': JSON.stringify({ hasCompletedOnboarding: true }),
};

/** Where the page looks for the peers' addresses (the web build's test hook). */
const E2E_SETTINGS_KEY = 'zhome.e2eSettings';

export interface E2eStack {
  readonly peers: Peers;
  /** The weather and IP-location services of this suite (plain HTTP on loopback). */
  readonly weather: WeatherSimulator;
  readonly appUrl: string;
  /** A phone-sized page context pointed at these peers, with what its storage holds at start. */
  context(browser: Browser, storage?: Record<string, string>, width?: number): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * A suite's own peers on free loopback ports (plain WebSocket and HTTP on loopback, as the web
 * build may use) and a static server for the shared export.
 */
export async function startE2eStack(options: PeersOptions = { cloud: { untrustedPort: null } }): Promise<E2eStack> {
  const peers = await startPeers(options);
  let started: WeatherSimulator | undefined;
  try {
    const weather = await startWeatherSimulator({ httpsPort: null });
    started = weather;
    const cloud = peers.cloud;
    const region = (name: 'china' | 'global') => ({
      brokerWsUrl: (name === 'global' ? peers.globalBroker : undefined)?.wsUrl ?? peers.broker.wsUrl,
      ...(cloud ? { restBaseUrl: cloud.restBaseUrl(name, 'http') } : {}),
    });
    const settings = JSON.stringify({
      regions: { china: region('china'), global: region('global') },
      brokerPassword: peers.broker.password,
      weatherUrl: weather.url('http'),
      ipLocationUrl: weather.url('http'),
    });
    const server = await serveStatic(EXPORT_DIR);
    return {
      peers,
      weather,
      appUrl: server.url,
      context: (browser, storage = {}, width) =>
        phoneContext(browser, { [E2E_SETTINGS_KEY]: settings, ...storage }, width),
      close: async () => {
        await server.close();
        await weather.close();
        await peers.close();
      },
    };
  } catch (error) {
    await started?.close();
    await peers.close();
    throw error;
  }
}

export interface E2eSuite {
  /** The suite's stack, there once the suite's set-up has run. */
  readonly stack: E2eStack;
  /** A new phone-sized page (375 wide unless given), not opened yet, with what its storage holds at start. */
  newPage(storage?: Record<string, string>, width?: number): Promise<Page>;
  /** A new phone-sized page opened at a path of the app. */
  open(path: string, storage?: Record<string, string>): Promise<Page>;
}

/** One stack and one browser for the calling suite: started before its cases, closed after them. */
export function e2eSuite(options?: PeersOptions): E2eSuite {
  let stack: E2eStack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startE2eStack(options);
    browser = await launchBrowser();
  }, 240_000);
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  const started = (): { stack: E2eStack; browser: Browser } => {
    if (!stack || !browser) throw new Error('the suite has not started');
    return { stack, browser };
  };
  const newPage = async (storage: Record<string, string> = {}, width?: number): Promise<Page> => {
    const { stack, browser } = started();
    const context = await stack.context(browser, storage, width);
    return context.newPage();
  };
  return {
    get stack() {
      return started().stack;
    },
    newPage,
    open: async (path, storage) => {
      const page = await newPage(storage);
      await page.goto(started().stack.appUrl + path);
      return page;
    },
  };
}
