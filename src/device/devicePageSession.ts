import { matchesRemovedId, type DeviceStore } from '../model/deviceStore';
import type { Unsubscribe } from '../model/notifier';
import type { Device } from '../model/records';

/** What a device page uses of the stores and the host connection. */
export interface DevicePageLinks {
  readonly devices: Pick<DeviceStore, 'deviceById' | 'removedDeviceId'>;
  readonly commands: {
    queryDeviceState(mac: string, deviceId: string, protocol: string | null, callback: (text: string) => void): void;
  };
}

/**
 * Calls `onRemoved` when the host reports the device, or the device it is a channel of, gone.
 */
export function watchDeviceRemoval(
  devices: Pick<DeviceStore, 'removedDeviceId'>,
  deviceId: string,
  onRemoved: () => void,
): Unsubscribe {
  return devices.removedDeviceId.addListener(() => {
    if (matchesRemovedId(deviceId, devices.removedDeviceId.value)) onRemoved();
  });
}

/**
 * What every page of one device shares: the device looked up once, when the page opens (a page
 * whose device goes keeps its title and closes itself), one state query to the host, whose answer
 * comes as a report, and the watch for the device's removal.
 */
export class DevicePageSession {
  /** The device of the current host with the page's id, as it was when the page opened. */
  readonly device: Device | undefined;
  private queried = false;

  constructor(
    private readonly links: DevicePageLinks,
    readonly deviceId: string,
  ) {
    this.device = links.devices.deviceById(deviceId);
  }

  /**
   * Asks the host for the device's state, once however often the page starts, and calls
   * `onRemoved` when the host reports the device (or the device it belongs to) gone.
   */
  start(onRemoved: () => void): Unsubscribe {
    const { devices, commands } = this.links;
    if (this.device && !this.queried) {
      this.queried = true;
      const { hostId, id, protocol } = this.device;
      commands.queryDeviceState(hostId, id, protocol, () => undefined);
    }
    return watchDeviceRemoval(devices, this.deviceId, onRemoved);
  }
}
