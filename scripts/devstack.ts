/**
 * The local dev stack, run by `npm start`: the broker and the simulated hosts, the weather
 * simulator, then the Expo web server pointed at them. `npm start -- --peers-only` starts the
 * peers alone.
 *
 * The cloud simulator's state (accounts, sign-ins, hosts, names, rooms, scenes and what a user
 * changed) is kept in .devstack-cloud.json (git-ignored) and read again at the next start, so a
 * restart keeps the user signed in; `npm start -- --fresh` starts from the seed instead.
 *
 * What a tool needs to reach the stack is printed and written to .devstack.json (git-ignored).
 * Environment overrides: DEVSTACK_BROKER_TLS_PORT, DEVSTACK_BROKER_WS_PORT, DEVSTACK_APP_PORT,
 * DEVSTACK_WEATHER_PORT and BROKER_PASSWORD (the same variable the app's build reads, so the two
 * always agree).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { DEFAULT_BROKER_PASSWORD, DEV_STACK_PORTS } from '../src/platform/buildSettings';
import { DEMO_ACCOUNT, startPeers, type CloudSimulator, type Peers } from '../test/peers';
import { showroomHosts } from '../test/peers/showroom';
import { startWeatherSimulator } from '../test/peers/weatherSimulator';

const ROOT = path.resolve(__dirname, '..');
const STATE_FILE = path.join(ROOT, '.devstack.json');
const CLOUD_STATE_FILE = path.join(ROOT, '.devstack-cloud.json');
// Changes are written this long after the last request that may have made them.
const CLOUD_SAVE_DELAY_MS = 500;
const DEFAULT_APP_PORT = 8081;
// Expo gets this long to stop after SIGTERM before it is killed.
const EXPO_STOP_GRACE_MS = 5000;
const SENSOR_REPORT_MS = 20_000;

/** One running piece of the stack: what it adds to .devstack.json, what it prints, how it stops. */
interface StackPart {
  readonly document: Readonly<Record<string, unknown>>;
  readonly summary: readonly string[];
  /** Variables for the Expo server, so that the app it builds points at this part. */
  readonly appEnv: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

// Read by name here, once, so that every override is listed in one place.
const OVERRIDES = {
  brokerTlsPort: { name: 'DEVSTACK_BROKER_TLS_PORT', value: process.env.DEVSTACK_BROKER_TLS_PORT },
  brokerWsPort: { name: 'DEVSTACK_BROKER_WS_PORT', value: process.env.DEVSTACK_BROKER_WS_PORT },
  appPort: { name: 'DEVSTACK_APP_PORT', value: process.env.DEVSTACK_APP_PORT },
  cloudPort: { name: 'DEVSTACK_CLOUD_PORT', value: process.env.DEVSTACK_CLOUD_PORT },
  weatherPort: { name: 'DEVSTACK_WEATHER_PORT', value: process.env.DEVSTACK_WEATHER_PORT },
  brokerPassword: { name: 'BROKER_PASSWORD', value: process.env.BROKER_PASSWORD },
} as const;

interface Override {
  readonly name: string;
  readonly value: string | undefined;
}

function overrideText(override: Override): string | undefined {
  return override.value === undefined || override.value === '' ? undefined : override.value;
}

function overridePort(override: Override, fallback: number): number {
  const value = overrideText(override);
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port >= 65536)
    throw new Error(`${override.name} is not a port: ${value}`);
  return port;
}

/** What the cloud starts from: the kept state, or the seed when there is none or `fresh` asks for it. */
async function loadCloudState(cloud: CloudSimulator, fresh: boolean): Promise<string> {
  const name = path.basename(CLOUD_STATE_FILE);
  if (fresh) return 'the seed (--fresh)';
  let text: string;
  try {
    text = await readFile(CLOUD_STATE_FILE, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'the seed (no saved state yet)';
    throw error;
  }
  let problem: string;
  try {
    const restored = cloud.restore(JSON.parse(text) as unknown);
    if (restored.ok) return name;
    problem = restored.message;
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  // Nothing of a state that does not read is lost: it is set aside for a look, and the seed is used.
  const aside = `${CLOUD_STATE_FILE}.broken`;
  await rename(CLOUD_STATE_FILE, aside);
  process.stderr.write(`dev stack: ${name} does not read (${problem}); kept as ${path.basename(aside)}\n`);
  return 'the seed (the saved state did not read)';
}

/** Writes the cloud's state a moment after the requests that may change it, and once more at the end. */
class CloudStateWriter {
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly cloud: () => CloudSimulator | undefined) {}

  readonly changed = (): void => {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.write();
    }, CLOUD_SAVE_DELAY_MS);
  };

  async close(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.write();
  }

  private write(): Promise<void> {
    const cloud = this.cloud();
    if (!cloud) return this.writing;
    const text = `${JSON.stringify(cloud.snapshot())}\n`;
    // One write at a time, each whole: a new file is renamed over the old one. A failed write is
    // reported and the next one still runs.
    this.writing = this.writing
      .then(async () => {
        const partial = `${CLOUD_STATE_FILE}.partial`;
        await writeFile(partial, text, 'utf8');
        await rename(partial, CLOUD_STATE_FILE);
      })
      .catch((error: unknown) => {
        process.stderr.write(`dev stack: saving the cloud's state failed: ${String(error)}\n`);
      });
    return this.writing;
  }
}

async function startMqttPeers(fresh: boolean): Promise<StackPart> {
  const passwordOverride = overrideText(OVERRIDES.brokerPassword);
  let started: CloudSimulator | undefined;
  const writer = new CloudStateWriter(() => started);
  const peers: Peers = await startPeers({
    broker: {
      tlsPort: overridePort(OVERRIDES.brokerTlsPort, DEV_STACK_PORTS.brokerTls),
      wsPort: overridePort(OVERRIDES.brokerWsPort, DEV_STACK_PORTS.brokerWs),
      password: passwordOverride ?? DEFAULT_BROKER_PASSWORD,
    },
    hosts: showroomHosts(),
    // The web build talks plain HTTP to the cloud on loopback; Node tools use its HTTPS listener.
    cloud: {
      httpPort: overridePort(OVERRIDES.cloudPort, DEV_STACK_PORTS.cloud),
      untrustedPort: null,
      onRequestAnswered: writer.changed,
    },
  });
  const { broker, hosts, settings } = peers;
  const cloud = peers.cloud!;
  let cloudState: string;
  try {
    cloudState = await loadCloudState(cloud, fresh);
  } catch (error) {
    await peers.close();
    throw error;
  }
  started = cloud;
  // Sensors report now and then, as real ones do; the temperature wanders a little.
  const reports = setInterval(() => {
    for (const host of hosts) {
      for (const device of host.devices) {
        if (device.type !== '0302' || device.onoffline === false) continue;
        const centi = 2300 + Math.round(Math.random() * 300);
        const hex = centi.toString(16).padStart(4, '0');
        void host
          .report(String(device.id), { '0402_0000': `29_${hex.slice(2)}${hex.slice(0, 2)}` })
          .catch(() => undefined);
      }
    }
  }, SENSOR_REPORT_MS);
  // The default is the dev stack's own published password, so it may be shown; an override may not.
  const shownPassword =
    passwordOverride === undefined ? `"${broker.password}" (the dev stack's default)` : 'from BROKER_PASSWORD';
  return {
    document: {
      caPem: broker.caPem,
      broker: {
        host: broker.host,
        tlsPort: broker.tlsPort,
        wsPort: broker.wsPort,
        wsUrl: broker.wsUrl,
        user: broker.user,
        password: broker.password,
        node: broker.node,
      },
      cloud: {
        https: cloud.restBaseUrls('https'),
        http: cloud.restBaseUrls('http'),
        demoAccount: { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password },
        stateFile: CLOUD_STATE_FILE,
      },
      hosts: hosts.map((host) => ({
        mac: host.mac,
        clientId: host.clientId,
        commandTopic: host.commandTopic,
        responseTopic: host.responseTopic,
        devices: host.devices,
      })),
    },
    summary: [
      `broker   mqtts://${broker.host}:${broker.tlsPort} (TLS, generated CA in .devstack.json)`,
      `         ${broker.wsUrl} (WebSocket, for the web build)`,
      `         user "${broker.user}", password ${shownPassword}`,
      `cloud    ${cloud.restBaseUrl('china', 'http')} (web build), ${cloud.restBaseUrl('china')} (HTTPS)`,
      `         demo account ${DEMO_ACCOUNT.account}, password ${DEMO_ACCOUNT.password}`,
      `         started from ${cloudState}; kept in ${path.basename(CLOUD_STATE_FILE)} (--fresh: from the seed)`,
      ...hosts.map((host) => {
        const id = host.clientId === host.mac ? '' : ` (client id ${host.clientId})`;
        return `host     ${host.mac}${id}: ${host.devices.length} devices`;
      }),
    ],
    appEnv: {
      CHINA_BROKER_HOST: settings.regions.china.brokerHost,
      CHINA_BROKER_PORT: String(settings.regions.china.brokerPort),
      CHINA_BROKER_WS_URL: settings.regions.china.brokerWsUrl,
      GLOBAL_BROKER_HOST: settings.regions.global.brokerHost,
      GLOBAL_BROKER_PORT: String(settings.regions.global.brokerPort),
      GLOBAL_BROKER_WS_URL: settings.regions.global.brokerWsUrl,
      CHINA_REST_BASE_URL: cloud.restBaseUrl('china', 'http'),
      GLOBAL_REST_BASE_URL: cloud.restBaseUrl('global', 'http'),
      BROKER_PASSWORD: settings.brokerPassword,
      EXTRA_CA_PEM: settings.extraCaPem,
    },
    close: async () => {
      clearInterval(reports);
      await writer.close();
      await peers.close();
    },
  };
}

/**
 * The weather and IP-location simulator: plain HTTP on its fixed port for the web build, HTTPS
 * (its own generated CA, in .devstack.json) on a free port for Node tools.
 */
async function startWeatherPart(): Promise<StackPart> {
  const weather = await startWeatherSimulator({
    httpPort: overridePort(OVERRIDES.weatherPort, DEV_STACK_PORTS.weather),
  });
  return {
    document: {
      weather: {
        http: weather.url('http'),
        https: weather.url('https'),
        caPem: weather.caPem,
        // The key itself stays out of files and output; the simulator takes the build's default.
        key: 'DEFAULT_WEATHER_KEY of src/platform/buildSettings.ts',
      },
    },
    summary: [
      `weather  ${weather.url('http')} (web build), ${weather.url('https')} (HTTPS, own CA in .devstack.json)`,
      '         weather, condition images and IP location; the located city is 广东省 深圳市',
    ],
    appEnv: {
      WEATHER_URL: weather.url('http'),
      IP_LOCATION_URL: weather.url('http'),
      WEATHER_KEY: weather.key,
    },
    close: () => weather.close(),
  };
}

/**
 * Started in this order, stopped in reverse; each adds its section to .devstack.json, its lines to
 * the summary and its addresses to the app's variables.
 */
const PARTS: readonly ((options: StackOptions) => Promise<StackPart>)[] = [
  ({ fresh }) => startMqttPeers(fresh),
  () => startWeatherPart(),
];

interface StackOptions {
  /** Start the cloud from its seed, not from the state kept by the last run. */
  readonly fresh: boolean;
}

const FLAGS = ['--peers-only', '--fresh'];

async function main(): Promise<void> {
  // Output piped into a reader that went away (`npm start | head`) must not stop the shutdown.
  process.stdout.on('error', () => undefined);
  const args = process.argv.slice(2);
  const peersOnly = args.includes('--peers-only');
  const fresh = args.includes('--fresh');
  const unknown = args.filter((a) => !FLAGS.includes(a));
  if (unknown.length > 0) throw new Error(`unknown arguments: ${unknown.join(' ')} (only ${FLAGS.join(', ')})`);
  const appPort = overridePort(OVERRIDES.appPort, DEFAULT_APP_PORT);

  const parts: StackPart[] = [];
  let expo: ChildProcess | undefined;
  let stopping: Promise<void> | undefined;

  const stop = (exitCode: number): Promise<void> => {
    stopping ??= (async () => {
      if (expo) await stopChild(expo);
      for (const part of [...parts].reverse()) {
        await part
          .close()
          .catch((error: unknown) => process.stderr.write(`dev stack: stopping failed: ${String(error)}\n`));
      }
      process.exitCode = exitCode;
    })();
    return stopping;
  };
  const onSignal = (signal: NodeJS.Signals): void => {
    process.stdout.write(`\ndev stack: ${signal}, stopping\n`);
    void stop(0);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    for (const startPart of PARTS) parts.push(await startPart({ fresh }));
  } catch (error) {
    await stop(1);
    throw error;
  }
  if (stopping) return; // a signal arrived while the parts were starting

  const appUrl = peersOnly ? null : `http://localhost:${appPort}`;
  const document = Object.assign(
    { startedAt: new Date().toISOString(), app: { url: appUrl } },
    ...parts.map((p) => p.document),
  );
  await writeFile(STATE_FILE, `${JSON.stringify(document, null, 2)}\n`, 'utf8');

  const lines = [
    'dev stack is up',
    ...parts.flatMap((p) => p.summary),
    `app      ${appUrl ?? 'not started (--peers-only)'}`,
    `wrote    ${STATE_FILE}`,
    'Ctrl-C stops everything',
  ];
  process.stdout.write(`${lines.map((l, i) => (i === 0 ? l : `  ${l}`)).join('\n')}\n`);

  if (peersOnly) return;
  const appEnv = Object.assign({}, ...parts.map((p) => p.appEnv)) as Record<string, string>;
  expo = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', String(appPort)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...appEnv, EXPO_OFFLINE: '1' },
  });
  expo.once('exit', (code) => {
    expo = undefined;
    if (stopping) return;
    process.stdout.write(`dev stack: the Expo server ended (${code ?? 'signal'}), stopping\n`);
    void stop(code ?? 0);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPO_STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`dev stack: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
