/**
 * The model of the add-device page: the host's network is open for joining while the page is shown,
 * and the devices that joined meanwhile are listed, newest first.
 *
 * The page belongs to the host it opened: the close goes to that host even when another one became
 * current meanwhile, and only that host's reply counts. Devices are compared by id, so a refreshed
 * device list (a reconnect, a host refresh) does not list the devices that were there at the start.
 */
import type { Device } from '../model/records';
import type { Failure } from '../model/hostStore';

export const DEVICE_ADD_TITLE = '添加设备';
export const NEARBY_DEVICES_TEXT = '附近的设备';
export const SEARCHING_DEVICES_TEXT = '正在搜索附近的设备';
export const OPEN_NETWORK_OK_TEXT = '开启搜网成功';
export const OPEN_NETWORK_FAILED_TEXT = '开启搜网失败';

/** What the page reaches: the devices, the current host and the gateway commands. */
export interface DeviceAddDeps {
  currentHostId(): string | null;
  sortedDevices(mac: string): readonly Device[];
  /** The open-network command to the current host (a replacing kind: a newer one drops this one). */
  openNetwork(onReply: (reply: unknown) => void, onFail: Failure): void;
  cancelOpenNetwork(): void;
  closeNetwork(mac: string, onReply: (reply: unknown) => void, onFail: Failure): void;
  post(text: string): void;
}

/** The host's answer to the open command, as the gateway connection hands it over. */
function readReply(reply: unknown): { hostId: unknown; status: unknown } {
  if (typeof reply !== 'object' || reply === null) return { hostId: undefined, status: undefined };
  const { hostId, status } = reply as { hostId?: unknown; status?: unknown };
  return { hostId, status };
}

const ignore = () => undefined;

export class DeviceAddPageState {
  private shown = false;
  private openedMac = '';
  private readonly idsAtStart = new Set<string>();

  constructor(private readonly deps: DeviceAddDeps) {}

  /** The page is shown: remember the devices there now and open the host's network, once. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.openedMac = this.deps.currentHostId() ?? '';
    for (const device of this.deps.sortedDevices(this.openedMac)) this.idsAtStart.add(device.id);
    this.deps.openNetwork(
      (reply) => this.onOpenNetworkReply(reply),
      (text) => {
        if (this.shown) this.deps.post(text);
      },
    );
  }

  /** The opened host's answer while the page is shown: its status 0 is success, anything else refusal. */
  onOpenNetworkReply(reply: unknown): void {
    const { hostId, status } = readReply(reply);
    if (!this.shown || hostId !== this.openedMac) return;
    this.deps.post(status === 0 ? OPEN_NETWORK_OK_TEXT : OPEN_NETWORK_FAILED_TEXT);
  }

  /** The opened host's devices that were not there at the start, the last one first. */
  newDevices(): Device[] {
    return this.deps
      .sortedDevices(this.openedMac)
      .filter((device) => !this.idsAtStart.has(device.id))
      .reverse();
  }

  /** The page is left: a late open reply is dropped and the opened host's network closed. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.deps.cancelOpenNetwork();
    this.deps.closeNetwork(this.openedMac, ignore, ignore);
  }
}
