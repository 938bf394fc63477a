import type { Clock, TimerHandle } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import { MQTT_FAILED_TEXT, postEvent, type BroadcastStream } from '../messageBus';
import { Mutex } from '../mutex';
import type { Unsubscribe } from '../notifier';
import { ParseError } from '../records/fieldReaders';
import { codeSlotOf, type InfraredKeySet, type IrCodeRef, type IrListReply } from '../records/infraredRecords';
import { infraredKeyFile, loadInfraredKeySet, type InfraredAssetSource } from './infraredAssets';

/** How long a remote's slot and key set are served from memory after a look-up. */
export const IR_REMOTE_CACHE_MS = 5_000;
/** How long a look-up waits for the host's code list. */
export const IR_REMOTE_WAIT_MS = 5_000;

/** A remote's code slot and the key library that belongs to it; none for what could not be had. */
export interface IrRemote {
  readonly codeRef: IrCodeRef | null;
  readonly keySet: InfraredKeySet | null;
}

/** A key list of an infrared remote, or (with none) the failure of loading one. */
export interface InfraredEvent extends IrRemote {
  readonly deviceId: string;
}

/** The remote as a look-up needs it. */
export interface IrRemoteTarget {
  readonly id: string;
  readonly hostId: string;
}

/** The host command of the cache. */
export interface IrRemoteCommands {
  /** Whether host commands can go out now. */
  readonly isConnected: boolean;
  queryIrList(
    mac: string,
    deviceId: string,
    onSuccess: (reply: IrListReply) => void,
    onFail: (text: string) => void,
  ): void;
}

export interface IrRemoteCacheDeps {
  readonly clock: Clock;
  readonly logger: Logger;
  commands(): IrRemoteCommands;
  /** Where replies to the cache's queries, and failures, are announced. */
  readonly events: BroadcastStream<InfraredEvent>;
  /** The failure handler of a query: tells the user and the waiting look-up. */
  onFailure(deviceId: string, text: string): void;
  readonly assets: InfraredAssetSource;
}

const NO_REMOTE: IrRemote = Object.freeze({ codeRef: null, keySet: null });

interface Entry extends IrRemote {
  readonly storedAt: number;
}

function isCodeRef(value: unknown): value is IrCodeRef {
  if (typeof value !== 'object' || value === null) return false;
  const { irId, type } = value as Partial<Record<keyof IrCodeRef, unknown>>;
  return Number.isInteger(irId) && Number.isInteger(type);
}

function isIrListReply(value: unknown): value is IrListReply {
  if (typeof value !== 'object' || value === null) return false;
  const { id, irList, studyList } = value as Partial<Record<keyof IrListReply, unknown>>;
  return (
    typeof id === 'string' &&
    Array.isArray(irList) &&
    irList.every(isCodeRef) &&
    Array.isArray(studyList) &&
    studyList.every(isCodeRef)
  );
}

/**
 * The code slots and key sets of infrared remotes, looked up on the host and kept for a few seconds.
 * One look-up runs at a time, in the order asked; a look-up never throws and never waits longer than
 * `IR_REMOTE_WAIT_MS` for the host.
 */
export class IrRemoteCache {
  private readonly entries = new Map<string, Entry>();
  private readonly lock = new Mutex();
  /** Moves on at every clear, so that a look-up begun before a sign-out stores nothing. */
  private generation = 0;

  constructor(private readonly deps: IrRemoteCacheDeps) {}

  /** The remote's slot and key set by the host's code list; both none when it cannot be read. */
  async get(device: IrRemoteTarget): Promise<IrRemote> {
    const cached = this.fresh(device.id);
    if (cached) return cached;
    // Without a broker nothing would go out, and the caller's overlay would wait for nothing.
    if (this.notConnected()) return NO_REMOTE;
    // A caller that waited does not look at the cache again: each queued call asks the host.
    return this.lock.run(() => (this.notConnected() ? Promise.resolve(NO_REMOTE) : this.request(device)));
  }

  /** The reply handler of a query for `deviceId`: announces the slot and the key set that goes with it. */
  async onReply(deviceId: string, reply: unknown): Promise<void> {
    const { events, logger } = this.deps;
    if (!isIrListReply(reply)) {
      events.add({ deviceId, ...NO_REMOTE });
      return;
    }
    if (reply.id !== deviceId) {
      logger.error(`infrared[${deviceId}] key list reply names another device: ${reply.id}`);
      return;
    }
    const codeRef = codeSlotOf(reply);
    const asset = codeRef === null ? null : infraredKeyFile(codeRef.type);
    if (asset === null) {
      events.add({ deviceId, codeRef, keySet: null });
      return;
    }
    try {
      const keySet = await loadInfraredKeySet(asset, this.deps.assets);
      events.add({ deviceId, codeRef, keySet });
    } catch (error) {
      const problem = error instanceof ParseError ? `ParseError: ${error.message}` : String(error);
      logger.error(`infrared key library ${asset} unreadable: ${problem}`);
      events.add({ deviceId, ...NO_REMOTE });
    }
  }

  /** Forgets every entry; a look-up still under way stores nothing. */
  clear(): void {
    this.entries.clear();
    this.generation++;
  }

  private fresh(deviceId: string): IrRemote | undefined {
    const entry = this.entries.get(deviceId);
    if (!entry) return undefined;
    // A clock set back gives a negative age: that entry is not trusted either.
    const age = this.deps.clock.now() - entry.storedAt;
    if (age >= 0 && age < IR_REMOTE_CACHE_MS) return { codeRef: entry.codeRef, keySet: entry.keySet };
    this.entries.delete(deviceId);
    return undefined;
  }

  private notConnected(): boolean {
    if (this.deps.commands().isConnected) return false;
    postEvent(MQTT_FAILED_TEXT);
    return true;
  }

  private request(device: IrRemoteTarget): Promise<IrRemote> {
    const { clock, logger, events } = this.deps;
    const generation = this.generation;
    return new Promise<IrRemote>((resolve) => {
      let open = true;
      let timer: TimerHandle | undefined;
      let stopListening: Unsubscribe = () => undefined;
      const finish = (result: IrRemote) => {
        if (!open) return;
        open = false;
        stopListening();
        clock.clear(timer);
        resolve(result);
      };
      stopListening = events.listen((event) => {
        if (!open || event.deviceId !== device.id) return;
        const { codeRef, keySet } = event;
        if (codeRef && keySet && generation === this.generation) {
          this.entries.set(device.id, { storedAt: clock.now(), codeRef, keySet });
        }
        finish({ codeRef, keySet });
      });
      timer = clock.setTimeout(() => {
        logger.error(`Request infrared[${device.id}] key list timeout`);
        finish(NO_REMOTE);
      }, IR_REMOTE_WAIT_MS);
      try {
        this.deps.commands().queryIrList(
          device.hostId,
          device.id,
          (reply: unknown) => void this.onReply(device.id, reply),
          (text) => this.deps.onFailure(device.id, text),
        );
      } catch (error) {
        logger.error(`Request infrared[${device.id}] key list failed`, error);
        finish(NO_REMOTE);
      }
    });
  }
}
