/** The REST client wired to real settings and user stores, recording stores and the cloud simulator. */
import type { AccessToken } from '../../src/model/records';
import { SettingsStore } from '../../src/model/settingsStore';
import { storeFixture, type StoreFixture } from '../../src/model/storeFixtures';
import { UserStore } from '../../src/model/userStore';
import { ApiService, type ApiResult, type ApiServiceLinks } from '../../src/net/rest';
import { defaultBuildSettings, type BuildSettings } from '../../src/platform/buildSettings';
import { createHttpTransport } from '../../src/platform/httpTransport.node';
import type { HttpTransport } from '../../src/platform/httpTransportTypes';
import type { MemoryLogger } from '../../src/platform/logger';
import { DEMO_ACCOUNT, type CloudListener, type CloudSimulator } from '../peers/cloudSimulator';
import {
  RecordingAutoStore,
  RecordingDeviceStore,
  RecordingHostStore,
  RecordingNavigator,
  RecordingRoomStore,
  RecordingSceneStore,
  type CallLog,
} from './recordingStores';

/**
 * Bundles the client with the doubles it writes to, so a test can call `api` and then read the
 * effects of that same run from the stores, `calls` and `logger`.
 */
export interface RestHarness {
  readonly api: ApiService;
  readonly settings: SettingsStore;
  readonly user: UserStore<ApiResult<AccessToken>>;
  readonly hostStore: RecordingHostStore;
  readonly deviceStore: RecordingDeviceStore;
  readonly sceneStore: RecordingSceneStore;
  readonly autoStore: RecordingAutoStore;
  readonly roomStore: RecordingRoomStore;
  readonly navigator: RecordingNavigator;
  /** Every store operation and link the client called, in order. */
  readonly calls: CallLog;
  readonly logger: MemoryLogger;
  readonly fixture: StoreFixture;
  /** Signs the demo account in with a token from the simulator, without a sign-in request. */
  signInDemo(): Promise<string>;
}

export interface HarnessOptions {
  /**
   * Passed on to the client as it is, undefined included.
   */
  readonly timeoutMs?: number;
  readonly listener?: CloudListener;
  /**
   * Takes the place of the simulator's own certificate instead of adding to it. When `transport`
   * is given too, this reaches only the build settings, because no transport is created here.
   */
  readonly extraCaPem?: string;
  readonly transport?: HttpTransport;
}

/** Build settings with both regions' REST base addresses on the simulator. */
export function cloudBuildSettings(cloud: CloudSimulator, options: HarnessOptions = {}): BuildSettings {
  // The simulator's https addresses are used unless a test names another listener.
  const urls = cloud.restBaseUrls(options.listener ?? 'https');
  const { china, global } = defaultBuildSettings.regions;
  return {
    ...defaultBuildSettings,
    regions: { china: { ...china, restBaseUrl: urls.china }, global: { ...global, restBaseUrl: urls.global } },
    extraCaPem: options.extraCaPem ?? cloud.caPem,
  };
}

export function makeRestHarness(cloud: CloudSimulator, options: HarnessOptions = {}): RestHarness {
  // Settings, user store, session and logger come from this one fixture, so what the user store
  // writes is what the client reads.
  const fixture = storeFixture();
  // One array goes to the five recording stores and to the link functions, which is what makes the
  // order of calls across stores visible.
  const calls: CallLog = [];
  const hostStore = new RecordingHostStore(calls);
  const deviceStore = new RecordingDeviceStore(calls);
  const sceneStore = new RecordingSceneStore(calls);
  const autoStore = new RecordingAutoStore(calls);
  const roomStore = new RecordingRoomStore(calls);
  const navigator = new RecordingNavigator();
  const settings = new SettingsStore(fixture);
  const buildSettings = cloudBuildSettings(cloud, options);
  // The links come from a function because `api` is declared further down. Calling it before that
  // declaration has run would throw a ReferenceError.
  const user = new UserStore<ApiResult<AccessToken>>(fixture, () => ({
    cloud: api,
    unsubscribeUserTopic: async () => void calls.push('unsubscribeUserTopic'),
    refreshHostsAfterConnect: async () => calls.push('refreshHostsAfterConnect'),
    // These are the same instances the client gets, so clearing them at sign-out shows up in
    // `calls` as lines such as `host.clear`.
    storesClearedAtSignOut: () => [hostStore, deviceStore, sceneStore, autoStore, roomStore],
  }));
  const links: ApiServiceLinks = {
    settings,
    user,
    hostStore,
    deviceStore,
    sceneStore,
    autoStore,
    roomStore,
    navigator,
    session: fixture.session,
    subscribeUserTopic: async () => void calls.push('subscribeUserTopic'),
    // Logs the same text as the user store's link of that name, so the log doesn't tell which of
    // the two sides asked.
    refreshHostsAfterConnect: async () => void calls.push('refreshHostsAfterConnect'),
  };
  const api: ApiService = new ApiService(
    {
      buildSettings,
      transport: options.transport ?? createHttpTransport({ extraCaPem: buildSettings.extraCaPem }),
      logger: fixture.logger,
      timeoutMs: options.timeoutMs,
    },
    () => links,
  );
  // Done before the harness is returned, so tests can send requests at once.
  api.createApiClient();
  return {
    api,
    settings,
    user,
    hostStore,
    deviceStore,
    sceneStore,
    autoStore,
    roomStore,
    navigator,
    calls,
    logger: fixture.logger,
    fixture,
    async signInDemo() {
      const token = cloud.signIn(DEMO_ACCOUNT.account);
      await user.setAccessToken(token);
      // Emptied in place after the sign-in, so a test sees only its own calls. The stores hold
      // this same array, so it must not be replaced by a new one.
      calls.length = 0;
      return token;
    },
  };
}
