import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startPeers, type Peers } from '../test/peers';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..');
const EXPORT_DIR = path.join(ROOT, 'dist', 'e2e');
// The build settings are baked in at export time; --clear keeps Metro from reusing another export's.

export interface E2eStack {
  readonly peers: Peers;
  readonly appUrl: string;
  close(): Promise<void>;
}

/**
 * The peers on free loopback ports, a web export built to reach them (plain WebSocket and HTTP on
 * loopback, as the web build may), and a static server for it.
 */
export async function startE2eStack(): Promise<E2eStack> {
  const peers = await startPeers({ cloud: { untrustedPort: null } });
  try {
    const cloud = peers.cloud!;
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      SENTRY_DISABLE_AUTO_UPLOAD: 'true',
      ZHOME_TEST_HOOKS: '1',
      CHINA_BROKER_WS_URL: peers.broker.wsUrl,
      GLOBAL_BROKER_WS_URL: peers.broker.wsUrl,
      CHINA_REST_BASE_URL: cloud.restBaseUrl('china', 'http'),
      GLOBAL_REST_BASE_URL: cloud.restBaseUrl('global', 'http'),
      BROKER_PASSWORD: peers.broker.password,
    };
    await promisify(execFile)('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', EXPORT_DIR], {
      cwd: ROOT,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
    const server = await serveStatic(EXPORT_DIR);
    return {
      peers,
      appUrl: server.url,
      close: async () => {
        await server.close();
        await peers.close();
      },
    };
  } catch (error) {
    await peers.close();
    throw error;
  }
}
