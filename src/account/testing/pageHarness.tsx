import type { AxiosAdapter } from 'axios';
import type { ReactElement, ReactNode } from 'react';

import { ClockProvider } from '../../app/controls/clockContext';
import { OverlayHost } from '../../app/dialogs/OverlayHost';
import { loginLocation } from '../../app/routes';
import { Services, type RootNavigator } from '../../app/services';
import { ServicesProvider } from '../../app/servicesContext';
import { RecordingAppExit } from '../../platform/appExitRecorder';
import { defaultBuildSettings } from '../../platform/buildSettings';
import { MemoryLogger } from '../../platform/logger';
import { noBluetooth } from '../../platform/noBluetooth';
import { ManualAppLifecycle } from '../../platform/manualAppLifecycle';
import { ManualClock } from '../../platform/manualClock';
import { ManualNetworkWatch } from '../../platform/manualNetworkWatch';
import { MemoryKeyValueStore } from '../../platform/memoryKeyValueStore';
import { MemorySecretStore } from '../../platform/memorySecretStore';
import type { PackageInfoReader } from '../../platform/packageInfoTypes';
import type { Platform } from '../../platform/platform';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { RecordingNotifier } from '../../platform/recordingNotifier';
import type { SystemSettings } from '../../platform/systemSettingsTypes';
import { AccountPlatformProvider } from '../accountPlatform';

/** Where the pages went: every step of the router, and what a push resolves with. */
export class RecordingNavigator implements RootNavigator {
  readonly calls: string[] = [];
  /** What the next pushed page closes with. */
  pushResult: unknown = undefined;

  go(location: string): void {
    this.calls.push(`go ${location}`);
  }

  push(location: string): Promise<unknown> {
    this.calls.push(`push ${location}`);
    return Promise.resolve(this.pushResult);
  }

  pushScreen(name: string): Promise<unknown> {
    this.calls.push(`pushScreen ${name}`);
    return Promise.resolve(this.pushResult);
  }

  pop(): void {
    this.calls.push('pop');
  }

  replaceTop(location: string): void {
    this.calls.push(`replaceTop ${location}`);
  }

  openLoginPage(text?: string): void {
    this.replaceTop(loginLocation(text));
  }

  popToFirst(): void {
    this.calls.push('popToFirst');
  }

  closePage(ref: string | undefined): void {
    this.calls.push(`closePage ${ref ?? ''}`);
  }

  extraOf(): unknown {
    return undefined;
  }

  isLiveRef(): boolean {
    return false;
  }
}

/** One request the page's REST client sent. */
export interface CloudRequest {
  readonly method: string;
  /** Below the base address ("/app/user"). */
  readonly path: string;
  readonly body: unknown;
}

/** The envelope a test answers a request with, when it likes (a pending promise holds the answer back). */
export type CloudAnswerer = (request: CloudRequest) => Promise<Record<string, unknown>>;

const BASE_PATH = '/api';

/** Hands the REST client's requests to the test's answerer instead of the network. */
function answeringAdapter(answer: CloudAnswerer): AxiosAdapter {
  return async (config) => {
    const url = new URL(config.url ?? '', 'https://cloud.zhome.test');
    const path = url.pathname.startsWith(BASE_PATH) ? url.pathname.slice(BASE_PATH.length) : url.pathname;
    const text = typeof config.data === 'string' ? config.data : '';
    const body: unknown = text === '' ? undefined : JSON.parse(text);
    const envelope = await answer({ method: (config.method ?? 'get').toUpperCase(), path, body });
    return { data: JSON.stringify(envelope), status: 200, statusText: 'OK', headers: {}, config };
  };
}

/**
 * The app's real services for a page under test, without peers: the clock is manual, and the cloud
 * calls a test needs are replaced on `services.api` with jest.spyOn, or answered by `cloud`, which
 * lets the client's own handling of the answer run.
 */
export function pageHarness({
  cloud,
  packageInfo,
  systemSettings,
}: { cloud?: CloudAnswerer; packageInfo?: PackageInfoReader; systemSettings?: SystemSettings } = {}) {
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  const crashReporter = new RecordingCrashReporter();
  const kv = new MemoryKeyValueStore();
  const platform: Platform = {
    buildSettings: {
      ...defaultBuildSettings,
      regions: {
        ...defaultBuildSettings.regions,
        china: { ...defaultBuildSettings.regions.china, restBaseUrl: `https://cloud.zhome.test${BASE_PATH}` },
      },
    },
    kv,
    secrets: new MemorySecretStore(),
    clock,
    logger,
    createMqttClient: () => {
      throw new Error('no broker in page tests');
    },
    http: cloud
      ? { refusedBaseUrl: () => undefined, requestConfig: { adapter: answeringAdapter(cloud) } }
      : { refusedBaseUrl: () => 'no network in page tests', requestConfig: {} },
    randomUUID: () => '00000000-0000-4000-8000-000000000000',
    network: new ManualNetworkWatch(),
    lifecycle: new ManualAppLifecycle(),
    notifier: new RecordingNotifier(),
    crashReporter,
    ...noBluetooth,
  };
  const services = new Services(platform);
  const navigator = new RecordingNavigator();
  services.navigator = navigator;
  const appExit = new RecordingAppExit();
  const opened: string[] = [];
  const links = { refuse: false };
  const urlOpener = async (url: string) => {
    if (links.refuse) throw new Error('no application for this address');
    opened.push(url);
  };
  const wrap = (page: ReactNode): ReactElement => (
    <ServicesProvider services={services}>
      <ClockProvider clock={clock}>
        <AccountPlatformProvider platform={{ appExit, urlOpener, packageInfo, systemSettings }}>
          <OverlayHost>{page}</OverlayHost>
        </AccountPlatformProvider>
      </ClockProvider>
    </ServicesProvider>
  );
  return { services, clock, logger, kv, crashReporter, navigator, appExit, opened, links, wrap };
}
