import type { Browser, BrowserContext } from 'playwright-core';

import { startPeers, type Peers, type PeersOptions } from '../test/peers';
import { startWeatherSimulator, type WeatherSimulator } from '../test/peers/weatherSimulator';
import { phoneContext } from './browser';
import { EXPORT_DIR } from './globalSetup';
import { serveStatic } from './staticServer';

/** Where the page looks for the peers' addresses (the web build's test hook). */
const E2E_SETTINGS_KEY = 'zhome.e2eSettings';

export interface E2eStack {
  readonly peers: Peers;
  /** The weather and IP-location services of this suite (plain HTTP on loopback). */
  readonly weather: WeatherSimulator;
  readonly appUrl: string;
  /** A phone-sized page context pointed at these peers, with what its storage holds at start. */
  context(browser: Browser, storage?: Record<string, string>): Promise<BrowserContext>;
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
      brokerWsUrl: peers.broker.wsUrl,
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
      context: (browser, storage = {}) => phoneContext(browser, { [E2E_SETTINGS_KEY]: settings, ...storage }),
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
