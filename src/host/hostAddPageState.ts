/**
 * The model of the Bluetooth add-host page: the checks before a scan (permissions, location,
 * Bluetooth), the list of hosts nearby, and one provisioning attempt at a time: connect, hand the
 * host the app's key, bind it to the account, hand it a fresh password.
 *
 * An attempt ends exactly once, by whichever ending comes first (a lost link, a failed step, a
 * refusal, success, or the page being left); whatever comes later for it writes, binds and shows
 * nothing. A binding made by an attempt that then fails is undone.
 *
 * The key, the password and the frames carrying them are never logged.
 */
import { ValueNotifier } from '../model/notifier';
import type { HostInfo } from '../model/records';
import type { ApiPair } from '../net/rest/apiResult';
import type { BleCentral, BleCharacteristic, BleConnection, BleScanResult } from '../platform/bleCentralTypes';
import type { BlePermissions } from '../platform/blePermissionsTypes';
import { delay, type Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';
import type { Unsubscribe } from '../platform/unsubscribe';
import { failureText } from '../app/failureText';
import {
  BLUETOOTH_OFF_TEXT,
  ConnectionError,
  connectionFailedText,
  HOST_ALREADY_BOUND_TEXT,
  KEY_REFUSED_TEXT,
  LOCATION_OFF_TEXT,
  OPEN_PERMISSION_SETTINGS_TEXT,
  PASSWORD_REFUSED_TEXT,
  PERMISSION_EXPLANATION_TEXT,
  PERMISSION_TITLE,
  UNREADABLE_HOST_TEXT,
} from './hostAddTexts';
import {
  buildKeyFrames,
  buildPasswordFrames,
  checkBleReply,
  parseAdvertisement,
  readAdvertisement,
  type ManufacturerData,
} from './provisioningFrames';

/** A connection attempt that is not up by then has failed. */
export const CONNECT_TIMEOUT_MS = 3_000;
/** A step whose reply has not been read whole by then has failed. */
export const REPLY_TIMEOUT_MS = 5_000;
/** Between reads of a characteristic that gave nothing new. */
export const REREAD_PAUSE_MS = 100;
/** The request to switch Bluetooth on gives up after this long; the adapter listener carries on. */
export const ENABLE_BLUETOOTH_TIMEOUT_MS = 60_000;
export const PROVISIONING_MTU = 128;
/** The provisioning service's UUID, in its full lower-case form, begins with this. */
export const PROVISIONING_SERVICE_PREFIX = '0000ab00';

/** What the page does on screen for the model. */
export interface HostAddUi {
  /** An OK/Cancel dialog; true for OK (dismissing it is Cancel). */
  confirm(message: string, title?: string): Promise<boolean>;
  /** An alert with the text and OK alone. */
  alert(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Leaves the page (router pop). */
  closePage(): void;
  /** The success dialogue for the new host; not waited for. */
  showAddedHost(mac: string): void;
}

/** The cloud calls of an attempt. */
export interface HostAddCloud {
  /** Binds with the plain password (the call encrypts it); then the host list is reloaded. */
  bindHost(mac: string, password: string): Promise<ApiPair<boolean>>;
  /** Unbinds by the host's cloud id. */
  unbindHost(hostId: string): Promise<ApiPair<boolean>>;
  hostByMac(mac: string): HostInfo | undefined;
}

export interface HostAddDeps {
  readonly ble: BleCentral;
  readonly permissions: BlePermissions;
  readonly clock: Clock;
  readonly logger: Logger;
  /** The key the app encrypts with; the host gets it in the key step. */
  readonly aesKey: string;
  readonly randomUUID: () => string;
  readonly cloud: HostAddCloud;
  readonly ui: HostAddUi;
}

/** One host in the list: the device's id and the name the phone knows it by. */
export interface HostAddRow {
  readonly deviceId: string;
  readonly name: string;
}

interface Sighting {
  readonly latest: BleScanResult;
  readonly isHost: boolean;
}

/** The attempt ended before this point; nothing more is to be done for it. */
class AttemptEnded extends Error {
  constructor() {
    super('attempt ended');
  }
}

/** A step failed in a way that is ours to describe (the platform's errors describe themselves). */
class StepError extends Error {}

class Attempt {
  connection: BleConnection | undefined;
  stopListening: Unsubscribe | undefined;
  ended = false;
  /** The cloud binding was made and is to be undone unless the attempt completes. */
  bound = false;
  completed = false;
  undone = false;

  constructor(readonly mac: string) {}
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function joined(before: Uint8Array, latest: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(before.length + latest.length);
  bytes.set(before);
  bytes.set(latest, before.length);
  return bytes;
}

/** The work's outcome, or a rejection with `message` once `ms` have passed; a late outcome goes to `late`. */
function withDeadline<T>(
  clock: Clock,
  work: Promise<T>,
  ms: number,
  message: string,
  late?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      settled = true;
      reject(new StepError(message));
    }, ms);
    work.then(
      (value) => {
        clock.clear(timer);
        if (settled) late?.(value);
        else resolve(value);
        settled = true;
      },
      (error: unknown) => {
        clock.clear(timer);
        if (!settled) reject(error);
        settled = true;
      },
    );
  });
}

export class HostAddPageState {
  /** The hosts nearby, one row per device, in the order they were first seen. */
  readonly rows = new ValueNotifier<readonly HostAddRow[]>([]);
  /** The host of the last tapped row, as its advertisement gave it. */
  chosenHost: HostInfo | undefined;

  /** The current visit of the page; 0 while it is not shown. A check started in a visit ends with it. */
  private visit = 0;
  private visits = 0;
  private waitingForBluetooth = false;
  private scanWanted = false;
  private stopAdapterListener: Unsubscribe | undefined;
  private attempt: Attempt | undefined;
  private readonly sightings = new Map<string, Sighting>();
  private readonly unreadableLogged = new Set<string>();

  constructor(private readonly deps: HostAddDeps) {}

  /** Whether this platform can reach hosts over Bluetooth at all. */
  get supported(): boolean {
    return this.deps.ble.supported;
  }

  /** Whether an attempt runs now. */
  get busy(): boolean {
    return this.attempt !== undefined;
  }

  private get shown(): boolean {
    return this.visit !== 0;
  }

  /** Whether the visit a check started in is still the page's. */
  private isShown(visit: number): boolean {
    return visit !== 0 && visit === this.visit;
  }

  /** The page is shown: the checks start and, when they pass, the scan. */
  start(): void {
    if (this.shown || !this.supported) return;
    const visit = ++this.visits;
    this.visit = visit;
    this.stopAdapterListener = this.deps.ble.onAdapterStateChange((state) => {
      if (state !== 'on' || !this.isShown(visit)) return;
      if (this.waitingForBluetooth) {
        this.waitingForBluetooth = false;
        void this.guard('Bluetooth check', () => this.checkBluetooth(visit));
      } else if (this.scanWanted) {
        // The adapter went off and on again under a running scan: scan again.
        this.startScan(visit);
      }
    });
    void this.guard('permission check', () => this.checkPermissions(visit));
  }

  /** The page is left: the attempt ends without a word, the scan and every listener stop. */
  dispose(): void {
    if (!this.shown) return;
    this.visit = 0;
    this.waitingForBluetooth = false;
    this.stopAdapterListener?.();
    this.stopAdapterListener = undefined;
    if (this.scanWanted) this.deps.ble.stopScan();
    this.scanWanted = false;
    if (this.attempt) this.endAttempt(this.attempt);
  }

  /** Runs a check chain, logging what the platform throws instead of leaving it unhandled. */
  private async guard(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.deps.logger.error(`${what} failed`, describe(error));
    }
  }

  /** Whether to go on, and whether the permissions are granted. */
  async requestBlePermissions(visit: number = this.visit): Promise<{ goOn: boolean; granted: boolean }> {
    const { permissions, ui } = this.deps;
    if (await permissions.hasBlePermissions()) return { goOn: true, granted: true };
    const shown = () => this.isShown(visit);
    if (!shown() || !(await ui.confirm(PERMISSION_EXPLANATION_TEXT, PERMISSION_TITLE)) || !shown()) {
      return { goOn: false, granted: false };
    }
    const outcome = await permissions.requestPermissions();
    if (outcome === 'granted') return { goOn: true, granted: true };
    if (outcome === 'permanentlyDenied' && shown() && (await ui.confirm(OPEN_PERMISSION_SETTINGS_TEXT))) {
      await permissions.settings.openAppSettings().catch((error: unknown) => {
        this.deps.logger.error('Could not open the app settings', describe(error));
      });
    }
    return { goOn: true, granted: false };
  }

  private async checkPermissions(visit: number): Promise<void> {
    const { goOn, granted } = await this.requestBlePermissions(visit);
    if (!this.isShown(visit)) return;
    if (goOn && granted) await this.checkLocation(visit);
    else this.deps.ui.closePage();
  }

  private async checkLocation(visit: number): Promise<void> {
    const { permissions, ui } = this.deps;
    if (await permissions.isLocationReady()) return this.checkBluetooth(visit);
    if (!this.isShown(visit)) return;
    if (await ui.confirm(LOCATION_OFF_TEXT)) {
      await permissions.settings.openSystemSettings().catch((error: unknown) => {
        this.deps.logger.error('Could not open the system settings', describe(error));
      });
    }
    if (this.isShown(visit)) ui.closePage();
  }

  private async checkBluetooth(visit: number): Promise<void> {
    const { ble, ui, clock, logger } = this.deps;
    const shown = () => this.isShown(visit);
    if (!shown()) return;
    if (await this.isBluetoothServiceOn()) return this.startScan(visit);
    if (!shown()) return;
    if (!(await ui.confirm(BLUETOOTH_OFF_TEXT))) {
      if (shown()) ui.closePage();
      return;
    }
    if (!shown()) return;
    this.waitingForBluetooth = true;
    withDeadline(clock, ble.requestEnable(), ENABLE_BLUETOOTH_TIMEOUT_MS, 'no answer').catch((error: unknown) =>
      logger.debug('Bluetooth not switched on by request', describe(error)),
    );
    // The adapter may have come on while the dialog was open, with no change left to report.
    if ((await this.isBluetoothServiceOn()) && this.waitingForBluetooth && shown()) {
      this.waitingForBluetooth = false;
      this.startScan(visit);
    }
  }

  /** Whether the phone's Bluetooth is switched on. */
  async isBluetoothServiceOn(): Promise<boolean> {
    return (await this.deps.ble.adapterState()) === 'on';
  }

  private startScan(visit: number): void {
    if (!this.isShown(visit)) return;
    this.scanWanted = true;
    this.deps.ble.startScan(
      (result) => this.onScanResult(result),
      (error) => this.deps.logger.error('Bluetooth scan failed', error.message),
    );
  }

  /** Keeps a device's latest advertisement; the list changes only when what it shows changes. */
  private onScanResult(result: BleScanResult): void {
    if (!this.shown) return;
    const reading = readAdvertisement(result.manufacturerData);
    if (reading.kind === 'unreadable' && !this.unreadableLogged.has(result.deviceId)) {
      this.unreadableLogged.add(result.deviceId);
      this.deps.logger.error(`Unreadable host advertisement from ${result.deviceId}: ${reading.problem}`);
    }
    const isHost = reading.kind === 'host';
    const previous = this.sightings.get(result.deviceId);
    this.sightings.set(result.deviceId, { latest: result, isHost });
    if (previous && previous.isHost === isHost && (previous.latest.name ?? '') === (result.name ?? '')) return;
    const rows: HostAddRow[] = [];
    for (const [deviceId, sighting] of this.sightings) {
      if (sighting.isHost) rows.push({ deviceId, name: sighting.latest.name ?? '' });
    }
    this.rows.value = rows;
  }

  /** The latest manufacturer data of a listed device. */
  advertisementOf(deviceId: string): ManufacturerData | undefined {
    return this.sightings.get(deviceId)?.latest.manufacturerData;
  }

  private showErrorAlert(text: string): void {
    if (this.shown) this.deps.ui.alert(text);
  }

  /** Checks and provisions the tapped host. One attempt at a time. */
  async onResultTap(deviceId: string): Promise<void> {
    if (!this.shown || this.attempt) return;
    const data = this.advertisementOf(deviceId);
    const host = data ? parseAdvertisement(data) : undefined;
    this.chosenHost = host;
    if (!host?.mac) return this.showErrorAlert(UNREADABLE_HOST_TEXT);
    if (host.bound) return this.showErrorAlert(HOST_ALREADY_BOUND_TEXT);
    const attempt = new Attempt(host.mac);
    this.attempt = attempt;
    this.deps.ui.showLoading();
    let connection: BleConnection;
    try {
      connection = await this.connect(deviceId);
    } catch (error) {
      if (!attempt.ended) this.deps.logger.error('Bluetooth connect failed', describe(error));
      return this.failConnection(attempt, ConnectionError.connectFailed);
    }
    if (attempt.ended) {
      void connection.disconnect().catch(() => undefined);
      return;
    }
    attempt.connection = connection;
    attempt.stopListening = connection.onDisconnected(() => this.failConnection(attempt, ConnectionError.linkLost));
    await this.runKeyStep(attempt, connection);
  }

  /** Connects without automatic reconnection; a link that comes up after the time-out is closed. */
  private connect(deviceId: string): Promise<BleConnection> {
    const { ble, clock } = this.deps;
    const work = ble.connect(deviceId, { timeoutMs: CONNECT_TIMEOUT_MS });
    return withDeadline(clock, work, CONNECT_TIMEOUT_MS, 'connection timed out', (late) => {
      void late.disconnect().catch(() => undefined);
    });
  }

  /** Runs one platform operation of the attempt, unless the attempt has ended already. */
  private async step<T>(attempt: Attempt, operation: () => Promise<T>): Promise<T> {
    if (attempt.ended) throw new AttemptEnded();
    const result = await operation();
    if (attempt.ended) throw new AttemptEnded();
    return result;
  }

  /** Service discovery and the set-key step; the password step follows on the same characteristic. */
  private async runKeyStep(attempt: Attempt, connection: BleConnection): Promise<void> {
    try {
      await this.step(attempt, () => connection.requestMtu(PROVISIONING_MTU));
      const services = await this.step(attempt, () => connection.services());
      const service = services.find((s) => s.uuid.toLowerCase().startsWith(PROVISIONING_SERVICE_PREFIX));
      if (!service) return this.failConnection(attempt, ConnectionError.noProvisioningService);
      const [characteristic] = await this.step(attempt, () => connection.characteristics(service));
      if (!characteristic) throw new StepError('provisioning service without characteristics');
      if (await this.writeKeyFrames(attempt, connection, characteristic)) {
        await this.runPasswordStep(attempt, connection, characteristic);
      } else {
        this.endAttempt(attempt);
        this.showErrorAlert(KEY_REFUSED_TEXT);
      }
    } catch (error) {
      if (!(error instanceof AttemptEnded) && !attempt.ended) {
        this.deps.logger.error('Host provisioning step failed', describe(error));
      }
      this.failConnection(attempt, ConnectionError.stepFailed);
    } finally {
      this.endAttempt(attempt);
    }
  }

  private writeKeyFrames(attempt: Attempt, connection: BleConnection, characteristic: BleCharacteristic) {
    return this.writeFrames(attempt, connection, characteristic, buildKeyFrames(this.deps.aesKey));
  }

  /** The cloud binding, then the set-password step. */
  private async runPasswordStep(
    attempt: Attempt,
    connection: BleConnection,
    characteristic: BleCharacteristic,
  ): Promise<void> {
    const { cloud, ui } = this.deps;
    const { password, chunks } = buildPasswordFrames(this.deps.randomUUID);
    if (attempt.ended) throw new AttemptEnded();
    const [ok, result] = await cloud.bindHost(attempt.mac, password);
    if (ok) attempt.bound = true;
    if (attempt.ended) {
      // Left or lost while the cloud answered: a binding made meanwhile is undone.
      if (ok) this.undoBinding(attempt);
      return;
    }
    if (!ok) {
      this.endAttempt(attempt);
      this.showErrorAlert(failureText(result));
      return;
    }
    const accepted = await this.writeFrames(attempt, connection, characteristic, chunks);
    ui.hideLoading();
    if (accepted) {
      attempt.completed = true;
      this.endAttempt(attempt);
      if (this.shown) ui.showAddedHost(attempt.mac);
    } else {
      this.endAttempt(attempt);
      this.showErrorAlert(PASSWORD_REFUSED_TEXT);
    }
  }

  /** Writes the chunks in order, each acknowledged before the next, then reads and judges the reply. */
  private async writeFrames(
    attempt: Attempt,
    connection: BleConnection,
    characteristic: BleCharacteristic,
    chunks: readonly Uint8Array[],
  ): Promise<boolean> {
    for (const chunk of chunks) await this.step(attempt, () => connection.write(characteristic, chunk));
    return this.readReply(attempt, connection, characteristic);
  }

  /** Reads until the reply is whole, then judges it; gives up after `REPLY_TIMEOUT_MS`. */
  private async readReply(
    attempt: Attempt,
    connection: BleConnection,
    characteristic: BleCharacteristic,
  ): Promise<boolean> {
    const { clock } = this.deps;
    const deadline = clock.now() + REPLY_TIMEOUT_MS;
    let before: Uint8Array = new Uint8Array(0);
    for (;;) {
      const remaining = deadline - clock.now();
      if (remaining <= 0) throw new StepError('no whole reply in time');
      const latest = await this.step(attempt, () =>
        withDeadline(clock, connection.read(characteristic), remaining, 'no whole reply in time'),
      );
      const verdict = checkBleReply(latest, before);
      if (verdict === 'accepted') return true;
      if (verdict === 'rejected') return false;
      if (verdict === 'short') throw new StepError(`reply of ${before.length + latest.length} bytes`);
      before = joined(before, latest);
      if (latest.length === 0) await delay(clock, REREAD_PAUSE_MS);
    }
  }

  /** Ends the attempt with "连接失败(code)", unless it has ended already. */
  private failConnection(attempt: Attempt, code: ConnectionError): void {
    if (attempt.ended) return;
    this.endAttempt(attempt);
    this.showErrorAlert(connectionFailedText(code));
  }

  /** The one ending of an attempt: the link goes, the overlay goes, an incomplete binding is undone. */
  private endAttempt(attempt: Attempt): void {
    if (attempt.ended) return;
    attempt.ended = true;
    if (this.attempt === attempt) this.attempt = undefined;
    this.disconnect(attempt);
    this.deps.ui.hideLoading();
    if (attempt.bound && !attempt.completed) this.undoBinding(attempt);
  }

  /** Stops listening to the link before closing it, so that closing it raises no "link lost". */
  private disconnect(attempt: Attempt): void {
    attempt.stopListening?.();
    attempt.stopListening = undefined;
    const connection = attempt.connection;
    attempt.connection = undefined;
    connection?.disconnect().catch((error: unknown) => {
      this.deps.logger.error('Bluetooth disconnect failed', describe(error));
    });
  }

  /** Unbinds the host this attempt bound, by the cloud id the reloaded host list gives its mac. */
  private undoBinding(attempt: Attempt): void {
    if (attempt.undone) return;
    attempt.undone = true;
    const hostId = this.deps.cloud.hostByMac(attempt.mac)?.deviceId;
    if (!hostId) {
      this.deps.logger.error('Cannot undo the binding: the host list has no host', attempt.mac);
      return;
    }
    this.deps.cloud.unbindHost(hostId).then(
      ([ok, result]) => {
        if (!ok) this.deps.logger.error('Undoing the binding failed', attempt.mac, result.message);
      },
      (error: unknown) => this.deps.logger.error('Undoing the binding failed', attempt.mac, describe(error)),
    );
  }
}
