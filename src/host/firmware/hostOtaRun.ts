import type { HostStore } from '../../model/hostStore';
import { ValueNotifier, type Unsubscribe } from '../../model/notifier';
import type { Firmware } from '../../model/records';
import { CallbackType } from '../../net/mqtt/callbackType';
import type { MqttManager } from '../../net/mqtt/mqttManager';
import type { Clock, TimerHandle } from '../../platform/clock';
import { runHostRequest, type HostConnectionCheck, type RunningHostRequest } from '../../app/hostRequest';
import type { HostWait } from '../../app/hostSession';
import { initialOtaState, reduceOta, stallLimit, type OtaEvent, type OtaOutcome, type OtaState } from './hostOta';

export interface HostOtaRunDeps {
  readonly hosts: Pick<HostStore, 'otaProgress' | 'setHostFirmwareVersion'>;
  readonly mqtt: HostConnectionCheck & Pick<MqttManager, 'upgradeHostFirmware'>;
  readonly clock: Clock;
  /** Keeps the host's replies and progress coming while it is not the current host. */
  waitOnHost(mac: string): HostWait;
}

/**
 * One host's firmware upgrade as its page follows it: sends the command (behind the loading
 * overlay until the acknowledgement or the first report), feeds every report of the host to the
 * progress reducer, ends a host that stopped reporting at the stall limit, and decides once. A
 * success stores the offered version. Nothing runs any more once the page disposed of it.
 */
export class HostOtaRun {
  /** What the page draws. */
  readonly state: ValueNotifier<OtaState>;
  private targetVersion = '';
  private request: RunningHostRequest<boolean> | undefined;
  private wait: HostWait | undefined;
  private stall: TimerHandle | undefined;
  private stopListening: Unsubscribe | undefined;
  private disposed = false;
  private onOutcome: (outcome: OtaOutcome) => void = () => undefined;

  constructor(
    private readonly deps: HostOtaRunDeps,
    readonly mac: string,
  ) {
    this.state = new ValueNotifier(initialOtaState(mac));
  }

  /**
   * Follows the host's reports from now on (a page opened during an upgrade shows it too) and tells
   * the decided outcome, once: the page shows its alert.
   */
  start(onOutcome: (outcome: OtaOutcome) => void): void {
    if (this.disposed || this.stopListening) return;
    this.onOutcome = onOutcome;
    const { otaProgress } = this.deps.hosts;
    this.stopListening = otaProgress.addListener(() => {
      const report = otaProgress.value;
      if (report) this.apply({ kind: 'report', mac: report.mac, value: report.progress, at: this.deps.clock.now() });
    });
  }

  /** Asks the host to fetch the firmware; settles when the request has ended, however it ended. */
  async upgrade(firmware: Firmware): Promise<void> {
    if (this.disposed || this.request) return;
    const { mqtt, clock } = this.deps;
    this.targetVersion = firmware.version ?? '';
    const wait = mqtt.isConnected ? this.deps.waitOnHost(this.mac) : undefined;
    this.wait = wait;
    const running = runHostRequest<boolean>({
      type: CallbackType.hostOta,
      connection: mqtt,
      clock,
      // A host that is not the current one answers on topics subscribed for this wait: send once
      // they are there, or the acknowledgement could pass before them.
      send: (onSuccess, onFail) =>
        void (wait?.ready ?? Promise.resolve(true)).then(() => {
          if (this.request === running && !this.disposed) {
            mqtt.upgradeHostFirmware(this.mac, firmware.url ?? '', onSuccess, onFail);
          }
        }),
    });
    this.request = running;
    const outcome = await running.outcome;
    if (this.request === running) this.request = undefined;
    if (this.disposed) return;
    if (outcome.kind === 'replied') this.apply({ kind: 'acknowledged', at: clock.now() });
    // Refused, not acknowledged or not sent: the page keeps offering the update, nothing is followed.
    else if (outcome.kind !== 'ended' && !this.state.value.upgrading) this.releaseWait();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening?.();
    this.request?.end();
    this.deps.clock.clear(this.stall);
    this.releaseWait();
  }

  private apply(event: OtaEvent): void {
    if (this.disposed) return;
    // The first report of the host ends the command's wait: no overlay and no time-out over the ring.
    if (event.kind === 'report' && event.mac === this.mac) this.request?.end();
    const step = reduceOta(this.state.value, event);
    this.state.value = step.state;
    this.scheduleStall(step.state);
    if (!step.decided) return;
    if (step.decided === 'success' && this.targetVersion !== '') {
      this.deps.hosts.setHostFirmwareVersion(this.mac, this.targetVersion);
    }
    // A restarted host registers on the shared topic, which is always subscribed.
    this.releaseWait();
    this.onOutcome(step.decided);
  }

  /** A host silent past the stall limit since its last report ends the upgrade. */
  private scheduleStall(state: OtaState): void {
    const { clock } = this.deps;
    clock.clear(this.stall);
    this.stall = undefined;
    if (!state.upgrading || state.outcome !== null || state.lastHeardAt === null) return;
    const wait = Math.max(0, state.lastHeardAt + stallLimit(state) - clock.now());
    this.stall = clock.setTimeout(() => this.apply({ kind: 'tick', at: clock.now() }), wait);
  }

  private releaseWait(): void {
    this.wait?.release();
    this.wait = undefined;
  }
}
