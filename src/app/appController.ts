import type { AutoStore } from '../model/autoStore';
import type { DeviceStore } from '../model/deviceStore';
import type { HostStore } from '../model/hostStore';
import { MQTT_FAILED_TEXT } from '../model/messageBus';
import { ValueNotifier, type Unsubscribe } from '../model/notifier';
import type { RoomStore } from '../model/roomStore';
import type { SceneStore } from '../model/sceneStore';
import type { SettingsStore } from '../model/settingsStore';
import type { UserStore } from '../model/userStore';
import type { MqttManager } from '../net/mqtt/mqttManager';
import { MqttStatus } from '../net/mqtt/mqttStatus';
import type { AppLifecycle, LifecycleState } from '../platform/appLifecycleTypes';
import type { CrashReporter, CrashReportOptions } from '../platform/crashReporterTypes';
import type { Logger } from '../platform/logger';
import type { NetworkStatus, NetworkWatch } from '../platform/networkWatchTypes';
import { HostSession, type HostSessionDeps, type ResultPair } from './hostSession';

export { MQTT_FAILED_TEXT };
export const HOST_UNREACHABLE_TEXT = '网关无法连接，请检查网关网络';

/** Where the app goes once started. */
export interface AppNavigator {
  go(location: string): void;
}

/** The texts of the app: loaded at start, Chinese only at start-up. */
export interface Localization {
  load(): Promise<void>;
}

export interface AppControllerDeps extends Omit<HostSessionDeps, 'user' | 'mqtt'> {
  readonly settings: SettingsStore;
  readonly user: UserStore;
  readonly mqtt: MqttManager;
  readonly hosts: HostStore;
  readonly devices: DeviceStore;
  readonly scenes: SceneStore;
  readonly autos: AutoStore;
  readonly rooms: RoomStore;
  readonly localization: Localization;
  /** Builds the REST client for the region the settings hold. */
  createApiClient(): void;
  readonly network: NetworkWatch;
  readonly lifecycle: AppLifecycle;
  readonly crashReporter: CrashReporter;
  readonly crashReportOptions: CrashReportOptions;
  readonly logger: Logger;
}

/**
 * The application's controller: runs the start-up, watches the broker status, the current host's
 * online state, reachability and the app lifecycle, keeps the connection banner's values, and
 * repeats a host refresh or switch that had to wait.
 */
export class AppController {
  readonly appInForeground = new ValueNotifier(true);
  /** The stores are loaded and the first page is chosen: pages may read the user from here on. */
  readonly ready = new ValueNotifier(false);
  readonly hostSession: HostSession;

  private bootstrapped = false;
  private skipFirstNetworkEvent = true;
  private lastNetworkStatus: NetworkStatus | undefined;
  private networkSubscription: Unsubscribe | undefined;
  private statusListener: Unsubscribe | undefined;
  private onlineListener: Unsubscribe | undefined;
  private lifecycleListener: Unsubscribe | undefined;
  private networkWatchReady = false;

  constructor(private readonly deps: AppControllerDeps) {
    this.hostSession = new HostSession(deps);
  }

  /** The connection error for the banner; "" when there is none. */
  get mqttErrorText(): ValueNotifier<string> {
    return this.hostSession.mqttErrorText;
  }

  get bannerVisible(): ValueNotifier<boolean> {
    return this.hostSession.bannerVisible;
  }

  refreshHostsAfterConnect(): Promise<ResultPair> {
    return this.hostSession.refreshHostsAfterConnect();
  }

  switchHost(mac: string | null): Promise<ResultPair> {
    return this.hostSession.switchHost(mac);
  }

  /** Runs once: loads every store in order, starts the watches, prepares the broker client, then opens a page. */
  async bootstrap(navigator: AppNavigator): Promise<void> {
    const { settings, localization, user, hosts, devices, scenes, autos, rooms, mqtt, logger } = this.deps;
    logger.debug('bootstrap start...');
    if (this.bootstrapped) return;
    this.lifecycleListener ??= this.deps.lifecycle.subscribe((state) => void this.onLifecycleChange(state));
    await settings.load();
    await localization.load();
    this.deps.createApiClient();
    await user.load();
    await hosts.load();
    // A stored current host that is no longer in the list gives way to the first host, or none.
    const current = hosts.currentHost();
    if (current !== hosts.currentHostId) hosts.setCurrentHostId(current);
    await devices.load();
    devices.deviceCount.set(devices.devices.length);
    await scenes.load();
    scenes.rebuildBindings();
    scenes.sceneCount.set(scenes.scenes.length);
    await autos.load();
    await rooms.load();
    this.networkWatchReady = true;
    this.listenConnection();
    this.setNetworkListener();
    await mqtt.setupMqttClient();
    this.bootstrapped = true;
    if (settings.hasCompletedOnboarding.value) {
      this.startConsentedServices();
      navigator.go('/main');
    } else {
      navigator.go('/welcome');
    }
    this.ready.value = true;
    void this.refreshHostsAfterConnect();
  }

  /** Starts what may run only after the user consented: crash reporting and the broker connection. */
  startConsentedServices(): void {
    const { crashReporter, crashReportOptions, mqtt, logger } = this.deps;
    void crashReporter
      .start(crashReportOptions)
      .catch((error: unknown) => logger.error('crash reporter failed', error));
    void mqtt.connectMqtt();
  }

  listenConnection(): void {
    this.statusListener?.();
    this.onlineListener?.();
    this.statusListener = this.deps.mqtt.status.addListener(() => this.onMqttStatus());
    this.onlineListener = this.deps.hosts.hostOnline.addListener(() => this.onHostOnline());
  }

  setNetworkListener(): void {
    this.networkSubscription?.();
    this.networkSubscription = this.deps.network.subscribe((status) => this.onNetworkStatus(status));
  }

  onMqttStatus(): void {
    const { mqtt, hosts } = this.deps;
    const session = this.hostSession;
    switch (mqtt.status.value) {
      case MqttStatus.connected:
        if (session.refreshOwed) void this.refreshHostsAfterConnect();
        return;
      case MqttStatus.responseSubscribed: {
        const current = hosts.currentHostId;
        // Cleared as the owed switch starts; only that switch failing owes another.
        if (current && session.takeOwedSwitch()) void this.switchHost(current);
        return;
      }
      case MqttStatus.connectFailed:
        this.mqttErrorText.value = MQTT_FAILED_TEXT;
        return;
      case MqttStatus.reconnect:
        session.refreshOwed = true;
    }
  }

  onHostOnline(): void {
    const { hosts } = this.deps;
    const record = hosts.hostOnline.value;
    const current = hosts.currentHostId;
    if ((record?.mac ?? null) !== current || current === null) return;
    this.bannerVisible.value = false;
    this.mqttErrorText.value = record === null || record.online ? '' : HOST_UNREACHABLE_TEXT;
  }

  onNetworkStatus(status: NetworkStatus): void {
    // The broker connection follows every report, the first one too: without a network it sends nothing.
    this.deps.mqtt.setNetworkAvailable(status === 'connected');
    if (this.skipFirstNetworkEvent) {
      this.skipFirstNetworkEvent = false;
      return;
    }
    this.deps.logger.debug(`_setNetworkListener ${status} ${new Date().toISOString()}`);
    if (status === 'disconnected') {
      if (this.lastNetworkStatus === 'disconnected') return;
      this.mqttErrorText.value = MQTT_FAILED_TEXT;
    } else {
      // Flapping does not stack reconnects: the manager runs one reconnect at a time.
      this.deps.mqtt.reconnectIfIdle();
      this.mqttErrorText.value = '';
    }
    this.lastNetworkStatus = status;
  }

  async onLifecycleChange(state: LifecycleState): Promise<void> {
    const { logger, network, mqtt } = this.deps;
    if (state === 'resumed') {
      this.appInForeground.value = true;
      logger.debug('app resumed');
      if (!this.networkWatchReady) return;
      if ((await network.current()) === 'connected') mqtt.reconnectIfIdle();
    } else if (state === 'paused') {
      this.appInForeground.value = false;
      logger.debug('app paused');
    }
  }
}
