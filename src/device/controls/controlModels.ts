import { ON_OFF_KEY, type DeviceState } from '../../model/deviceState';
import { ValueNotifier, type ReadonlyValueNotifier, type Unsubscribe } from '../../model/notifier';
import type { Device } from '../../model/records';
import { AttributeType, readAttributeValue } from '../../net/device/attributeValues';
import { newLightState } from '../../net/device/attributeViews';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../net/mqtt/callbackType';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import { hexToHsv, type HueSaturation } from '../../app/controls/colorWheelGeometry';
import {
  clampMireds,
  COLOUR_TEMPERATURE_KEY,
  encodeHueSaturation,
  encodeLevelPercent,
  encodeMireds,
  hueSaturationOf,
  LEVEL_KEY,
  levelPercentOf,
  miredsOf,
  miredsOfKelvin,
  MIREDS_RANGE,
} from './deviceValues';

/** What the controls use of the device store. */
export interface ControlDevices {
  stateOf(id: string): DeviceState | undefined;
  /** The latest report alone: its device's id and only the attributes it carried. */
  readonly selectedDeviceState: ReadonlyValueNotifier<DeviceState | null>;
  controlDevice(device: Device, key: string, value: string): boolean;
  controlDeviceAttributes(device: Device, attributes: Readonly<Record<string, string>>): boolean;
  toggleDevice(device: Device): boolean;
}

export interface ControlContext {
  readonly devices: ControlDevices;
  readonly clock: Clock;
  readonly logger: Logger;
}

/**
 * Skips the echo of a control's own command: the first report with a usable value after a send
 * leaves the control where the user put it. The skip lasts at most a request's time-out, so a
 * command that never got its echo does not swallow a real report much later.
 */
export class EchoSkip {
  private until: number | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  /** A command went out: skip the next usable value. */
  arm(): void {
    this.until = this.clock.now() + this.windowMs;
  }

  get armed(): boolean {
    return this.until !== undefined && this.clock.now() <= this.until;
  }

  /** Whether a usable value that just arrived is the echo to skip; the skip ends either way. */
  take(): boolean {
    const skip = this.armed;
    this.until = undefined;
    return skip;
  }
}

/**
 * One control of one device: it starts from the device's stored state and then follows that
 * device's reports. A report carries only what the device just sent, so a missing attribute
 * changes nothing.
 */
abstract class DeviceControlModel<T> {
  protected readonly current: ValueNotifier<T>;

  protected constructor(
    readonly device: Device,
    protected readonly ctx: ControlContext,
    initial: T,
  ) {
    this.current = new ValueNotifier(initial);
  }

  get value(): ReadonlyValueNotifier<T> {
    return this.current;
  }

  /** Applies the stored state, then every report of this device until the returned stop. */
  start(): Unsubscribe {
    const { devices } = this.ctx;
    const stored = devices.stateOf(this.device.id);
    if (stored) this.apply(stored);
    return devices.selectedDeviceState.addListener(() => {
      const report = devices.selectedDeviceState.value;
      if (report?.id === this.device.id) this.apply(report);
    });
  }

  protected abstract apply(state: DeviceState): void;
}

/** The colour-temperature track bar and its presets, in mireds. */
export class ColorTemperatureModel extends DeviceControlModel<number> {
  readonly min = MIREDS_RANGE.min;
  readonly max = MIREDS_RANGE.max;
  readonly skip: EchoSkip;

  constructor(device: Device, ctx: ControlContext) {
    super(device, ctx, MIREDS_RANGE.min);
    this.skip = new EchoSkip(ctx.clock);
  }

  protected apply(state: DeviceState): void {
    const mireds = miredsOf(newLightState(state, this.ctx.logger));
    if (mireds === undefined) return;
    if (!this.skip.take()) this.current.value = mireds;
  }

  /** A step of a drag: the bar moves, nothing is sent yet. */
  drag(mireds: number): void {
    this.current.value = clampMireds(mireds);
  }

  /** The drag ended: the value it stopped at goes out. */
  release(): void {
    this.send(this.current.value);
  }

  /** A preset is sent as it is; the bar moves only with a later report. */
  preset(kelvin: number): void {
    this.send(miredsOfKelvin(kelvin));
  }

  private send(mireds: number): void {
    if (this.ctx.devices.controlDevice(this.device, COLOUR_TEMPERATURE_KEY, encodeMireds(mireds))) this.skip.arm();
  }
}

/** Saturated red, the wheel's colour until the light reports one. */
export const INITIAL_WHEEL_COLOUR: HueSaturation = { hue: hexToHsv('#F44336').hue, saturation: 1 };

/** The colour wheel and its swatches: hue and saturation, always sent together. */
export class ColorWheelModel extends DeviceControlModel<HueSaturation> {
  readonly skip: EchoSkip;

  constructor(device: Device, ctx: ControlContext) {
    super(device, ctx, INITIAL_WHEEL_COLOUR);
    this.skip = new EchoSkip(ctx.clock);
  }

  protected apply(state: DeviceState): void {
    const colour = hueSaturationOf(newLightState(state, this.ctx.logger));
    if (!colour) return;
    if (!this.skip.take()) this.current.value = colour;
  }

  /** A colour picked on the wheel (at the end of a drag) or a swatch: shown, then sent. */
  pick(colour: HueSaturation): void {
    this.current.value = colour;
    if (this.ctx.devices.controlDeviceAttributes(this.device, encodeHueSaturation(colour))) this.skip.arm();
  }

  /** A swatch by its colour text ("#EF9FC6"). */
  swatch(hex: string): void {
    const { hue, saturation } = hexToHsv(hex);
    this.pick({ hue, saturation });
  }
}

/** The brightness track bar, in percent. Reports move it at once, also during a drag. */
export class BrightnessModel extends DeviceControlModel<number> {
  constructor(device: Device, ctx: ControlContext) {
    super(device, ctx, 1);
  }

  protected apply(state: DeviceState): void {
    const percent = levelPercentOf(state, this.ctx.logger);
    if (percent !== undefined) this.current.value = percent;
  }

  drag(percent: number): void {
    this.current.value = Math.min(100, Math.max(0, Math.round(Number.isFinite(percent) ? percent : 0)));
  }

  release(): boolean {
    return this.ctx.devices.controlDevice(this.device, LEVEL_KEY, encodeLevelPercent(this.current.value));
  }
}

/** The on/off state of the light page's power controls. */
export class PowerModel extends DeviceControlModel<boolean> {
  constructor(device: Device, ctx: ControlContext) {
    super(device, ctx, false);
  }

  protected apply(state: DeviceState): void {
    const on = readAttributeValue(state.attributes, ON_OFF_KEY, AttributeType.boolean, 0, this.ctx.logger);
    if (on !== undefined) this.current.value = on;
  }

  /** True when the command went out. */
  toggle(): boolean {
    return this.ctx.devices.toggleDevice(this.device);
  }
}
