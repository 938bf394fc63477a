import type { ReactElement, ReactNode } from 'react';

import { HostInfo, UserInfo, type Device, type Room } from '../../model/records';
import { defaultBuildSettings, type BuildSettings } from '../../platform/buildSettings';
import type { CreateMqttClient } from '../../platform/mqttTransportTypes';
import { createHttpTransport } from '../../platform/httpTransport.node';
import { MemoryLogger } from '../../platform/logger';
import { noBluetooth } from '../../platform/noBluetooth';
import { ManualAppLifecycle } from '../../platform/manualAppLifecycle';
import { ManualClock } from '../../platform/manualClock';
import { ManualNetworkWatch } from '../../platform/manualNetworkWatch';
import { MemoryKeyValueStore } from '../../platform/memoryKeyValueStore';
import { MemorySecretStore } from '../../platform/memorySecretStore';
import type { Platform } from '../../platform/platform';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { RecordingNotifier } from '../../platform/recordingNotifier';
import { randomUUID } from '../../platform/uuid.node';
import { ClockProvider } from '../controls/clockContext';
import { OverlayHost } from '../dialogs/OverlayHost';
import { FeatureViewsProvider } from '../featureViews';
import { FEATURE_VIEWS } from '../shell/pageTable';
import { loginLocation } from '../routes';
import { DETACHED_NAVIGATOR, Services } from '../services';
import { ServicesProvider } from '../servicesContext';

/** A broker client that never connects: pages whose commands must go nowhere. */
const offlineMqtt: CreateMqttClient = () => {
  throw new Error('no broker in this test');
};

export interface UiFixtureOptions {
  readonly settings?: BuildSettings;
  readonly createMqttClient?: CreateMqttClient;
  readonly documents?: Readonly<Record<string, string>>;
  /** Where the manual clock starts, in milliseconds since the epoch. */
  readonly startTime?: number;
  /** Platform parts that run on the fixture's clock, such as a simulated radio. */
  readonly platform?: (clock: ManualClock) => Partial<Platform>;
}

/**
 * The app's real services for a page test: memory stores, a manual clock, a navigator that records
 * the locations it is asked to open, and a wrapper that provides services and clock to the page.
 */
export function uiFixture(options: UiFixtureOptions = {}) {
  const settings = options.settings ?? defaultBuildSettings;
  const clock = new ManualClock(options.startTime);
  const logger = new MemoryLogger();
  const kv = new MemoryKeyValueStore(options.documents ?? {});
  const platform: Platform = {
    buildSettings: settings,
    kv,
    secrets: new MemorySecretStore(),
    clock,
    logger,
    createMqttClient: options.createMqttClient ?? offlineMqtt,
    http: createHttpTransport({ extraCaPem: settings.extraCaPem }),
    randomUUID,
    network: new ManualNetworkWatch(),
    lifecycle: new ManualAppLifecycle(),
    notifier: new RecordingNotifier(),
    crashReporter: new RecordingCrashReporter(),
    ...noBluetooth,
    ...options.platform?.(clock),
  };
  const services = new Services(platform);
  const pages: { location: string; extra?: unknown }[] = [];
  const open = (location: string, extra?: unknown) => {
    pages.push({ location, extra });
    return Promise.resolve(undefined);
  };
  services.navigator = {
    ...DETACHED_NAVIGATOR,
    go: (location) => void pages.push({ location }),
    push: open,
    pushScreen: open,
    replaceTop: (location, extra) => void open(location, extra),
    openLoginPage: (text) => void open(loginLocation(text)),
  };
  const wrap = (ui: ReactNode): ReactElement => (
    <ServicesProvider services={services}>
      <FeatureViewsProvider views={FEATURE_VIEWS}>
        <ClockProvider clock={clock}>
          <OverlayHost>{ui}</OverlayHost>
        </ClockProvider>
      </FeatureViewsProvider>
    </ServicesProvider>
  );
  return { services, clock, logger, kv, pages, wrap };
}

export type UiFixture = ReturnType<typeof uiFixture>;

export const TEST_HOST = 'A4:C1:38:0A:1B:2C';

/** A device record as a host lists it. */
export function testDevice(id: string, type: string, extra: Partial<Device> = {}): Device {
  return {
    hostId: TEST_HOST,
    id,
    type,
    manufacturer: 'ZHome',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType: '',
    protocol: null,
    order: 9999,
    ...extra,
  };
}

export function testRoom(roomId: string, name: string | null, mac = TEST_HOST): Room {
  return { roomId, deviceId: null, mac, name };
}

/** Makes `mac` the current host of the fixture, with the given devices behind it. */
export function withHost(fixture: UiFixture, devices: readonly Device[], mac = TEST_HOST): void {
  const { services } = fixture;
  services.hosts.mergeHosts([HostInfo.fromJson({ mac, deviceId: `cloud-${mac}`, name: '客厅网关' })]);
  services.hosts.setCurrentHostId(mac);
  services.devices.replaceHostDevices(mac, devices);
}

/** A signed-in user: the token and the user record, as a sign-in leaves them. */
export function signIn(fixture: UiFixture, userName: string | null = '小明', userId: string | null = 'u-1'): void {
  fixture.services.user.accessToken.value = 'token-test';
  fixture.services.user.userInfo.value = UserInfo.fromJson({ userId, userName, account: '13800138000' });
}

/** A host of the user's list; `permission` 1 and `fromShare` make it a shared host of a plain member. */
export function hostInfo(mac: string, name: string | null, shared = false): HostInfo {
  return HostInfo.fromJson({ mac, deviceId: `cloud-${mac}`, name, fromShare: shared, permission: shared ? 1 : 0 });
}
