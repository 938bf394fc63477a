import { canManageHost as permissionCanManage, HostPermission, HostRemoveFlag } from './enums';
import { postEvent } from './messageBus';
import { PulseNotifier, ValueNotifier } from './notifier';
import { member, PersistedStore, type JsonDocument, type SecretValues, type StoreContext } from './persistedStore';
import { HostInfo, HostList } from './records';
import type { SessionWork } from './sessionGeneration';
import { fillPlaceholder } from './text';
import type { TimerHandle } from '../platform/clock';

/** How often the current host is asked whether it answers. */
export const HOST_POLL_MS = 30_000;

export const HOST_NOT_FOUND_TEXT = '用户没有该网关';
export const HOST_UNSHARED_TEXT = '管理员取消网关%s分享';
export const HOST_RESET_TEXT = '网关%s已被重置';

export interface HostOnlineEvent {
  readonly mac: string;
  readonly online: boolean;
}

export interface HostOtaProgress {
  readonly mac: string;
  readonly progress: number;
}

export type Failure = (message: string) => void;

/** The host commands the host store sends. */
export interface HostStoreCommands {
  checkHostStatus(mac: string, onSuccess: (ok: boolean) => void, onFail: Failure): void;
  queryDeviceNumber(mac: string, onSuccess: (reply: { readonly deviceNumber: number }) => void, onFail: Failure): void;
  querySceneNumber(mac: string, onSuccess: (reply: { readonly sceneNumber: number }) => void, onFail: Failure): void;
  openNetwork(mac: string, onSuccess: (reply: unknown) => void, onFail: Failure): void;
  closeNetwork(mac: string, onSuccess: (reply: unknown) => void, onFail: Failure): void;
}

/** What the host store reaches beyond itself; wired by the service registry. */
export interface HostStoreLinks {
  readonly commands: HostStoreCommands;
  fetchHosts(): Promise<{ readonly isOk: boolean; readonly data?: HostList | null; readonly message?: string | null }>;
  /** The app controller's host switch. */
  switchHost(mac: string | null): Promise<unknown>;
  /** The other stores forget everything of a host that left the list (its devices, scenes, rooms, orders). */
  forgetHost(mac: string, wasCurrent: boolean): void;
}

const PASSWORD = 'pwd';

/**
 * The user's hosts, which is current, and live facts about them: whether the current host answers,
 * firmware upgrade progress, device and scene counts. Host passwords are protected values.
 */
export class HostStore extends PersistedStore {
  readonly storageKey = 'hosts.dat';

  readonly hostCount = new PulseNotifier(0);
  readonly hostOnline = new ValueNotifier<HostOnlineEvent | null>(null);
  readonly otaProgress = new ValueNotifier<HostOtaProgress | null>(null);
  readonly switchedHostId = new PulseNotifier<string | null>(null);

  private list: HostInfo[] = [];
  private current: string | null = null;
  private pollTimer: TimerHandle | undefined;

  constructor(
    ctx: StoreContext,
    private readonly links: () => HostStoreLinks,
  ) {
    super(ctx);
  }

  get hosts(): readonly HostInfo[] {
    return this.list;
  }

  get currentHostId(): string | null {
    return this.current;
  }

  /** Makes a host current; only the host switch calls it. */
  setCurrentHostId(mac: string | null): void {
    this.current = mac;
    this.saveLater();
  }

  /** The current host if it is in the list, else the first host, else none. */
  currentHost(): string | null {
    if (this.current !== null && this.hostByMac(this.current)) return this.current;
    return this.list[0]?.mac ?? null;
  }

  hostByMac(mac: string | null | undefined): HostInfo | undefined {
    return mac == null ? undefined : this.list.find((h) => h.mac === mac);
  }

  /**
   * Takes a new host list, keeping what the hosts themselves reported (counts, network parameters)
   * and a locally held password the new entry lacks.
   */
  mergeHosts(hosts: readonly HostInfo[]): void {
    const old = this.list;
    this.list = hosts.map((host) => {
      const known = old.find((h) => h.mac === host.mac);
      if (!known) return host;
      return {
        ...host,
        networkPanId: known.networkPanId,
        radioTxPower: known.radioTxPower,
        radioChannel: known.radioChannel,
        deviceCount: known.deviceCount,
        sceneCount: known.sceneCount,
        pwd: host.pwd ?? known.pwd,
      };
    });
    this.hostCount.set(this.list.length);
    this.saveLater();
  }

  /**
   * A new host list from the cloud: merged, and every host it no longer holds forgotten by the other
   * stores. Which host is current is the caller's to settle.
   */
  takeHosts(hosts: readonly HostInfo[]): void {
    const before = this.list;
    this.mergeHosts(hosts);
    for (const gone of before) {
      if (gone.mac !== null && !this.hostByMac(gone.mac)) this.links().forgetHost(gone.mac, gone.mac === this.current);
    }
  }

  /**
   * The cloud's host list in place of the held one; (false, the failure's text) leaves the held list
   * as it is, and so does a sign-out meanwhile (false, ""). Hosts the new list no longer holds are
   * forgotten, and when the current host is one of them the first remaining host (or none) becomes
   * current, as after a removal.
   */
  async reloadHosts(): Promise<[boolean, string]> {
    return this.ctx.session.begin('user').run(
      async (work) => {
        const wasEmpty = this.list.length === 0;
        const links = this.links();
        const result = await work.wait(links.fetchHosts());
        if (!result.isOk) return [false, result.message ?? ''];
        this.takeHosts(result.data?.data ?? []);
        if (this.current !== null && !this.hostByMac(this.current)) await links.switchHost(this.firstHost());
        else if (wasEmpty && this.list.length > 0) await links.switchHost(this.firstHost());
        return [true, ''];
      },
      [false, ''],
    );
  }

  /**
   * Drops the host and everything of it from the stores; when it was the current host, the first
   * remaining host (or none) becomes current.
   */
  async removeHost(mac: string, flag: HostRemoveFlag): Promise<[boolean, string]> {
    if (!this.hostByMac(mac)) return [true, HOST_NOT_FOUND_TEXT];
    const links = this.links();
    const wasCurrent = mac === this.current;
    this.mergeHosts(this.list.filter((h) => h.mac !== mac));
    links.forgetHost(mac, wasCurrent);
    if (flag === HostRemoveFlag.share) postEvent(fillPlaceholder(HOST_UNSHARED_TEXT, mac));
    if (flag === HostRemoveFlag.reset) postEvent(fillPlaceholder(HOST_RESET_TEXT, mac));
    if (wasCurrent) await links.switchHost(this.firstHost());
    return [true, ''];
  }

  /** The mac of the first host, or none without hosts. */
  private firstHost(): string | null {
    return this.list.length > 0 ? (this.list[0]?.mac ?? '') : null;
  }

  /**
   * Asks the host whether it answers, now and every 30 s while a current host exists. The poll is
   * work of the current host: a sign-out or a host switch ends it, answers included.
   */
  pollHostOnline(mac: string): void {
    this.poll(mac, this.ctx.session.begin('host'));
  }

  private poll(mac: string, work: SessionWork): void {
    const { clock } = this.ctx;
    clock.clear(this.pollTimer);
    this.pollTimer = undefined;
    if (this.current === null || work.ended) return;
    const answer = work.bind((online: boolean) => {
      if (this.current !== null) this.hostOnline.value = { mac: this.current, online };
    });
    this.links().commands.checkHostStatus(
      mac,
      () => answer(true),
      () => answer(false),
    );
    this.pollTimer = clock.setTimeout(() => this.poll(mac, work), HOST_POLL_MS);
  }

  /** Asks the host for its device and scene counts; completes when both are answered or failed. */
  async refreshCounts(mac: string): Promise<void> {
    const { commands } = this.links();
    const work = this.ctx.session.begin('host');
    const store = work.bind((deviceCount: number | null, sceneCount: number | null) =>
      this.setHostCounts(mac, deviceCount, sceneCount),
    );
    try {
      await Promise.all([
        new Promise<void>((done) =>
          commands.queryDeviceNumber(
            mac,
            (reply) => {
              store(reply.deviceNumber, null);
              done();
            },
            () => done(),
          ),
        ),
        new Promise<void>((done) =>
          commands.querySceneNumber(
            mac,
            (reply) => {
              store(null, reply.sceneNumber);
              done();
            },
            () => done(),
          ),
        ),
      ]);
    } catch (error) {
      this.ctx.logger.error('refresh host counts failed', error);
    }
  }

  setHostCounts(mac: string, deviceCount: number | null, sceneCount: number | null): void {
    if (
      !this.update(mac, (h) => ({
        ...h,
        deviceCount: deviceCount ?? h.deviceCount,
        sceneCount: sceneCount ?? h.sceneCount,
      }))
    ) {
      return;
    }
    this.saveLater();
    this.hostCount.set(this.list.length);
  }

  setNetworkParams(mac: string, networkPanId: string, radioTxPower: number, radioChannel: number): void {
    if (this.update(mac, (h) => ({ ...h, networkPanId, radioTxPower, radioChannel }))) this.saveLater();
  }

  setHostFirmwareVersion(mac: string, fwVersion: string): void {
    if (this.update(mac, (h) => ({ ...h, fwVersion }))) {
      this.saveLater();
      // The hub and the host pages redraw on the count's pulse.
      this.hostCount.set(this.list.length);
    }
  }

  permissionOf(mac?: string | null): HostPermission {
    const host = this.hostByMac(mac ?? this.current ?? '');
    return host ? HostInfo.myPermission(host) : HostPermission.normal;
  }

  canManageHost(mac?: string | null): boolean {
    return permissionCanManage(this.permissionOf(mac));
  }

  openNetwork(onSuccess: (reply: unknown) => void, onFail: Failure): void {
    this.links().commands.openNetwork(this.current ?? '', onSuccess, onFail);
  }

  closeNetwork(onSuccess: (reply: unknown) => void, onFail: Failure): void {
    this.links().commands.closeNetwork(this.current ?? '', onSuccess, onFail);
  }

  clear(): void {
    this.list = [];
    this.current = null;
    this.saveLater();
  }

  protected toJson(): JsonDocument {
    // Passwords go to the secret store, never into the document.
    return {
      hosts: HostList.toJson({ data: this.list.map((h) => ({ ...h, pwd: null })) }),
      currentHostId: this.current,
    };
  }

  protected override secretValues(): ReadonlyMap<string, string | null> {
    return new Map(this.list.filter((h) => h.mac !== null).map((h) => [passwordName(h.mac ?? ''), h.pwd]));
  }

  protected override secretMembers(document: JsonDocument) {
    return storedHosts(document).map((h) => ({ name: passwordName(String(h.mac)), plain: h[PASSWORD] }));
  }

  protected applyJson(document: JsonDocument, secrets: SecretValues): void {
    this.readMember(document, 'hosts', (v) => {
      this.list = HostList.fromJson(v).data.map((h) => ({ ...h, pwd: secrets.get(passwordName(h.mac ?? '')) ?? null }));
    });
    this.readMember(document, 'currentHostId', (v) => (this.current = member.textOrNull(v)));
  }

  private update(mac: string, change: (host: HostInfo) => HostInfo): boolean {
    const index = this.list.findIndex((h) => h.mac === mac);
    const host = this.list[index];
    if (!host) return false;
    this.list = this.list.with(index, change(host));
    return true;
  }
}

function passwordName(mac: string): string {
  return `${PASSWORD}.${mac}`;
}

function storedHosts(document: JsonDocument): Record<string, unknown>[] {
  const hosts = document.hosts;
  if (typeof hosts !== 'object' || hosts === null) return [];
  const data = (hosts as { data?: unknown }).data;
  return Array.isArray(data)
    ? data.filter((h): h is Record<string, unknown> => typeof h === 'object' && h !== null)
    : [];
}
