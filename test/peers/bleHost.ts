/**
 * New hosts over Bluetooth LE, in memory: a `BleCentral` whose peripherals advertise as hosts do and
 * offer the provisioning service with one characteristic. A host gathers the chunks written to it
 * into frames, checks each frame's length and checksum, keeps the key or password it carries and
 * puts its reply up for reading. Every link, MTU request, write, read and disconnection is recorded.
 * Time passes on the injected clock; nothing here sleeps.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnection,
  BleConnectOptions,
  BleScanResult,
  BleService,
} from '../../src/platform/bleCentralTypes';
import type { Clock } from '../../src/platform/clock';

export const PROVISIONING_SERVICE_UUID = '0000ab00-0000-1000-8000-00805f9b34fb';
export const PROVISIONING_CHARACTERISTIC_UUID = '0000ab01-0000-1000-8000-00805f9b34fb';
/** A service every peripheral has; it is not the provisioning one. */
export const DEVICE_INFO_SERVICE_UUID = '0000180a-0000-1000-8000-00805f9b34fb';

/** How long a radio operation takes. */
export const BLE_OPERATION_MS = 20;

/** How a simulated host behaves. */
export const BLE_HOST_MODES = [
  'accept',
  'refuseKey',
  'refusePassword',
  /** Never puts up a reply: every read gives no bytes. */
  'silent',
  /** The reply comes over three reads. */
  'splitReply',
  /** Only the first 3 bytes of the reply can be read. */
  'shortReply',
  'badChecksum',
  /** A reply whose length field is 2, leaving no room for a status. */
  'lengthBelow3',
  'noService',
  'noCharacteristic',
  'connectFails',
  /** The platform never answers the connection request, not even at its time-out. */
  'connectHangs',
  /** The link drops once the key frame has arrived, before the write is acknowledged. */
  'dropInKeyStep',
  'dropInPasswordStep',
] as const;
export type BleHostMode = (typeof BLE_HOST_MODES)[number];

const SET_KEY = 0x01;
const SET_PASSWORD = 0x02;
const STATUS_OK = 0x00;
const STATUS_REFUSED = 0x01;
/** The frame's length or checksum was wrong. */
const STATUS_BAD_FRAME = 0x02;
const DATA_BYTES = 16;

export interface BleHostOptions {
  readonly deviceId: string;
  /** The name the phone shows; null for none. */
  readonly name?: string | null;
  /** Lower-case hex, 12 digits. */
  readonly mac: string;
  readonly bound?: boolean;
  readonly mode?: BleHostMode;
  /** Advertise the mac in the 12-byte entry list instead of as the whole identity entry. */
  readonly identityList?: boolean;
  /** Advertise exactly this instead of the host's own entries. */
  readonly manufacturerData?: ReadonlyMap<number, Uint8Array>;
}

/** What one host saw, in order. */
export type BleHostEvent =
  | 'connect'
  | 'mtu'
  | 'services'
  | 'write'
  | 'read'
  | 'key accepted'
  | 'key refused'
  | 'password accepted'
  | 'password refused'
  | 'link dropped'
  | 'disconnect';

function sum16(bytes: readonly number[]): number {
  return bytes.reduce((sum, b) => (sum + b) & 0xffff, 0);
}

function reply(command: number, status: number): number[] {
  const head = [0x00, command, 0x00, 0x00, 0x03, status];
  const sum = sum16(head);
  return [...head, sum >> 8, sum & 0xff];
}

/** One simulated host. */
export class SimulatedBleHost {
  mode: BleHostMode;
  /** Key and password as received, once a valid frame carried them. */
  key: string | undefined;
  password: string | undefined;
  readonly events: BleHostEvent[] = [];
  readonly connectOptions: BleConnectOptions[] = [];
  readonly mtuRequests: number[] = [];
  /** Every chunk written, in order. */
  readonly writes: Uint8Array[] = [];
  reads = 0;
  /** Who ended each link. */
  readonly disconnects: ('central' | 'host')[] = [];
  connected = false;
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Called for each event as it happens, e.g. to place it among the cloud's requests. */
  onEvent: ((event: BleHostEvent) => void) | undefined;

  private generation = 0;
  private frame: number[] = [];
  private replyParts: number[][] = [];
  private linkListeners = new Set<() => void>();

  constructor(readonly options: BleHostOptions) {
    this.mode = options.mode ?? 'accept';
    this.manufacturerData = options.manufacturerData ?? hostAdvertisement(options);
  }

  get deviceId(): string {
    return this.options.deviceId;
  }

  /** Ends the link from the host's side. */
  dropLink(): void {
    if (!this.connected) return;
    this.record('link dropped');
    this.disconnects.push('host');
    this.endLink();
  }

  record(event: BleHostEvent): void {
    this.events.push(event);
    this.onEvent?.(event);
  }

  /** @internal the central's side of the link. */
  link(): LinkSide {
    const generation = ++this.generation;
    const current = () => this.connected && this.generation === generation;
    this.connected = true;
    this.frame = [];
    this.replyParts = [];
    return {
      isUp: current,
      listen: (listener) => {
        this.linkListeners.add(listener);
        return () => this.linkListeners.delete(listener);
      },
      write: (bytes) => this.receive(bytes),
      read: () => this.nextRead(),
      close: () => {
        if (!current()) return;
        this.record('disconnect');
        this.disconnects.push('central');
        this.endLink();
      },
    };
  }

  private endLink(): void {
    this.connected = false;
    for (const listener of [...this.linkListeners]) listener();
    this.linkListeners.clear();
  }

  /** A chunk arrives; false when the link dropped on it. */
  private receive(bytes: Uint8Array): boolean {
    this.writes.push(bytes);
    this.record('write');
    this.frame.push(...bytes);
    if (this.frame.length < 5) return true;
    const length = (this.frame[3] ?? 0) * 256 + (this.frame[4] ?? 0);
    if (this.frame.length < length + 5) return true;
    const frame = this.frame.splice(0, length + 5);
    return this.handleFrame(frame, length);
  }

  private handleFrame(frame: number[], length: number): boolean {
    const command = frame[1] ?? 0;
    const data = frame.slice(5, length + 3);
    const checksum = (frame[length + 3] ?? 0) * 256 + (frame[length + 4] ?? 0);
    const valid = data.length === DATA_BYTES && sum16(frame.slice(0, length + 3)) === checksum;
    const step = command === SET_KEY ? 'key' : command === SET_PASSWORD ? 'password' : undefined;
    if (
      (step === 'key' && this.mode === 'dropInKeyStep') ||
      (step === 'password' && this.mode === 'dropInPasswordStep')
    ) {
      this.dropLink();
      return false;
    }
    const refused =
      (step === 'key' && this.mode === 'refuseKey') || (step === 'password' && this.mode === 'refusePassword');
    const status = !valid || step === undefined ? STATUS_BAD_FRAME : refused ? STATUS_REFUSED : STATUS_OK;
    if (step !== undefined) {
      if (status === STATUS_OK) {
        const text = new TextDecoder().decode(Uint8Array.from(data));
        if (step === 'key') this.key = text;
        else this.password = text;
      }
      this.record(`${step} ${status === STATUS_OK ? 'accepted' : 'refused'}`);
    }
    this.putReply(reply(command, status));
    return true;
  }

  private putReply(bytes: number[]): void {
    switch (this.mode) {
      case 'silent':
        this.replyParts = [];
        return;
      case 'splitReply':
        this.replyParts = [bytes.slice(0, 5), bytes.slice(5, 7), bytes.slice(7)];
        return;
      case 'shortReply':
        this.replyParts = [bytes.slice(0, 3)];
        return;
      case 'badChecksum':
        this.replyParts = [[...bytes.slice(0, -1), ((bytes[bytes.length - 1] ?? 0) + 1) & 0xff]];
        return;
      case 'lengthBelow3': {
        const head = [0x00, bytes[1] ?? 0, 0x00, 0x00, 0x02];
        const sum = sum16(head);
        this.replyParts = [[...head, sum >> 8, sum & 0xff]];
        return;
      }
      default:
        this.replyParts = [bytes];
    }
  }

  private nextRead(): Uint8Array {
    this.reads++;
    this.record('read');
    return Uint8Array.from(this.replyParts.shift() ?? []);
  }
}

interface LinkSide {
  /** Whether this link, not a later one to the same host, is up. */
  isUp(): boolean;
  listen(listener: () => void): () => void;
  write(bytes: Uint8Array): boolean;
  read(): Uint8Array;
  close(): void;
}

/** A host's manufacturer entries: its identity (the mac) and its bound flag. */
export function hostAdvertisement({ mac, bound, identityList }: BleHostOptions): Map<number, Uint8Array> {
  const macBytes = Uint8Array.from(Buffer.from(mac, 'hex'));
  const identity = identityList ? Uint8Array.from([0x03, 0x01, 0x5a, 0x48, 0x07, 0x02, ...macBytes]) : macBytes;
  return new Map([
    [0x0000, identity],
    [0xff02, Uint8Array.of(bound ? 0x01 : 0x00)],
  ]);
}

export interface BleHostSimulatorOptions {
  readonly clock: Clock;
  /** The adapter starts off and goes on only when the app asks to switch it on. */
  readonly adapterOff?: boolean;
}

/** The phone's radio with simulated new hosts around it. */
export class BleHostSimulator {
  readonly central: BleCentral;
  readonly hosts: SimulatedBleHost[] = [];
  /** Times the app asked to switch the adapter on. */
  enableRequests = 0;
  scanning = false;
  /** Connection requests, by device id, in order. */
  readonly connections: string[] = [];

  private adapter: BleAdapterState;
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private scanListener: ((result: BleScanResult) => void) | undefined;

  constructor(private readonly options: BleHostSimulatorOptions) {
    this.adapter = options.adapterOff ? 'off' : 'on';
    this.central = this.makeCentral();
  }

  get adapterState(): BleAdapterState {
    return this.adapter;
  }

  /** The user switches the adapter on or off in the system. */
  setAdapter(state: BleAdapterState): void {
    this.adapter = state;
    if (state !== 'on') this.scanning = false;
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  addHost(options: BleHostOptions): SimulatedBleHost {
    const host = new SimulatedBleHost(options);
    this.hosts.push(host);
    if (this.scanning) this.advertise(host);
    return host;
  }

  /** The host advertises (again), with new data when given; reported while a scan runs. */
  advertise(host: SimulatedBleHost, data?: ReadonlyMap<number, Uint8Array>): void {
    if (data) host.manufacturerData = data;
    if (!this.scanning) return;
    this.scanListener?.({
      deviceId: host.deviceId,
      name: host.options.name ?? null,
      manufacturerData: host.manufacturerData,
    });
  }

  host(deviceId: string): SimulatedBleHost | undefined {
    return this.hosts.find((h) => h.deviceId === deviceId);
  }

  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.options.clock.setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, BLE_OPERATION_MS);
    });
  }

  private makeCentral(): BleCentral {
    return {
      supported: true,
      adapterState: () => this.later(() => this.adapter),
      onAdapterStateChange: (listener) => {
        this.adapterListeners.add(listener);
        return () => this.adapterListeners.delete(listener);
      },
      requestEnable: () => {
        this.enableRequests++;
        return this.later(() => this.setAdapter('on'));
      },
      startScan: (onResult, onError) => {
        if (this.adapter !== 'on') {
          onError(new Error('Bluetooth is powered off'));
          return;
        }
        this.scanning = true;
        this.scanListener = onResult;
        void this.later(() => {
          for (const host of this.hosts) this.advertise(host);
        });
      },
      stopScan: () => {
        this.scanning = false;
        this.scanListener = undefined;
      },
      connect: (deviceId, options) => this.connect(deviceId, options),
    };
  }

  private connect(deviceId: string, options: BleConnectOptions): Promise<BleConnection> {
    this.connections.push(deviceId);
    const host = this.host(deviceId);
    host?.connectOptions.push(options);
    if (host?.mode === 'connectHangs') return new Promise(() => undefined);
    return this.later(() => {
      if (!host || host.mode === 'connectFails') throw new Error(`Device ${deviceId} connection failed`);
      host.record('connect');
      return this.connectionTo(host, host.link());
    });
  }

  private connectionTo(host: SimulatedBleHost, link: LinkSide): BleConnection {
    const up = (): void => {
      if (!link.isUp()) throw new Error(`Device ${host.deviceId} is not connected`);
    };
    const service = host.mode === 'noService' ? DEVICE_INFO_SERVICE_UUID : PROVISIONING_SERVICE_UUID;
    return {
      deviceId: host.deviceId,
      onDisconnected: (listener) => link.listen(listener),
      requestMtu: (mtu) =>
        this.later(() => {
          up();
          host.mtuRequests.push(mtu);
          host.record('mtu');
        }),
      services: () =>
        this.later((): readonly BleService[] => {
          up();
          host.record('services');
          return [
            { uuid: DEVICE_INFO_SERVICE_UUID },
            ...(service === DEVICE_INFO_SERVICE_UUID ? [] : [{ uuid: service }]),
          ];
        }),
      characteristics: (s) =>
        this.later((): readonly BleCharacteristic[] => {
          up();
          if (s.uuid !== PROVISIONING_SERVICE_UUID || host.mode === 'noCharacteristic') return [];
          return [{ serviceUuid: s.uuid, uuid: PROVISIONING_CHARACTERISTIC_UUID }];
        }),
      write: (characteristic, bytes) =>
        this.later(() => {
          up();
          if (characteristic.uuid !== PROVISIONING_CHARACTERISTIC_UUID) throw new Error('no such characteristic');
          if (!link.write(Uint8Array.from(bytes))) throw new Error(`Device ${host.deviceId} was disconnected`);
        }),
      read: (characteristic) =>
        this.later(() => {
          up();
          if (characteristic.uuid !== PROVISIONING_CHARACTERISTIC_UUID) throw new Error('no such characteristic');
          return link.read();
        }),
      disconnect: () => this.later(() => link.close()),
    };
  }
}
