import type { AutoDraftLookup, AutoSaveLookup } from '../model/autoDraftJson';
import { AutoStore } from '../model/autoStore';
import { chineseTexts } from '../model/localTexts';
import { DeviceStore } from '../model/deviceStore';
import { HostStore } from '../model/hostStore';
import { RoomStore } from '../model/roomStore';
import { SceneStore } from '../model/sceneStore';
import { SettingsStore } from '../model/settingsStore';
import type { StoreContext } from '../model/persistedStore';
import type { SessionGeneration } from '../model/sessionGeneration';
import { createTabIndexes, type TabIndexes } from '../model/tabIndexes';
import { UserStore } from '../model/userStore';
import { readAttributeValue } from '../net/device/attributeValues';
import { formatTempHumValue } from '../net/device/attributeViews';
import { DeviceAlarms } from '../net/device/deviceReports';
import { MessageRouter } from '../net/mqtt/messageRouter';
import { MqttManager } from '../net/mqtt/mqttManager';
import { ApiService } from '../net/rest/apiService';
import type { ApiResult } from '../net/rest/apiResult';
import type { AccessToken } from '../model/records';
import { LocalizationService } from '../i18n/localization';
import type { Logger } from '../platform/logger';
import type { Platform } from '../platform/platform';
import type { CrashReportOptions } from '../platform/crashReporterTypes';
import { AppController, type AppNavigator } from './appController';

/** The registry's singletons, in the order they are registered. */
export const SERVICE_ORDER = [
  'api',
  'logger',
  'appController',
  'settings',
  'localization',
  'user',
  'mqtt',
  'hosts',
  'devices',
  'scenes',
  'autos',
  'rooms',
] as const;
export type ServiceName = (typeof SERVICE_ORDER)[number];

/**
 * The app's router. A pushed page is awaited for the value it is closed with (nothing when it is
 * left otherwise); its extra stays in memory under the reference its params carry ("ref").
 */
export interface RootNavigator extends AppNavigator {
  push(location: string, extra?: unknown): Promise<unknown>;
  /** Pushes a page that has no location of its own, by its screen name. */
  pushScreen(name: string, extra?: unknown): Promise<unknown>;
  /** Closes the top page with `result`. */
  pop(result?: unknown): void;
  /** Opens the location in place of the top page; its result goes to whoever awaits the top page. */
  replaceTop(location: string, extra?: unknown): void;
  /** The sign-in page in place of the top page. */
  openLoginPage(text?: string): void;
  /** Leaves every page above the first. */
  popToFirst(): void;
  /** Closes the page of `ref` wherever it stands, with `result`. */
  closePage(ref: string | undefined, result?: unknown): void;
  extraOf(ref: string | undefined): unknown;
  /** Whether `ref` names a page pushed in this run that is still open. */
  isLiveRef(ref: string): boolean;
}

/** The navigator until the root view is attached (and the base of recording navigators): goes nowhere. */
export const DETACHED_NAVIGATOR: RootNavigator = {
  go: () => undefined,
  push: () => Promise.resolve(undefined),
  pushScreen: () => Promise.resolve(undefined),
  pop: () => undefined,
  replaceTop: () => undefined,
  openLoginPage: () => undefined,
  popToFirst: () => undefined,
  closePage: () => undefined,
  extraOf: () => undefined,
  isLiveRef: () => false,
};

/** The crash-report options of this build. */
function crashReportOptions(platform: Platform): CrashReportOptions {
  const { buildSettings } = platform;
  return {
    androidAppId: buildSettings.crashReportAndroidAppId,
    iOSAppId: buildSettings.crashReportIosAppId,
    debug: false,
    deviceId: null,
    deviceModel: null,
    appChannel: null,
    appVersion: null,
    packageName: null,
    reportDelay: 10_000,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    allThreadStackCrashEnable: true,
    allThreadStackAnrEnable: true,
    userSceneTag: null,
    isDevelopmentDevice: true,
  };
}

/**
 * The service registry: the long-lived singletons, each built on first use and kept for the run.
 * Pages reach them through one React context; stores reach each other through the links wired here.
 */
export class Services {
  /** Names in the order they were built, for diagnostics and tests. */
  readonly built: ServiceName[] = [];
  readonly tabs: TabIndexes = createTabIndexes();
  private readonly instances = new Map<ServiceName, unknown>();
  private navigatorRef: RootNavigator | undefined;

  constructor(readonly platform: Platform) {}

  /** The root navigator, once the root view is attached. */
  set navigator(navigator: RootNavigator) {
    this.navigatorRef = navigator;
  }

  get navigator(): RootNavigator {
    return this.navigatorRef ?? DETACHED_NAVIGATOR;
  }

  get api(): ApiService {
    return this.lazy('api', () => {
      const { buildSettings, http, logger } = this.platform;
      return new ApiService({ buildSettings, transport: http, logger, clientId: buildSettings.signInClientId }, () => ({
        settings: this.settings,
        user: this.user,
        hostStore: this.hosts,
        deviceStore: this.devices,
        sceneStore: this.scenes,
        autoStore: this.autos,
        roomStore: this.rooms,
        navigator: { push: (route, extra) => this.navigator.push(route, extra) },
        session: this.session,
        subscribeUserTopic: () => this.mqtt.subscribeUserTopic(),
        refreshHostsAfterConnect: () => this.appController.refreshHostsAfterConnect(),
      }));
    });
  }

  get logger(): Logger {
    return this.lazy('logger', () => this.platform.logger);
  }

  get appController(): AppController {
    return this.lazy('appController', () => {
      const { clock, network, lifecycle, crashReporter } = this.platform;
      // Getters: the controller reaches the stores on use, so that each is built in its own turn.
      const services = this;
      return new AppController({
        get settings() {
          return services.settings;
        },
        get user() {
          return services.user;
        },
        get mqtt() {
          return services.mqtt;
        },
        get hosts() {
          return services.hosts;
        },
        get devices() {
          return services.devices;
        },
        get scenes() {
          return services.scenes;
        },
        get autos() {
          return services.autos;
        },
        get rooms() {
          return services.rooms;
        },
        get localization() {
          return services.localization;
        },
        createApiClient: () => this.api.createApiClient(),
        cloud: {
          fetchHosts: () => this.api.fetchHosts().then(([, result]) => result),
          fetchUser: () => this.api.fetchUser(),
        },
        network,
        lifecycle,
        crashReporter,
        crashReportOptions: crashReportOptions(this.platform),
        clock,
        logger: this.logger,
      });
    });
  }

  get settings(): SettingsStore {
    return this.lazy('settings', () => new SettingsStore(this.storeContext()));
  }

  get localization(): LocalizationService {
    return this.lazy('localization', () => new LocalizationService(() => this.settings));
  }

  get user(): UserStore<ApiResult<AccessToken>> {
    return this.lazy(
      'user',
      () =>
        new UserStore<ApiResult<AccessToken>>(this.storeContext(), () => ({
          cloud: this.api,
          unsubscribeUserTopic: () => this.mqtt.unsubscribeUserTopic(),
          refreshHostsAfterConnect: () => this.appController.refreshHostsAfterConnect(),
          storesClearedAtSignOut: () => [this.hosts, this.devices, this.scenes, this.autos, this.rooms],
        })),
    );
  }

  get mqtt(): MqttManager {
    return this.lazy('mqtt', () => {
      const { buildSettings, createMqttClient, clock, randomUUID, kv, notifier } = this.platform;
      const manager = new MqttManager({
        buildSettings,
        settings: this.settings,
        user: this.user,
        createClient: createMqttClient,
        clock,
        logger: this.logger,
        randomUUID,
        session: this.session,
      });
      // Routed through lookups so that building the manager does not build every store.
      let router: MessageRouter | undefined;
      manager.setMessageHandler((topic, text) => {
        router ??= new MessageRouter({
          connection: manager,
          hosts: this.hosts,
          devices: this.devices,
          scenes: this.scenes,
          user: this.user,
          refreshHostsAfterConnect: () => this.appController.refreshHostsAfterConnect(),
          alarms: new DeviceAlarms({ devices: this.devices, kv, notifier, clock, logger: this.logger }),
          logger: this.logger,
        });
        router.route(topic, text);
      });
      return manager;
    });
  }

  get hosts(): HostStore {
    return this.lazy(
      'hosts',
      () =>
        new HostStore(this.storeContext(), () => ({
          commands: this.mqtt,
          fetchHosts: () => this.api.fetchHosts().then(([, result]) => result),
          switchHost: (mac) => this.appController.switchHost(mac),
          forgetHost: (mac, wasCurrent) => {
            // Rooms first: they find the host's devices and scenes in the other stores.
            this.rooms.removeRoomsOfHost(mac, wasCurrent);
            this.autos.removeAutosOfHost(mac, wasCurrent);
            this.devices.removeDevicesOfHost(mac);
            this.scenes.removeScenesOfHost(mac);
          },
        })),
    );
  }

  get devices(): DeviceStore<ApiResult<boolean>> {
    return this.lazy(
      'devices',
      () =>
        new DeviceStore<ApiResult<boolean>>(this.storeContext(), () => ({
          commands: this.mqtt,
          cloud: {
            deleteDeviceName: (mac, ids) => this.api.deleteDeviceName(mac, ids),
            renameDevice: (mac, id, name, device) => this.api.renameDevice(mac, id, name, device),
            fetchDeviceNames: (mac) => this.api.fetchDeviceNames(mac),
          },
          currentHostId: () => this.hosts.currentHostId,
          roomNameOf: (device) => this.rooms.roomNameOf(device),
        })),
    );
  }

  get scenes(): SceneStore {
    return this.lazy(
      'scenes',
      () =>
        new SceneStore(this.storeContext(), () => ({
          currentHostId: () => this.hosts.currentHostId,
          queryHostScenes: (mac, ok, fail) => this.mqtt.queryHostScenes(mac, ok, fail),
          fetchSceneNames: (mac) => this.api.fetchSceneNames(mac),
          deleteSceneName: (mac, id) => this.api.deleteSceneName(mac, id),
          addHostScene: (mac, id, list, ok, fail) => this.mqtt.addHostScene(mac, id, list, ok, fail),
        })),
    );
  }

  get autos(): AutoStore {
    return this.lazy(
      'autos',
      () =>
        new AutoStore(this.storeContext(), () => ({
          currentHostId: () => this.hosts.currentHostId,
          fetchHostSceneList: (mac) => this.api.fetchHostSceneList(mac),
          fetchScene: (sceneId) => this.api.fetchScene(sceneId),
          draftLookup: () => this.autoDraftLookup(),
        })),
    );
  }

  /** What reading a cloud scene record into a draft needs: the current host's devices and scenes. */
  autoDraftLookup(): AutoDraftLookup {
    const logger = this.logger;
    return {
      deviceById: (id) => this.devices.deviceById(id),
      localScenes: () => this.scenes.sortedScenes(),
      cloudScenes: () => this.autos.sortedAutos(),
      infraredRemote: (device) => this.devices.getIrRemote(device),
      codec: {
        readAttributeValue: (attributes, key, type) => readAttributeValue(attributes, key, type, 0, logger),
        formatTempHumValue,
      },
      logger,
      texts: this.localization.isEnglish ? this.localization.texts : chineseTexts,
    };
  }

  /** What writing a draft's save body needs: the current host's devices and the user's hosts. */
  autoSaveLookup(): AutoSaveLookup {
    return {
      deviceById: (id) => this.devices.deviceById(id),
      hostCloudId: (mac) => this.hosts.hostByMac(mac)?.deviceId,
      logger: this.logger,
    };
  }

  get rooms(): RoomStore {
    return this.lazy(
      'rooms',
      () =>
        new RoomStore(this.storeContext(), () => ({
          hosts: this.hosts,
          devices: this.devices,
          autos: this.autos,
          fetchRooms: (hostId) => this.api.fetchRooms(hostId),
          setDeviceRoom: (mac, deviceId, roomId) => this.api.setDeviceRoom(mac, deviceId, roomId),
        })),
    );
  }

  /** Builds every singleton in registration order (start-up does, so the order is fixed). */
  registerServices(): void {
    for (const name of SERVICE_ORDER) void this[name];
  }

  /** The owner of the user's and the current host's in-flight work, held by the host session. */
  get session(): SessionGeneration {
    return this.appController.hostSession.generation;
  }

  private storeContext(): StoreContext {
    const { kv, secrets, clock } = this.platform;
    return { kv, secrets, clock, logger: this.logger, session: this.session };
  }

  private lazy<T>(name: ServiceName, create: () => T): T {
    if (this.instances.has(name)) return this.instances.get(name) as T;
    const instance = create();
    this.instances.set(name, instance);
    this.built.push(name);
    return instance;
  }
}
