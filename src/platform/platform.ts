/*
 * Gathers the platform services into one object, so the rest of the app can be handed a Platform
 * instead of importing each module. createPlatform builds a default for every member from the
 * build settings and the sibling modules, then lays the caller's overrides on top. Tests can swap
 * single members that way.
 */
import { createAppLifecycle } from './appLifecycle';
import { createBleCentral } from './bleCentral';
import type { BleCentral } from './bleCentralTypes';
import { createBlePermissions } from './blePermissions';
import type { BlePermissions } from './blePermissionsTypes';
import { createKeyValueStore } from './asyncKeyValueStore';
import type { AppLifecycle } from './appLifecycleTypes';
import type { BuildSettings } from './buildSettings';
import { systemClock, type Clock } from './clock';
import { createCrashReporter } from './crashReporter';
import type { CrashReporter } from './crashReporterTypes';
import { createHttpTransport } from './httpTransport';
import type { HttpTransport } from './httpTransportTypes';
import type { KeyValueStore } from './keyValueStore';
import { consoleLogger, type Logger } from './logger';
import { createMqttClient } from './mqttTransport';
import type { CreateMqttClient } from './mqttTransportTypes';
import { createNetworkWatch } from './networkWatch';
import type { NetworkWatch } from './networkWatchTypes';
import { createNotifier } from './notifier';
import type { Notifier } from './notifierTypes';
import { createSecretStore } from './secretStore';
import type { SecretStore } from './secretStoreTypes';
import { randomUUID } from './uuid';
import { createUdpSockets } from './udpSocket';
import { DEFAULT_PROVISIONING_NETWORK, type ProvisioningNetwork, type UdpSockets } from './udpSocketTypes';

/** Everything the app reaches of the platform it runs on. */
export interface Platform {
  readonly buildSettings: BuildSettings;
  readonly kv: KeyValueStore;
  readonly secrets: SecretStore;
  /**
   * Replace it with a ManualClock to drive timers by hand.
   */
  readonly clock: Clock;
  readonly logger: Logger;
  /**
   * A factory, not a client: each call builds a new client for the endpoint given, and may throw
   * when the address is refused.
   */
  readonly createMqttClient: CreateMqttClient;
  /**
   * Built once from the extra CA in the build settings; whether that CA is used depends on the
   * variant.
   */
  readonly http: HttpTransport;
  readonly randomUUID: () => string;
  /**
   * Creating the phone's watch also sets NetInfo's configuration, which is shared by the whole
   * app.
   */
  readonly network: NetworkWatch;
  readonly lifecycle: AppLifecycle;
  readonly notifier: Notifier;
  readonly crashReporter: CrashReporter;
  /** Bluetooth LE for provisioning new hosts, and what a scan needs of the system. */
  readonly ble: BleCentral;
  readonly blePermissions: BlePermissions;
  /** UDP for provisioning new hosts on the local network, and its ports and addresses. */
  readonly udp: UdpSockets;
  readonly provisioningNetwork: ProvisioningNetwork;
}

/** This platform's implementations; each module resolves to its phone, web or Node variant. */
export function createPlatform(buildSettings: BuildSettings, overrides: Partial<Platform> = {}): Platform {
  // Order matters: the overrides are spread last, so they win, and a key present with the value
  // undefined also replaces its default. Every default is still created first, with its side
  // effects, even when it is overridden. Overriding buildSettings alone leaves http and
  // crashReporter built from the argument.
  return {
    buildSettings,
    kv: createKeyValueStore(),
    secrets: createSecretStore(),
    clock: systemClock,
    logger: consoleLogger,
    createMqttClient,
    http: createHttpTransport({ extraCaPem: buildSettings.extraCaPem }),
    randomUUID,
    network: createNetworkWatch(),
    lifecycle: createAppLifecycle(),
    notifier: createNotifier(),
    crashReporter: createCrashReporter(buildSettings.crashReportDsn),
    ble: createBleCentral(),
    blePermissions: createBlePermissions(),
    udp: createUdpSockets(),
    provisioningNetwork: DEFAULT_PROVISIONING_NETWORK,
    ...overrides,
  };
}
