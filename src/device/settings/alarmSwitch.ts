import { alarmNotifyEnabled, setAlarmNotifyEnabled } from '../../model/alarmNotify';
import { ValueNotifier, type ReadonlyValueNotifier } from '../../model/notifier';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { Logger } from '../../platform/logger';

/**
 * The "报警通知" switch of one device: on until the stored choice is read. A flip shows at once and
 * is written; a first read that comes back after a flip is dropped, so it cannot undo the flip, and
 * a failed write is logged and the switch goes back to what is stored.
 */
export class AlarmSwitch {
  private readonly current = new ValueNotifier(true);
  /** Bumped by every flip: a read started before it is stale. */
  private changes = 0;
  private closed = false;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly deviceId: string,
    private readonly logger: Logger,
  ) {}

  get value(): ReadonlyValueNotifier<boolean> {
    return this.current;
  }

  /** Reads the stored choice once. */
  async load(): Promise<void> {
    await this.readStored();
  }

  async flip(enabled: boolean): Promise<void> {
    if (this.closed) return;
    this.changes++;
    this.current.value = enabled;
    try {
      await setAlarmNotifyEnabled(this.kv, this.deviceId, enabled);
    } catch (error) {
      this.logger.error('alarm switch not stored', error);
      await this.readStored();
    }
  }

  close(): void {
    this.closed = true;
  }

  private async readStored(): Promise<void> {
    const asked = this.changes;
    const stored = await alarmNotifyEnabled(this.kv, this.deviceId, this.logger);
    if (this.closed || asked !== this.changes) return;
    this.current.value = stored;
  }
}
