import { Buffer } from 'buffer';
import type { IClientOptions, MqttClient, Packet } from 'mqtt';

import { regionByIndex } from '../../model/enums';
import { ValueNotifier, type Listenable, type ReadonlyValueNotifier, type Unsubscribe } from '../../model/notifier';
import type { SessionGeneration } from '../../model/sessionGeneration';
import type { BuildSettings } from '../../platform/buildSettings';
import { delay, type Clock, type TimerHandle } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import type { BrokerEndpoint, CreateMqttClient } from '../../platform/mqttTransportTypes';
import type { CallbackType } from './callbackType';
import {
  commandIdFromUuid,
  commandTopic,
  gatewayMessageText,
  newGatewayHeader,
  type GatewayMethod,
} from './gatewayHeader';
import { decodePayload, encodePayload } from './payloadCodec';
import { MQTT_FAILED_TEXT, MqttStatus } from './mqttStatus';
import { PendingRequests, type PendingRequest } from './pendingRequests';
import { Subscriptions, type SubscriptionEvent, type SubscriptionOwner, type TopicStatus } from './subscriptions';
import { REGISTER_TOPIC, userTopic } from './topics';

/** The library's own reconnection period and connect time-out, and the keep-alive interval. */
export const RECONNECT_PERIOD_MS = 1_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const KEEP_ALIVE_S = 60;
/** Steps after the broker accepted the connection, before the status and each start-up subscription. */
export const CONNECTED_SETTLE_MS = 500;
export const SUBSCRIBE_STEP_MS = 100;
/** Delay before the status follows a lost connection or an acknowledged whole-host subscription. */
export const STATUS_SETTLE_MS = 500;
/** Pause between the disconnect and the connect of a reconnect. */
export const RECONNECT_DELAY_MS = 3_000;
/** Period of the request time-out scan. */
export const TIMEOUT_SCAN_MS = 1_000;

/** What the manager reads of the settings store. */
export interface MqttSettingsSource {
  readonly region: ReadonlyValueNotifier<number>;
  readonly hasCompletedOnboarding: ReadonlyValueNotifier<boolean>;
}

/** What the manager reads of the user store. */
export interface MqttUserSource {
  readonly accessToken: Listenable;
  readonly userInfo: ReadonlyValueNotifier<{ readonly userId?: string | null } | null | undefined>;
  isLoggedIn(): boolean;
}

export interface MqttManagerDeps {
  readonly buildSettings: BuildSettings;
  readonly settings: MqttSettingsSource;
  readonly user: MqttUserSource;
  readonly createClient: CreateMqttClient;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly randomUUID: () => string;
  /** Owner of the user's and the current host's work (the user topic is the user's). */
  readonly session: Pick<SessionGeneration, 'begin'>;
}

/** Receives every message from the broker as (topic, text). Throwing is logged; the connection stays. */
export type MqttMessageHandler = (topic: string, text: string) => void | Promise<void>;

/** One request to a host that expects a reply. */
export interface GatewayRequest {
  readonly mac: string;
  readonly method: GatewayMethod;
  readonly payload: unknown;
  readonly type: CallbackType;
  readonly onSuccess: (value: unknown) => void;
  readonly onFail: (message: string) => void;
}

/** Outcome of one connect attempt. */
export type ConnectOutcome = 'connected' | 'faulted';

/**
 * The application's one connection to the broker: status machine, connect and reconnect, awaitable
 * subscriptions, the host command envelope with its pending-request table, and payload decoding.
 * Nothing throws out of it: failures show in `status` and in the log. The host commands themselves
 * are `MqttManager`'s.
 */
export class MqttConnection {
  readonly status = new ValueNotifier<MqttStatus>(MqttStatus.init);
  readonly pendingRequests: PendingRequests;

  private client: MqttClient | undefined;
  private options: IClientOptions | undefined;
  private endpoint: BrokerEndpoint | undefined;
  private setUpDone = false;
  private connected = false;
  private routing = false;
  private timeoutTimer: TimerHandle | undefined;
  private reconnecting: Promise<void> | undefined;
  /** The network watch reports no network: nothing is published. */
  private networkDown = false;
  /** The connection was ended for a network loss: the network's return reconnects. */
  private endedForNetwork = false;
  private tokenListener: Unsubscribe | undefined;
  private messageHandler: MqttMessageHandler = () => undefined;
  /** Bumped by every connection event, so that a delayed step of an older one does nothing. */
  private generation = 0;
  private readonly subscriptions: Subscriptions;

  constructor(private readonly deps: MqttManagerDeps) {
    this.pendingRequests = new PendingRequests(deps.logger);
    this.subscriptions = new Subscriptions({
      connectedClient: () => (this.connected ? this.client : undefined),
      clock: deps.clock,
      logger: deps.logger,
      onTopicSubscribed: (topic) => void this.onTopicSubscribed(topic),
      onTopicUnsubscribed: (topic) => void this.onTopicUnsubscribed(topic),
    });
  }

  /** True from the broker's acknowledgement of the connection to its end. */
  get isConnected(): boolean {
    return this.connected;
  }

  /** Connected, and the network watch has not reported the network gone. */
  get canPublish(): boolean {
    return this.connected && !this.networkDown;
  }

  get isSetUp(): boolean {
    return this.setUpDone;
  }

  /** The client id of the current set-up: milliseconds since the epoch and 10 random digits. */
  get clientId(): string | undefined {
    return this.options?.clientId;
  }

  setMessageHandler(handler: MqttMessageHandler): void {
    this.messageHandler = handler;
  }

  onSubscriptionEvent(listener: (event: SubscriptionEvent) => void): Unsubscribe {
    return this.subscriptions.onEvent(listener);
  }

  /** Prepares the client for the current region; connecting is `connectMqtt`. */
  async setupMqttClient(): Promise<void> {
    if (this.setUpDone) return;
    this.setUpDone = true;
    const { buildSettings, settings, clock } = this.deps;
    const region = regionByIndex(settings.region.value);
    const endpoints = buildSettings.regions[region.name];
    this.endpoint = {
      host: endpoints.brokerHost,
      port: endpoints.brokerPort,
      wsUrl: endpoints.brokerWsUrl,
      caPem: buildSettings.extraCaPem,
    };
    this.options = {
      clientId: `${clock.now()}${this.randomDigits(10)}`,
      protocolId: 'MQTT',
      protocolVersion: 4,
      username: region.brokerUser,
      password: buildSettings.brokerPassword,
      clean: true,
      keepalive: KEEP_ALIVE_S,
      reconnectPeriod: RECONNECT_PERIOD_MS,
      connectTimeout: CONNECT_TIMEOUT_MS,
      // The manager subscribes again what it needs after every connect and host switch.
      resubscribe: false,
      // A command the library held while offline would run on the host whenever the link came back.
      queueQoSZero: false,
    };
    this.deps.logger.debug(`mqtt client set up for ${region} ${this.endpoint.host}:${this.endpoint.port}`);
    if (!this.tokenListener) {
      // Signing out drops every request still waiting for a host.
      this.tokenListener = this.deps.user.accessToken.addListener(() => {
        if (!this.deps.user.isLoggedIn()) this.pendingRequests.clear();
      });
    }
  }

  /** Connects the prepared client; resolves when the first attempt succeeded or failed. */
  async connectMqtt(): Promise<ConnectOutcome | undefined> {
    this.generation++;
    this.status.value = MqttStatus.connecting;
    try {
      const { options, endpoint } = this;
      if (!options || !endpoint) throw new Error('connect before set-up');
      this.discardClient();
      // mqtt.js writes into its options object: give each client its own copy.
      const client = this.deps.createClient(endpoint, { ...options });
      this.client = client;
      this.attach(client);
      const outcome = await firstOutcome(client);
      if (outcome === 'faulted' && this.client === client && !this.connected) {
        this.status.value = MqttStatus.connectFailed;
      }
      return outcome;
    } catch (error) {
      this.status.value = MqttStatus.connectFailed;
      this.connected = false;
      this.deps.logger.error('Error ', error);
      return undefined;
    }
  }

  /**
   * Disconnects, waits 3 s and connects again; a call while one is under way joins it. A connection
   * made meanwhile (the start-up connect, when the network watch reported first) is kept: ending it
   * would drop its subscriptions and whatever the hosts send until they are renewed.
   */
  reconnectMqtt(): Promise<void> {
    this.reconnecting ??= (async () => {
      this.disconnectMqtt();
      await delay(this.deps.clock, RECONNECT_DELAY_MS);
      this.reconnecting = undefined;
      if (this.connected) return;
      void this.connectMqtt();
      this.status.value = MqttStatus.reconnect;
    })();
    return this.reconnecting;
  }

  disconnectMqtt(): void {
    this.deps.logger.debug('mqtt disconnect');
    this.generation++;
    this.status.value = MqttStatus.disconnected;
    this.routing = false;
    // The client reports the end through its close event, which runs onMqttDisconnected.
    this.client?.end();
  }

  /**
   * Starts over after a change of region: a new client id and the new region's broker. The old
   * client is ended at once and unheard from then on (a graceful end would keep it connected while
   * it finishes, and a later forced end is ignored by the library meanwhile); its broker drops the
   * clean session's subscriptions with the connection.
   */
  async resetMqttSession(): Promise<void> {
    this.setUpDone = false;
    this.deps.logger.debug('mqtt disconnect');
    this.generation++;
    this.routing = false;
    this.discardClient();
    this.status.value = MqttStatus.disconnected;
    await this.setupMqttClient();
    await this.connectMqtt();
  }

  /**
   * What the network watch reports. On a loss the connection ends at once, not a keep-alive later,
   * and what waits for a host fails with the connection's failure text: a socket stalled with the
   * link would otherwise deliver commands to the host whenever the network came back. Without a
   * network nothing is published; when it returns the manager connects again.
   */
  setNetworkAvailable(available: boolean): void {
    if (!available) {
      if (this.networkDown) return;
      this.networkDown = true;
      this.pendingRequests.failAll(MQTT_FAILED_TEXT);
      if (!this.client) return;
      this.deps.logger.debug('network lost: mqtt connection ended');
      this.endedForNetwork = true;
      this.generation++;
      this.discardClient();
      this.status.value = MqttStatus.disconnected;
      return;
    }
    if (!this.networkDown) return;
    this.networkDown = false;
    if (this.endedForNetwork) {
      this.endedForNetwork = false;
      void this.reconnectMqtt();
    }
  }

  /** Reconnects when connectivity returns or the app resumes, unless already connected. */
  reconnectIfIdle(): void {
    if (!this.deps.settings.hasCompletedOnboarding.value) return;
    if (this.status.value.index >= MqttStatus.connected.index) return;
    void this.reconnectMqtt();
  }

  /**
   * Subscribes a topic for `owner` (the session work that needs it; none for the connection's own
   * topics): once the owner has ended, neither the call nor its retry subscribes anything.
   */
  subscribeTopic(topic: string, owner?: SubscriptionOwner): Promise<boolean> {
    return this.subscriptions.subscribe(topic, owner);
  }

  unsubscribeTopic(topic: string, owner?: SubscriptionOwner): Promise<boolean> {
    return this.subscriptions.unsubscribe(topic, owner);
  }

  topicStatus(topic: string): TopicStatus {
    return this.subscriptions.topicStatus(topic);
  }

  /** The signed-in user's topic, as work of that user: a sign-out ends its retries. */
  async subscribeUserTopic(): Promise<void> {
    const userId = this.deps.user.userInfo.value?.userId;
    if (this.deps.user.isLoggedIn() && userId) {
      await this.subscribeTopic(userTopic(userId), this.deps.session.begin('user'));
    }
  }

  async unsubscribeUserTopic(): Promise<void> {
    const userId = this.deps.user.userInfo.value?.userId;
    if (userId) await this.unsubscribeTopic(userTopic(userId));
  }

  /**
   * Sends one request and keeps it pending until its reply, its time-out, or its drop. Does nothing
   * at all while disconnected or without a network, and then returns false. The header is built and
   * handed to the socket in the same turn, and the library queues nothing: a command is sent within
   * its time-out or never.
   */
  sendRequest(request: GatewayRequest): boolean {
    if (!this.canPublish) return false;
    const { type } = request;
    if (type.replaces) this.pendingRequests.dropType(type);
    const commandId = this.freshCommandId();
    const header = newGatewayHeader(request.method, this.deps.clock.now(), commandId);
    const text = gatewayMessageText(header, request.payload);
    this.pendingRequests.set(commandId, {
      onSuccess: request.onSuccess,
      onFail: request.onFail,
      sentAt: header.timestamp,
      type,
      timeoutMs: type.timeoutMs,
    });
    this.sendGatewayCommand(commandTopic(request.mac), text, commandId);
    return true;
  }

  /** Sends a message that expects no pending entry (its answer comes as a report). */
  sendUntracked(mac: string, method: GatewayMethod, payload: unknown): boolean {
    if (!this.canPublish) return false;
    const header = newGatewayHeader(method, this.deps.clock.now(), this.freshCommandId());
    this.sendGatewayCommand(commandTopic(mac), gatewayMessageText(header, payload), header.commandId);
    return true;
  }

  /** Completes a pending request with its reply value; false when it was no longer pending. */
  completeRequest(commandId: number, value: unknown): boolean {
    const entry = this.pendingRequests.take(commandId);
    if (!entry) return false;
    try {
      entry.onSuccess(value);
    } catch (error) {
      this.deps.logger.error('request callback failed', error);
    }
    return true;
  }

  pendingRequest(commandId: number): PendingRequest | undefined {
    return this.pendingRequests.get(commandId);
  }

  sendGatewayCommand(topic: string, text: string, commandId: number): void {
    const client = this.canPublish ? this.client : undefined;
    if (!client) return;
    const dropped = (error: unknown) => {
      this.pendingRequests.delete(commandId);
      this.deps.logger.error(`publish failed ${topic}`, error);
    };
    try {
      client.publish(topic, Buffer.from(encodePayload(text)), { qos: 0, retain: false }, (error) => {
        if (error) dropped(error);
      });
      this.deps.logger.debug(`publish message ${topic} ${text}`);
    } catch (error) {
      dropped(error);
    }
  }

  /** Runs the time-out scan once; the 1 s timer calls it while connected. */
  scanRequestTimeouts(): void {
    try {
      this.pendingRequests.failExpired(this.deps.clock.now());
    } catch (error) {
      this.pendingRequests.clear();
      this.deps.logger.error('timeout timer failed!', error);
    }
  }

  private attach(client: MqttClient): void {
    const current = () => this.client === client;
    this.routing = true;
    client.on('connect', () => {
      if (current()) void this.onMqttConnected();
    });
    client.on('close', () => {
      if (current() && this.connected) void this.onMqttDisconnected();
    });
    client.on('reconnect', () => {
      if (current()) this.onAutoReconnect();
    });
    client.on('error', (error) => {
      if (!current()) return;
      this.deps.logger.error('mqtt error', error);
      if (!this.connected) this.status.value = MqttStatus.connectFailed;
    });
    client.on('packetreceive', (packet: Packet) => {
      if (current() && packet.cmd === 'pingresp') this.deps.logger.debug('Ping response client callback invoked');
    });
    client.on('message', (topic, payload) => {
      if (current() && this.routing) this.onMqttMessages(topic, payload);
    });
  }

  /** Ends a client for good, without waiting for its events. */
  private discardClient(): void {
    const old = this.client;
    if (!old) return;
    this.client = undefined;
    old.removeAllListeners();
    old.on('error', () => undefined);
    old.end(true);
    if (this.connected) {
      this.connected = false;
      this.stopTimeoutScan();
      this.subscriptions.reset();
    }
  }

  private async onMqttConnected(): Promise<void> {
    this.deps.logger.debug('mqtt connected');
    // A connection made is a network that works, whatever the watch said last.
    this.networkDown = false;
    this.endedForNetwork = false;
    const generation = ++this.generation;
    this.startTimeoutScan();
    this.connected = true;
    this.routing = true;
    const stillCurrent = () => generation === this.generation;
    await delay(this.deps.clock, CONNECTED_SETTLE_MS);
    if (!stillCurrent()) return;
    this.status.value = MqttStatus.connected;
    await delay(this.deps.clock, SUBSCRIBE_STEP_MS);
    if (!stillCurrent()) return;
    await this.subscribeUserTopic();
    await delay(this.deps.clock, SUBSCRIBE_STEP_MS);
    if (!stillCurrent()) return;
    await this.subscribeTopic(REGISTER_TOPIC);
  }

  private async onMqttDisconnected(): Promise<void> {
    this.deps.logger.debug('mqtt disconnected');
    const generation = ++this.generation;
    this.connected = false;
    this.stopTimeoutScan();
    this.subscriptions.reset();
    await delay(this.deps.clock, STATUS_SETTLE_MS);
    if (generation === this.generation) this.status.value = MqttStatus.disconnected;
  }

  private onAutoReconnect(): void {
    this.generation++;
    this.status.value = MqttStatus.reconnect;
  }

  private async onTopicSubscribed(topic: string): Promise<void> {
    if (!topic.endsWith('#')) return;
    const generation = this.generation;
    await delay(this.deps.clock, STATUS_SETTLE_MS);
    if (generation === this.generation && this.connected) this.status.value = MqttStatus.responseSubscribed;
  }

  private async onTopicUnsubscribed(topic: string): Promise<void> {
    if (!topic.endsWith('#')) return;
    const generation = this.generation;
    await delay(this.deps.clock, STATUS_SETTLE_MS);
    if (generation === this.generation && this.connected) this.status.value = MqttStatus.responseUnSubscribed;
  }

  private onMqttMessages(topic: string, payload: Uint8Array): void {
    const text = decodePayload(payload);
    // Our own commands come back through the host's whole-topic subscription: route them, don't log them.
    if (!topic.includes('command')) this.deps.logger.debug(`message receive ${topic} ${text}`);
    const failed = (error: unknown) => this.deps.logger.error('Parser message failed! ', error);
    try {
      const result = this.messageHandler(topic, text);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private startTimeoutScan(): void {
    this.stopTimeoutScan();
    this.timeoutTimer = this.deps.clock.setInterval(() => this.scanRequestTimeouts(), TIMEOUT_SCAN_MS);
  }

  private stopTimeoutScan(): void {
    this.pendingRequests.clear();
    this.deps.clock.clear(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  /** A commandId no pending request holds. */
  private freshCommandId(): number {
    for (;;) {
      const id = commandIdFromUuid(this.deps.randomUUID());
      if (!this.pendingRequests.has(id)) return id;
    }
  }

  private randomDigits(count: number): string {
    let digits = '';
    while (digits.length < count) {
      const hex = this.deps.randomUUID().replace(/-/g, '');
      digits += (parseInt(hex.slice(0, 12), 16) % 1e9).toString().padStart(9, '0');
    }
    return digits.slice(0, count);
  }
}

/** Resolves on the client's first connection, or on the first failure of that attempt. */
function firstOutcome(client: MqttClient): Promise<ConnectOutcome> {
  return new Promise((resolve) => {
    const settle = (outcome: ConnectOutcome) => {
      client.off('connect', onConnect);
      client.off('error', onFault);
      client.off('close', onFault);
      resolve(outcome);
    };
    const onConnect = () => settle('connected');
    const onFault = () => settle('faulted');
    client.on('connect', onConnect);
    client.on('error', onFault);
    client.on('close', onFault);
  });
}
