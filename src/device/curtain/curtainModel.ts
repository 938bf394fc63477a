import { curtainAdvancedEnabled, setCurtainAdvancedEnabled } from '../../model/curtainSettings';
import type { DeviceStore } from '../../model/deviceStore';
import { ValueNotifier, type ReadonlyValueNotifier } from '../../model/notifier';
import type { Device } from '../../model/records';
import { encodeUint8 } from '../../net/device/attributeValues';
import { newCurtainState, type CurtainState } from '../../net/device/attributeViews';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { Logger } from '../../platform/logger';
import type { DeviceCommand } from '../controls/deviceValues';

export const CURTAIN_COMMAND_KEY = '0102_0007';
export const CURTAIN_POSITION_KEY = '0102_0008';
export const CURTAIN_DIRECTION_KEY = '0102_0017';
const REVERSED = '01';

/** The command row, in its order: caption, image and the motor command it sends. */
export const CURTAIN_MOVES = [
  { caption: '开', image: 'curtainOpen.png', command: { key: CURTAIN_COMMAND_KEY, value: '18_00' } },
  { caption: '停止', image: 'curtainStop.png', command: { key: CURTAIN_COMMAND_KEY, value: '18_02' } },
  { caption: '关', image: 'curtainClose.png', command: { key: CURTAIN_COMMAND_KEY, value: '18_01' } },
] as const;

export function isReversed(curtain: CurtainState): boolean {
  return curtain.mode.value === REVERSED;
}

/** The direction switch flips what the device last reported. */
export function directionCommand(curtain: CurtainState): DeviceCommand {
  return { key: CURTAIN_DIRECTION_KEY, value: isReversed(curtain) ? '18_00' : '18_01' };
}

/** A percentage in 0..100, whole; anything that is not a number is 0. */
export function clampPercent(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, Math.trunc(value))) : 0;
}

/** The position bar's release: the whole part of the position, held to 0..100. */
export function positionCommand(position: number): DeviceCommand {
  return { key: CURTAIN_POSITION_KEY, value: encodeUint8(clampPercent(position)) };
}

export interface CurtainPageLinks {
  readonly kv: KeyValueStore;
  readonly logger: Logger;
  readonly devices: Pick<DeviceStore, 'stateOf' | 'controlDevice'>;
}

/**
 * What the curtain page keeps of its own: the advanced-control choice, read from the phone as the
 * page opens, and the position bar, taken from the device once and then moved by the user alone.
 */
export class CurtainPageModel {
  private readonly advancedOn = new ValueNotifier(false);
  private readonly positionValue = new ValueNotifier(0);
  private positionTaken = false;
  // A read of the stored choice that lands after the user chose, or after the page closed, is stale.
  private settled = false;

  constructor(
    private readonly links: CurtainPageLinks,
    private readonly device: Device | undefined,
  ) {}

  get advanced(): ReadonlyValueNotifier<boolean> {
    return this.advancedOn;
  }

  get position(): ReadonlyValueNotifier<number> {
    return this.positionValue;
  }

  /** Reads the stored choice; the page shows off until it arrives. */
  async load(): Promise<void> {
    const { kv, logger } = this.links;
    const on = await curtainAdvancedEnabled(kv, this.device?.hostId ?? '', this.device?.id ?? '', logger);
    if (this.settled) return;
    this.settled = true;
    this.advancedOn.value = on;
  }

  /** The page went: nothing arriving later changes it. */
  close(): void {
    this.settled = true;
  }

  /** Shows or hides the bar at once; the choice is stored behind it. */
  setAdvanced(on: boolean): Promise<void> {
    this.settled = true;
    this.advancedOn.value = on;
    const { kv, logger } = this.links;
    return setCurtainAdvancedEnabled(kv, this.device?.hostId ?? '', this.device?.id ?? '', on).catch((error: unknown) =>
      logger.error('curtain advanced setting not stored', error),
    );
  }

  /** The first body built hands its state here; later reports leave the bar where it is. */
  takePosition(curtain: CurtainState): void {
    if (this.positionTaken) return;
    this.positionTaken = true;
    this.positionValue.value = clampPercent(curtain.position.value);
  }

  drag(position: number): void {
    this.positionTaken = true;
    this.positionValue.value = Math.min(100, Math.max(0, Number.isFinite(position) ? position : 0));
  }

  /** The position bar released: its whole position goes out. */
  releasePosition(position: number): boolean {
    this.drag(position);
    return this.send(positionCommand(this.positionValue.value));
  }

  /** The direction switch: the other direction than the one the curtain last reported. */
  flipDirection(): boolean {
    const { devices, logger } = this.links;
    return this.send(
      directionCommand(newCurtainState(this.device ? devices.stateOf(this.device.id) : undefined, logger)),
    );
  }

  send({ key, value }: DeviceCommand): boolean {
    return this.device ? this.links.devices.controlDevice(this.device, key, value) : false;
  }
}
