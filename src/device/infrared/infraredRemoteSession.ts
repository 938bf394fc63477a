import type { ReactNode } from 'react';

import { runHostRequest, type HostRequestIndicator, type RunningHostRequest } from '../../app/hostRequest';
import type { Overlays } from '../../app/dialogs/OverlayHost';
import { ValueNotifier } from '../../model/notifier';
import type { Device, InfraredCatalog, InfraredKey, InfraredKeySet, IrCodeRef, IrListReply } from '../../model/records';
import { CallbackType } from '../../net/mqtt/callbackType';
import type { IrCommandResult } from '../../net/mqtt/mqttManager';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import {
  irResultText,
  matchedIrId,
  remoteKeysOf,
  slotAfterCodeList,
  UNKNOWN_ERROR_TEXT,
  type RemoteKeys,
} from './infraredRemoteModel';

export const MANUAL_MATCH_LABEL = '手动匹配';
export const ONE_KEY_MATCH_LABEL = '一键匹配';
export const KEYS_HEADING = '按键控制';
export const CHOOSE_TYPE_TITLE = '选择红外遥控类型';
export const ADDED_TEXT = '添加成功';
export const MATCH_HINT_TEXT = '请将遥控器对准设备，按下遥控器的开机键...';

/** The infrared commands of the broker connection the remote page sends. */
export interface RemoteCommands {
  /** Whether a command would go out now. */
  readonly canPublish: boolean;
  queryIrList(mac: string, deviceId: string, onSuccess: (r: IrListReply) => void, onFail: (t: string) => void): void;
  sendIrKey(
    mac: string,
    deviceId: string,
    irId: number,
    type: number,
    keyId: number,
    statusId: number,
    onSuccess: (r: IrCommandResult) => void,
    onFail: (t: string) => void,
  ): void;
  matchIrCode(
    mac: string,
    deviceId: string,
    type: number,
    onSuccess: (r: IrCommandResult) => void,
    onFail: (t: string) => void,
  ): void;
  addIrCodes(
    mac: string,
    deviceId: string,
    irId: number,
    type: number,
    onSuccess: (r: IrCommandResult) => void,
    onFail: (t: string) => void,
  ): void;
  deleteIrCodes(
    mac: string,
    deviceId: string,
    irId: number,
    type: number,
    onSuccess: (r: IrCommandResult) => void,
    onFail: (t: string) => void,
  ): void;
}

export interface RemoteDeps {
  readonly device: Device;
  readonly commands: RemoteCommands;
  readonly clock: Clock;
  readonly logger: Logger;
  loadCatalog(): Promise<InfraredCatalog>;
  loadKeySet(type: number): Promise<InfraredKeySet | null>;
  post(text: string): void;
}

export interface RemoteState {
  /** Null until loaded, and for good when it cannot be read. */
  readonly catalog: InfraredCatalog | null;
  readonly codeSlot: IrCodeRef | null;
  /** The grid's keys; none without a slot or a library for its type. */
  readonly keys: RemoteKeys | null;
}

/** The host commands of one infrared remote, each kind run alone; what a page of the remote needs. */
export class InfraredRemoteCommands {
  private readonly running = new Map<CallbackType, RunningHostRequest<unknown>>();
  private stopped = false;

  constructor(
    private readonly device: Device,
    private readonly commands: RemoteCommands,
    private readonly clock: Clock,
  ) {}

  queryList(): RunningHostRequest<IrListReply> {
    const { hostId, id } = this.device;
    return this.run(CallbackType.infraredGetList, (ok, fail) => this.commands.queryIrList(hostId, id, ok, fail));
  }

  sendKey(slot: IrCodeRef, keyId: number, statusId: number, loading = false): RunningHostRequest<IrCommandResult> {
    const { hostId, id } = this.device;
    return this.run(
      CallbackType.infraredControl,
      (ok, fail) => this.commands.sendIrKey(hostId, id, slot.irId, slot.type, keyId, statusId, ok, fail),
      loading ? undefined : { kind: 'none' },
    );
  }

  match(type: number, indicator: HostRequestIndicator): RunningHostRequest<IrCommandResult> {
    const { hostId, id } = this.device;
    return this.run(
      CallbackType.infraredPair,
      (ok, fail) => this.commands.matchIrCode(hostId, id, type, ok, fail),
      indicator,
    );
  }

  add(slot: IrCodeRef, indicator?: HostRequestIndicator): RunningHostRequest<IrCommandResult> {
    const { hostId, id } = this.device;
    return this.run(
      CallbackType.infraredAdd,
      (ok, fail) => this.commands.addIrCodes(hostId, id, slot.irId, slot.type, ok, fail),
      indicator,
    );
  }

  remove(slot: IrCodeRef): RunningHostRequest<IrCommandResult> {
    const { hostId, id } = this.device;
    return this.run(CallbackType.infraredRemove, (ok, fail) =>
      this.commands.deleteIrCodes(hostId, id, slot.irId, slot.type, ok, fail),
    );
  }

  /** Ends every request still waiting: their indicators go and their answers are not acted on. */
  stop(): void {
    this.stopped = true;
    for (const request of this.running.values()) request.end();
    this.running.clear();
  }

  /**
   * Runs one command; a still pending one of its kind is dropped by the connection, so it is ended
   * here too and its late answer, were one to come, changes nothing.
   */
  private run<T>(
    type: CallbackType,
    send: (onSuccess: (value: T) => void, onFail: (text: string) => void) => void,
    indicator?: HostRequestIndicator,
  ): RunningHostRequest<T> {
    // The page went: nothing more goes out.
    if (this.stopped) return { outcome: Promise.resolve({ kind: 'ended' }), end: () => undefined };
    this.running.get(type)?.end();
    const commands = this.commands;
    const request = runHostRequest<T>({
      type,
      connection: {
        get isConnected() {
          return commands.canPublish;
        },
      },
      send,
      clock: this.clock,
      indicator,
    });
    this.running.set(type, request as RunningHostRequest<unknown>);
    void request.outcome.then(() => {
      if (this.running.get(type) === (request as RunningHostRequest<unknown>)) this.running.delete(type);
    });
    return request;
  }
}

/**
 * The remote page's state and operations: the code list and its key grid, key presses, one-key
 * matching and what manual matching needs.
 */
export class InfraredRemoteSession {
  readonly state = new ValueNotifier<RemoteState>({ catalog: null, codeSlot: null, keys: null });
  readonly commands: InfraredRemoteCommands;
  /** The slots of the last code list read, which manual matching must leave on the remote. */
  private lastCodeList: readonly IrCodeRef[] = [];
  private disposed = false;

  constructor(private readonly deps: RemoteDeps) {
    this.commands = new InfraredRemoteCommands(deps.device, deps.commands, deps.clock);
  }

  get heldSlots(): readonly IrCodeRef[] {
    return this.lastCodeList;
  }

  /** Loads the catalogue, then the code list. An unreadable catalogue is logged; the grid still loads. */
  async open(): Promise<void> {
    try {
      const catalog = await this.deps.loadCatalog();
      if (this.disposed) return;
      this.update({ catalog });
    } catch (error) {
      this.deps.logger.error('infrared catalogue unreadable', error);
    }
    if (!this.disposed) await this.reload();
  }

  /** Reads the remote's code list and shows the keys of its slot. */
  async reload(): Promise<void> {
    const outcome = await this.commands.queryList().outcome;
    if (this.disposed || outcome.kind !== 'replied') return;
    const reply = outcome.value;
    if (reply.id !== this.deps.device.id) {
      this.deps.logger.error(`infrared code list of another device ${reply.id}`);
      return;
    }
    this.lastCodeList = [...reply.irList, ...reply.studyList];
    const codeSlot = slotAfterCodeList(this.state.value.codeSlot, reply);
    const keys = codeSlot ? await this.keysOf(codeSlot) : null;
    if (this.disposed) return;
    this.update({ codeSlot, keys });
  }

  /** A key's cell tapped: a key with states asks for one first. */
  async pressKey(key: InfraredKey, overlays: Pick<Overlays, 'showTallSheet'>): Promise<void> {
    const states = this.state.value.keys?.keyStates.get(key.id);
    if (!states) {
      this.sendKey(key.id, key.status);
      return;
    }
    const index = await overlays.showTallSheet({
      title: key.nameZh,
      options: states.map((state) => state.nameZh),
      showCancel: true,
    });
    const chosen = index === undefined ? undefined : states[index];
    if (chosen && !this.disposed) this.sendKey(chosen.id, chosen.status);
  }

  /** Sends a key without the overlay; its result is posted as a text. */
  sendKey(keyId: number, statusId: number): void {
    const slot = this.state.value.codeSlot;
    if (!slot) return;
    void this.commands.sendKey(slot, keyId, statusId).outcome.then((outcome) => {
      if (this.disposed || outcome.kind !== 'replied') return;
      const result = outcome.value;
      if (!this.isOwn(result)) return;
      this.deps.post(irResultText(result.status));
    });
  }

  /**
   * Asks for the appliance type, lets the host listen for the appliance's own remote, and adds the
   * code set it found behind the same hint.
   */
  async startOneKeyMatch(overlays: Pick<Overlays, 'showTallSheet' | 'showHint'>, icon?: ReactNode): Promise<void> {
    const catalog = this.state.value.catalog;
    if (!catalog) return;
    const index = await overlays.showTallSheet({
      title: CHOOSE_TYPE_TITLE,
      options: catalog.types.map((type) => type.type),
      showCancel: false,
    });
    const type = index === undefined ? undefined : catalog.types[index];
    if (!type || this.disposed) return;
    const hint: HostRequestIndicator = { kind: 'hint', overlays, text: MATCH_HINT_TEXT, icon };
    const matched = await this.commands.match(type.id, hint).outcome;
    if (this.disposed || matched.kind !== 'replied' || !this.isOwn(matched.value)) return;
    const { status, irId } = matched.value;
    if (status !== 0) {
      this.deps.post(irResultText(status));
      return;
    }
    const found = matchedIrId(irId);
    if (found === null) {
      // A match without a usable code set adds nothing.
      this.deps.logger.error(`infrared match without a code set: ${irId}`);
      this.deps.post(UNKNOWN_ERROR_TEXT);
      return;
    }
    const added = await this.commands.add({ irId: found, type: type.id }, hint).outcome;
    if (this.disposed || added.kind !== 'replied' || !this.isOwn(added.value)) return;
    if (added.value.status !== 0) {
      this.deps.post(irResultText(added.value.status));
      return;
    }
    this.deps.post(ADDED_TEXT);
    await this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.commands.stop();
  }

  /** A result naming another device is logged and otherwise left alone. */
  private isOwn(result: IrCommandResult): boolean {
    if (result.id === this.deps.device.id) return true;
    this.deps.logger.error(`infrared result of another device ${result.id}`);
    return false;
  }

  private async keysOf(slot: IrCodeRef): Promise<RemoteKeys | null> {
    try {
      const set = await this.deps.loadKeySet(slot.type);
      if (!set) {
        this.deps.logger.error(`no infrared key library for type ${slot.type}`);
        return null;
      }
      return remoteKeysOf(set, slot.type);
    } catch (error) {
      this.deps.logger.error(`infrared key library of type ${slot.type} unreadable`, error);
      return null;
    }
  }

  private update(change: Partial<RemoteState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
