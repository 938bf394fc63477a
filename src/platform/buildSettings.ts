/** The server regions by name; the region table of the domain model keys its members the same way. */
export type RegionName = 'china' | 'global';

/** Where one server region's peers are. */
export interface RegionEndpoints {
  /** Broker host name for MQTT over TLS (port from the region table unless `brokerPort` is set). */
  readonly brokerHost: string;
  readonly brokerPort: number;
  /** Broker WebSocket address used by the web build ("wss://..."; "ws://" only for loopback). */
  readonly brokerWsUrl: string;
  /** REST base address, ending in the region's path. */
  readonly restBaseUrl: string;
}

/**
 * Everything fixed at build time. The app reads it from the Expo config's `extra`; tests build it
 * from the peers they started. Secrets here (the broker password) are never shown or logged.
 */
export interface BuildSettings {
  readonly regions: Readonly<Record<RegionName, RegionEndpoints>>;
  readonly brokerPassword: string;
  /** PEM of an extra certificate authority to trust (the local dev stack's); empty when none. */
  readonly extraCaPem: string;
  /** Key and initialisation vector under which passwords travel to the cloud: 16 UTF-8 bytes each, never logged. */
  readonly aesKey: string;
  readonly aesIv: string;
  /** Address of the crash-report service; empty turns crash reporting off. */
  readonly crashReportDsn: string;
  /** The app's ids at the crash-report service (10 lower-case hex characters each); empty when none. */
  readonly crashReportAndroidAppId: string;
  readonly crashReportIosAppId: string;
  /** Key of the weather service: 32 lower-case hexadecimal characters, never shown or logged. */
  readonly weatherKey: string;
  /** Base address of the weather service (its current-weather answers and its condition images). */
  readonly weatherUrl: string;
  /** Base address of the service that tells the city of the device's public address. */
  readonly ipLocationUrl: string;
  /** The app's client id at the sign-in service ("cid"). */
  readonly signInClientId: string;
  /** Exposes a small test hook on the web build's window (end-to-end tests only); off by default. */
  readonly testHooks: boolean;
  /** The maker's details on the about page. */
  readonly about: AboutSettings;
}

/** What the about and privacy pages name: the maker, its ICP filing, and the crash-report service. */
export interface AboutSettings {
  readonly makerSiteUrl: string;
  /** The copyright line; "%s" stands for the current year. */
  readonly copyrightTemplate: string;
  readonly icpNumber: string;
  /** Origin of the ICP filing register; its index page is opened below it. */
  readonly icpRegisterUrl: string;
  readonly crashServiceName: string;
  readonly crashServiceProvider: string;
  /** The crash-report provider's published rules on personal information (HTTPS). */
  readonly crashServiceRulesUrl: string;
}

/**
 * The defaults point at the local dev stack (`npm start`), so that a fresh checkout runs against it.
 * The broker password default is the dev stack's; real builds set BROKER_PASSWORD.
 */
export const DEV_STACK_PORTS = { brokerTls: 18883, brokerWs: 18083, cloud: 18080, weather: 18090 } as const;
/** The dev stack's cloud knows the app by this id; real builds set SIGN_IN_CLIENT_ID. */
export const DEFAULT_SIGN_IN_CLIENT_ID = 'zhome-app';
export const DEFAULT_BROKER_PASSWORD = 'DevBrokerPassword026';
/** The dev stack's cloud holds the same pair; real builds set AES_KEY and AES_IV to the cloud's. */
export const DEFAULT_AES_KEY = 'ZHomeDevAesKey16';
export const DEFAULT_AES_IV = 'ZHomeDevAesIv016';
/** The dev stack's weather simulator accepts this key; real builds set WEATHER_KEY to theirs. */
export const DEFAULT_WEATHER_KEY = '5eed0f1ce0ffee0ddba11c0de0d15ea5';
/** The dev stack's weather simulator serves the weather and the IP location on one address. */
const DEV_WEATHER_URL = `http://127.0.0.1:${DEV_STACK_PORTS.weather}`;

function devRegion(path: string): RegionEndpoints {
  return {
    brokerHost: '127.0.0.1',
    brokerPort: DEV_STACK_PORTS.brokerTls,
    brokerWsUrl: `ws://127.0.0.1:${DEV_STACK_PORTS.brokerWs}/mqtt`,
    restBaseUrl: `http://127.0.0.1:${DEV_STACK_PORTS.cloud}${path}`,
  };
}

/** Neutral defaults of this project; real builds set the maker's own. */
export const defaultAboutSettings: AboutSettings = {
  makerSiteUrl: 'https://zhome.example.com',
  copyrightTemplate: 'Copyright © %s ZHome',
  icpNumber: '00000000',
  icpRegisterUrl: 'https://icp.example.com',
  crashServiceName: 'Sentry',
  crashServiceProvider: 'Functional Software, Inc.',
  crashServiceRulesUrl: 'https://sentry.io/privacy/',
};

export const defaultBuildSettings: BuildSettings = {
  regions: { china: devRegion('/api'), global: devRegion('/rnapi') },
  brokerPassword: DEFAULT_BROKER_PASSWORD,
  extraCaPem: '',
  aesKey: DEFAULT_AES_KEY,
  aesIv: DEFAULT_AES_IV,
  crashReportDsn: '',
  crashReportAndroidAppId: '',
  crashReportIosAppId: '',
  weatherKey: DEFAULT_WEATHER_KEY,
  weatherUrl: DEV_WEATHER_URL,
  ipLocationUrl: DEV_WEATHER_URL,
  signInClientId: DEFAULT_SIGN_IN_CLIENT_ID,
  testHooks: false,
  about: defaultAboutSettings,
};

/**
 * Reads build settings from untrusted config data; anything missing or of the wrong type keeps its
 * default, so a half-filled config still gives a complete object.
 */
export function readBuildSettings(raw: unknown): BuildSettings {
  const input = asRecord(raw);
  const regions = asRecord(input.regions);
  return {
    regions: {
      china: readRegion(regions.china, defaultBuildSettings.regions.china),
      global: readRegion(regions.global, defaultBuildSettings.regions.global),
    },
    brokerPassword: text(input.brokerPassword, defaultBuildSettings.brokerPassword),
    extraCaPem: text(input.extraCaPem, defaultBuildSettings.extraCaPem),
    aesKey: aesBlock(input.aesKey, defaultBuildSettings.aesKey),
    aesIv: aesBlock(input.aesIv, defaultBuildSettings.aesIv),
    crashReportDsn: text(input.crashReportDsn, ''),
    crashReportAndroidAppId: appId(input.crashReportAndroidAppId),
    crashReportIosAppId: appId(input.crashReportIosAppId),
    weatherKey: weatherKey(input.weatherKey),
    weatherUrl: text(input.weatherUrl, defaultBuildSettings.weatherUrl),
    ipLocationUrl: text(input.ipLocationUrl, defaultBuildSettings.ipLocationUrl),
    signInClientId: text(input.signInClientId, defaultBuildSettings.signInClientId),
    testHooks: input.testHooks === true || input.testHooks === '1',
    about: readAbout(input.about),
  };
}

function readAbout(raw: unknown): AboutSettings {
  const a = asRecord(raw);
  const d = defaultAboutSettings;
  return {
    makerSiteUrl: text(a.makerSiteUrl, d.makerSiteUrl),
    copyrightTemplate: text(a.copyrightTemplate, d.copyrightTemplate),
    icpNumber: text(a.icpNumber, d.icpNumber),
    icpRegisterUrl: text(a.icpRegisterUrl, d.icpRegisterUrl),
    crashServiceName: text(a.crashServiceName, d.crashServiceName),
    crashServiceProvider: text(a.crashServiceProvider, d.crashServiceProvider),
    crashServiceRulesUrl: text(a.crashServiceRulesUrl, d.crashServiceRulesUrl),
  };
}

function readRegion(raw: unknown, fallback: RegionEndpoints): RegionEndpoints {
  const r = asRecord(raw);
  const port = r.brokerPort;
  return {
    brokerHost: text(r.brokerHost, fallback.brokerHost),
    brokerPort:
      typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback.brokerPort,
    brokerWsUrl: text(r.brokerWsUrl, fallback.brokerWsUrl),
    restBaseUrl: text(r.restBaseUrl, fallback.restBaseUrl),
  };
}

/** An AES-128 key or IV text: exactly 16 bytes in UTF-8, else the default. */
function aesBlock(value: unknown, fallback: string): string {
  return typeof value === 'string' && new TextEncoder().encode(value).length === 16 ? value : fallback;
}

/** An app id at the crash-report service: 10 lower-case hex characters, else none. */
function appId(value: unknown): string {
  return typeof value === 'string' && /^[0-9a-f]{10}$/.test(value) ? value : '';
}

/** A weather service key: 32 lower-case hex characters, else the default. */
function weatherKey(value: unknown): string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value) ? value : DEFAULT_WEATHER_KEY;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Whether a URL's host is a loopback address (the dev stack). */
export function isLoopbackUrl(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
