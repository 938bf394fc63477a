import type { AutoStore } from '../model/autoStore';
import type { DeviceStore } from '../model/deviceStore';
import type { HostStore } from '../model/hostStore';
import { ValueNotifier, type Unsubscribe } from '../model/notifier';
import { SessionGeneration, type SessionWork } from '../model/sessionGeneration';
import type { HostList } from '../model/records';
import type { RoomStore } from '../model/roomStore';
import type { SceneStore } from '../model/sceneStore';
import type { MqttManager } from '../net/mqtt/mqttManager';
import { isConnectedOrLater } from '../net/mqtt/mqttStatus';
import {
  hostConnectedTopic,
  hostDisconnectedTopic,
  hostOtaTopic,
  hostResponseTopic,
  hostWildcardTopic,
} from '../net/mqtt/topics';
import { delay, type Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';

export const NOT_SIGNED_IN_TEXT = '未登录';
export const WAITING_FOR_BROKER_TEXT = '等待 MQTT 连接';
export const NO_HOSTS_TEXT = '未绑定网关';
export const NO_CURRENT_HOST_TEXT = '当前没有网关';
export const TOPICS_NOT_SUBSCRIBED_TEXT = '所需主题未订阅成功';
/** A switch that a later switch or a sign-out overtook; it changed nothing after that point. */
export const SWITCH_SUPERSEDED_TEXT = '';

/** Pause after the subscriptions before the host's topic tree must be acknowledged. */
export const SWITCH_SETTLE_MS = 1_000;

export type ResultPair = [boolean, string];

/** A page's wait on a host's answers; see `HostSession.waitOnHost`. */
export interface HostWait {
  /** Settles once the topics are subscribed (true) or could not be (false); at once when none are needed. */
  readonly ready: Promise<boolean>;
  /** Ends the wait; later calls do nothing. */
  readonly release: Unsubscribe;
}

export interface HostSessionDeps {
  readonly user: { isLoggedIn(): boolean };
  readonly cloud: {
    fetchHosts(): Promise<{ readonly isOk: boolean; readonly data?: HostList | null }>;
    /** Refreshes the user's profile. */
    fetchUser(): Promise<unknown>;
  };
  readonly mqtt: Pick<MqttManager, 'status' | 'subscribeTopic' | 'unsubscribeTopic' | 'topicStatus'>;
  readonly hosts: HostStore;
  readonly devices: DeviceStore;
  readonly scenes: SceneStore;
  readonly autos: AutoStore;
  readonly rooms: RoomStore;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * Brings the app onto the current host: fetches the user's hosts, moves the broker subscriptions to
 * one host and starts loading everything about it. The app controller owns it and acts on its flags.
 */
export class HostSession {
  /** A connection error for the user; the switch and the refresh clear it. */
  readonly mqttErrorText = new ValueNotifier('');
  /** A host switch is under way: shown until the host's device list arrives or the switch fails. */
  readonly bannerVisible = new ValueNotifier(false);
  /** The refresh had to wait for the broker: repeat it on `connected`. */
  refreshOwed = false;
  /** The switch found the host's topics unacknowledged: repeat it on `responseSubscribed`. */
  switchOwed = false;

  /** Advanced by every host switch and, through the user store, every sign-out. */
  readonly generation = new SessionGeneration();
  /** Hosts whose topics a switch has subscribed, wholly or in part, and no switch has left since. */
  private readonly joined = new Set<string>();
  /** How many waits hold each topic of a host that was not the current one when they began. */
  private readonly waits = new Map<string, number>();

  constructor(private readonly deps: HostSessionDeps) {}

  async refreshHostsAfterConnect(): Promise<ResultPair> {
    const { user, cloud, mqtt, hosts, logger } = this.deps;
    this.mqttErrorText.value = '';
    if (!user.isLoggedIn()) return [false, NOT_SIGNED_IN_TEXT];
    void cloud.fetchUser().catch((error: unknown) => logger.error('fetch user failed', error));
    if (!isConnectedOrLater(mqtt.status.value)) {
      this.refreshOwed = true;
      return [false, WAITING_FOR_BROKER_TEXT];
    }
    // The host list is the user's: an expired sign-in ends the refresh with it, and the hosts held
    // before the call stay gone.
    return this.generation.begin('user').run(
      async (work) => {
        const hostWork = this.generation.begin('host');
        let list = hosts.hosts;
        const result = await work.wait(cloud.fetchHosts());
        if (result.isOk) list = result.data?.data ?? [];
        // Hosts gone from the list (unbound, no longer shared) leave nothing behind.
        hosts.takeHosts(list);
        // A host the user picked while the list was on its way is newer than this refresh: switching
        // to the stored current host now would undo the pick.
        if (hostWork.ended && hosts.hosts.length > 0) return [true, ''];
        if (hosts.hosts.length > 0) return this.switchHost(hosts.currentHost());
        void this.switchHost(null);
        return [false, NO_HOSTS_TEXT];
      },
      [false, NOT_SIGNED_IN_TEXT],
    );
  }

  /**
   * Moves the broker subscriptions to a host. Every switch begins a new generation: loads, retries
   * and an earlier switch still under way end, and a switch owed by an earlier one is superseded.
   */
  async switchHost(mac: string | null): Promise<ResultPair> {
    const work = this.generation.switchHost();
    this.switchOwed = false;
    return work.run((switchWork) => this.switchSteps(mac, switchWork), [false, SWITCH_SUPERSEDED_TEXT]);
  }

  private async switchSteps(mac: string | null, work: SessionWork): Promise<ResultPair> {
    const { mqtt, hosts, devices, scenes, autos, rooms, clock, logger } = this.deps;
    this.mqttErrorText.value = '';
    this.bannerVisible.value = true;
    const old = hosts.currentHostId;
    // The current host, and any host whose topics an overtaken switch subscribed before it ended.
    for (const host of new Set([...(old ? [old] : []), ...this.joined])) await this.leaveHost(host, work);
    if (!mac) {
      if (old) hosts.setCurrentHostId(null);
      this.bannerVisible.value = false;
      return [false, NO_CURRENT_HOST_TEXT];
    }
    this.joined.add(mac);
    for (const topic of hostTopics(mac)) await work.wait(mqtt.subscribeTopic(topic, work));
    hosts.setCurrentHostId(mac);
    hosts.switchedHostId.set(mac);
    // Every page rebuilds for the new host.
    devices.deviceCount.set(0);
    scenes.sceneCount.set(0);
    autos.autoCount.set(0);
    await work.wait(delay(clock, SWITCH_SETTLE_MS));
    // Acknowledged, not merely sent: a subscription still waiting for its SUBACK does not count.
    if (mqtt.topicStatus(hostWildcardTopic(mac)) !== 'active') {
      this.bannerVisible.value = false;
      this.switchOwed = true;
      return [false, TOPICS_NOT_SUBSCRIBED_TEXT];
    }
    const report = (what: string) => (error: unknown) => logger.error(`${what} failed`, error);
    hosts.pollHostOnline(mac);
    void hosts.refreshCounts(mac).catch(report('refresh counts'));
    void devices.refreshDevices(mac, this.hideBanner, noop).catch(report('refresh devices'));
    void scenes.refreshHostScenes(mac, noop, noop).catch(report('refresh scenes'));
    void autos.refreshAutos().catch(report('refresh automations'));
    void rooms.refreshRooms(mac).catch(report('refresh rooms'));
    return [true, ''];
  }

  /**
   * A page waits on a host's answers: its replies and upgrade progress. The current host's topics
   * are subscribed already; for another host these two are subscribed until the page releases the
   * wait. They are the signed-in user's work: after a sign-out neither they nor their retries
   * subscribe anything, and the release takes them off the broker all the same. A new broker
   * session (a reconnect) gets them again while the wait lasts.
   */
  waitOnHost(mac: string): HostWait {
    const { mqtt, hosts } = this.deps;
    if (mac === '' || mac === hosts.currentHostId) return { ready: Promise.resolve(true), release: noop };
    const work = this.generation.begin('user');
    const topics = [hostResponseTopic(mac), hostOtaTopic(mac)];
    for (const topic of topics) this.waits.set(topic, (this.waits.get(topic) ?? 0) + 1);
    let released = false;
    const subscribe = async (): Promise<boolean> => {
      let all = true;
      for (const topic of topics) {
        if (released || work.ended) return false;
        all = (await mqtt.subscribeTopic(topic, work)) && all;
      }
      return all;
    };
    const ready = subscribe();
    const stopWatching = mqtt.status.addListener(() => {
      if (isConnectedOrLater(mqtt.status.value)) void subscribe();
    });
    const release = () => {
      if (released) return;
      released = true;
      stopWatching();
      for (const topic of topics) {
        const left = (this.waits.get(topic) ?? 1) - 1;
        if (left > 0) {
          this.waits.set(topic, left);
          continue;
        }
        this.waits.delete(topic);
        void mqtt.unsubscribeTopic(topic);
      }
    };
    return { ready, release };
  }

  /** The host's device list arrived. */
  readonly hideBanner = (): void => {
    this.bannerVisible.value = false;
  };

  /** The owed switch starts: the flag is cleared now and set again only if this switch fails too. */
  takeOwedSwitch(): boolean {
    const owed = this.switchOwed;
    this.switchOwed = false;
    return owed;
  }

  private async leaveHost(mac: string, work: SessionWork): Promise<void> {
    for (const topic of hostTopics(mac)) await work.wait(this.deps.mqtt.unsubscribeTopic(topic, work));
    this.joined.delete(mac);
  }
}

/** A host's topics in the order they are subscribed and left: its tree, then the broker's two notices. */
function hostTopics(mac: string): readonly string[] {
  return [hostWildcardTopic(mac), hostConnectedTopic(mac), hostDisconnectedTopic(mac)];
}

function noop(): void {}
