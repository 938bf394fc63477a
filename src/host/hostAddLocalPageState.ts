/**
 * The model of the local-network add-host page: one discovery by multicast, the list of hosts that
 * answer, and one provisioning attempt at a time over UDP: the key frame, the cloud binding, the
 * password frame, each step answered by the host within 5 s.
 *
 * Every attempt carries its own token: a time-out, a reply or a binding that belongs to an earlier
 * attempt changes nothing of a later one. Leaving the page closes the socket and cancels the timers;
 * whatever completes afterwards sends, posts and shows nothing, and a binding it made is undone.
 *
 * The key and the password never reach a log line or a store: the password lives in its attempt.
 */
import { ValueNotifier } from '../model/notifier';
import type { HostInfo } from '../model/records';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Logger } from '../platform/logger';
import type { Unsubscribe } from '../platform/unsubscribe';
import type { ProvisioningNetwork, UdpSocket, UdpSockets, UdpSource } from '../platform/udpSocketTypes';
import { failureText } from '../app/failureText';
import type { HostAddCloud } from './hostAddPageState';
import { HOST_NO_ANSWER_TEXT } from './hostAddTexts';
import {
  buildUdpDiscoveryFrame,
  buildUdpKeyFrame,
  buildUdpPasswordFrame,
  newHostPassword,
  readUdpDatagram,
} from './provisioningFrames';

/** A step whose reply has not come by then has failed. */
export const STEP_TIMEOUT_MS = 5_000;
/** Bytes of a frame that may be logged: the header, before the key or password. */
const LOGGED_FRAME_BYTES = 5;

/** What the page does on screen for the model. */
export interface HostAddLocalUi {
  /** An alert with the text and OK alone. */
  alert(text: string): void;
  /** A snack bar. */
  post(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The success dialogue for the new host; not waited for. */
  showAddedHost(mac: string): void;
}

export interface HostAddLocalDeps {
  readonly udp: UdpSockets;
  readonly network: ProvisioningNetwork;
  readonly clock: Clock;
  readonly logger: Logger;
  /** The key the app encrypts with; the host gets it in the key step. */
  readonly aesKey: string;
  readonly randomUUID: () => string;
  readonly cloud: HostAddCloud;
  readonly ui: HostAddLocalUi;
}

/** Where the search stands: under way, failed (socket or discovery), or impossible on this platform. */
export type LocalSearchStatus = 'searching' | 'failed' | 'unsupported';

/** 0: key frame sent; 1: key accepted, cloud binding under way; 2: password frame sent. */
export type LocalStep = 0 | 1 | 2;

class Attempt {
  step: LocalStep = 0;
  ended = false;
  /** The password of this attempt, from the binding to the password frame; nowhere else. */
  password: string | undefined;
  /** The cloud binding was made and is to be undone unless the attempt completes. */
  bound = false;
  completed = false;
  undone = false;
  timer: TimerHandle | undefined;

  constructor(
    readonly token: number,
    readonly target: HostInfo,
  ) {}

  get mac(): string {
    return this.target.mac ?? '';
  }

  get ip(): string {
    return this.target.ip ?? '';
  }
}

/** Bytes in list notation: decimal numbers, comma-separated, in square brackets. */
export function listNotation(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class HostAddLocalPageState {
  /** The hosts that answered the discovery, one entry per reply, in the order they came. */
  readonly hosts = new ValueNotifier<readonly HostInfo[]>([]);
  readonly status: ValueNotifier<LocalSearchStatus>;

  private shown = false;
  private started = false;
  private socket: UdpSocket | undefined;
  private readonly listeners: Unsubscribe[] = [];
  private attempt: Attempt | undefined;
  private tokens = 0;

  constructor(private readonly deps: HostAddLocalDeps) {
    this.status = new ValueNotifier<LocalSearchStatus>(deps.udp.supported ? 'searching' : 'unsupported');
  }

  get supported(): boolean {
    return this.deps.udp.supported;
  }

  /** The step of the attempt under way, or null. */
  get step(): LocalStep | null {
    return this.attempt?.step ?? null;
  }

  /** The host being provisioned, or undefined. */
  get target(): HostInfo | undefined {
    return this.attempt?.target;
  }

  /** The page is shown: the one discovery of this visit starts. */
  start(): void {
    if (this.started || !this.supported) return;
    this.started = true;
    this.shown = true;
    void this.startDiscovery();
  }

  /** The page is left: the attempt ends without a word, the socket closes, the timers stop. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.attempt) this.endAttempt(this.attempt);
    for (const stop of this.listeners.splice(0)) stop();
    const socket = this.socket;
    this.socket = undefined;
    socket?.close().catch((error: unknown) => this.deps.logger.error('UDP socket close failed', describe(error)));
  }

  /** Opens the socket, listens on it and sends the discovery frame to the group. */
  async startDiscovery(): Promise<void> {
    const { udp, network, logger } = this.deps;
    const socket = udp.createSocket();
    this.socket = socket;
    this.listeners.push(socket.onMessage((bytes, source) => this.onDatagram(bytes, source)));
    try {
      await socket.bind(network.localPort);
      if (!this.shown) return;
      // Listened to once bound: a failed bind is logged once, below.
      this.listeners.push(socket.onError((error) => logger.error('UDP socket error', error.message)));
      socket.setBroadcast(true);
      if (network.multicastInterface !== null) socket.setMulticastInterface(network.multicastInterface);
      await socket.send(buildUdpDiscoveryFrame(), network.hostPort, network.group);
    } catch (error) {
      if (!this.shown) return;
      logger.error('Local host discovery failed', describe(error));
      this.status.value = 'failed';
    }
  }

  /** Reads one datagram and acts on it. */
  onDatagram(bytes: Uint8Array, source: UdpSource): void {
    if (!this.shown) return;
    const { logger, ui } = this.deps;
    logger.debug(`receive ${listNotation(bytes)}`);
    const reading = readUdpDatagram(bytes, source.address);
    if (reading.kind === 'discoveryReply') {
      this.hosts.value = [...this.hosts.value, reading.host];
      return;
    }
    if (reading.kind === 'ignored') {
      logger.debug(`Ignored datagram from ${source.address}: ${reading.reason}`);
      return;
    }
    const attempt = this.attempt;
    if (!attempt || source.address !== attempt.ip) {
      logger.debug(`Ignored step reply from ${source.address}: not the target's`);
      return;
    }
    if (attempt.step === 0) {
      void this.onKeyAccepted(attempt);
    } else if (attempt.step === 2) {
      attempt.completed = true;
      this.endAttempt(attempt);
      ui.showAddedHost(attempt.mac);
    } else {
      logger.debug('Ignored step reply while the cloud binds');
    }
  }

  /** A tap on a listed host: a host with an address becomes the target of a new attempt. */
  onHostTap(host: HostInfo): void {
    if (!this.shown || !host.ip || !host.mac) return;
    if (this.attempt) this.endAttempt(this.attempt);
    const attempt = new Attempt(++this.tokens, host);
    this.attempt = attempt;
    this.deps.ui.showLoading();
    this.sendKey(attempt);
  }

  private isCurrent(attempt: Attempt): boolean {
    return this.shown && !attempt.ended && this.attempt === attempt;
  }

  /** Sends the set-key frame to the target and arms the key time-out. */
  private sendKey(attempt: Attempt): void {
    attempt.step = 0;
    const frame = buildUdpKeyFrame(this.deps.aesKey);
    this.deps.logger.debug(`_sendKey send ${listNotation(frame.subarray(0, LOGGED_FRAME_BYTES))}`);
    this.send(attempt, frame);
    this.arm(attempt, 0);
  }

  /** A new password, the cloud binding, then the password frame. */
  private async onKeyAccepted(attempt: Attempt): Promise<void> {
    const { cloud, ui, logger } = this.deps;
    this.disarm(attempt);
    attempt.step = 1;
    const password = newHostPassword(this.deps.randomUUID);
    let ok: boolean;
    let message: string;
    try {
      const [bound, result] = await cloud.bindHost(attempt.mac, password);
      ok = bound;
      message = failureText(result);
    } catch (error) {
      logger.error('Host binding failed', describe(error));
      ok = false;
      message = failureText({});
    }
    if (ok) attempt.bound = true;
    if (!this.isCurrent(attempt)) {
      // Left, or replaced by a newer attempt, while the cloud answered: no frame, no text.
      if (ok) this.undoBinding(attempt);
      return;
    }
    if (!ok) {
      // The target and step 1 stay until the next tap; a late key reply is ignored meanwhile.
      ui.hideLoading();
      ui.alert(message);
      return;
    }
    attempt.password = password;
    this.sendPassword(attempt);
  }

  /** Sends the set-password frame to the target and arms the password time-out. */
  private sendPassword(attempt: Attempt): void {
    const password = attempt.password;
    if (password === undefined) return;
    attempt.step = 2;
    const frame = buildUdpPasswordFrame(password);
    this.deps.logger.debug(`_sendPassword send ${listNotation(frame.subarray(0, LOGGED_FRAME_BYTES))}`);
    this.send(attempt, frame);
    this.arm(attempt, 2);
  }

  private send(attempt: Attempt, frame: Uint8Array): void {
    const socket = this.socket;
    if (!socket) return;
    socket.send(frame, this.deps.network.hostPort, attempt.ip).catch((error: unknown) => {
      if (this.isCurrent(attempt)) this.deps.logger.error('UDP send failed', describe(error));
    });
  }

  /** The time-out of a step; it ends its own attempt only, and only while the step is unchanged. */
  private arm(attempt: Attempt, step: LocalStep): void {
    this.disarm(attempt);
    attempt.timer = this.deps.clock.setTimeout(() => {
      attempt.timer = undefined;
      if (!this.isCurrent(attempt) || attempt.step !== step) return;
      this.endAttempt(attempt);
      this.deps.ui.post(HOST_NO_ANSWER_TEXT);
    }, STEP_TIMEOUT_MS);
  }

  private disarm(attempt: Attempt): void {
    this.deps.clock.clear(attempt.timer);
    attempt.timer = undefined;
  }

  /** The one ending of an attempt: timer and overlay go, the password goes, an incomplete binding is undone. */
  private endAttempt(attempt: Attempt): void {
    if (attempt.ended) return;
    attempt.ended = true;
    this.disarm(attempt);
    attempt.password = undefined;
    if (this.attempt === attempt) this.attempt = undefined;
    this.deps.ui.hideLoading();
    if (attempt.bound && !attempt.completed) this.undoBinding(attempt);
  }

  /** Unbinds the host this attempt bound, by the cloud id the reloaded host list gives its mac. */
  private undoBinding(attempt: Attempt): void {
    if (attempt.undone) return;
    attempt.undone = true;
    const { cloud, logger } = this.deps;
    const hostId = cloud.hostByMac(attempt.mac)?.deviceId;
    if (!hostId) {
      logger.error('Cannot undo the binding: the host list has no host', attempt.mac);
      return;
    }
    cloud.unbindHost(hostId).then(
      ([ok, result]) => {
        if (!ok) logger.error('Undoing the binding failed', attempt.mac, result.message);
      },
      (error: unknown) => logger.error('Undoing the binding failed', attempt.mac, describe(error)),
    );
  }
}
