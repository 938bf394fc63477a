import type { Failure } from './hostStore';
import { PulseNotifier } from './notifier';
import {
  mapText,
  member,
  nestedMapText,
  PersistedStore,
  replaceMap,
  type JsonDocument,
  type StoreContext,
} from './persistedStore';
import { HostScene, HostSceneList, SceneButtonBinding } from './records';
import { sortByOrder } from './sortOrder';

export const SCENE_NAME_PREFIX = '场景';
/** The most local scenes one host keeps: the local editor checks it before it saves a new one. */
export const MAX_LOCAL_SCENES = 10;
export const SCENE_LIMIT_TEXT = '最多创建10个场景';
const DEFAULT_BUTTON = 1;
const SHORT_ID_LENGTH = 6;

/** The host commands and cloud calls of the scene store. */
export interface SceneStoreLinks {
  currentHostId(): string | null;
  queryHostScenes(mac: string, onSuccess: (ok: boolean) => void, onFail: Failure): void;
  /** Loads the host's scene names from the cloud into the store (`setSceneNames`). */
  fetchSceneNames(mac: string): Promise<unknown>;
  deleteSceneName(mac: string, sceneId: string): Promise<unknown>;
  /** Sends a whole scene to the host, which adds it or replaces the one of that id. */
  addHostScene(
    mac: string,
    sceneId: string,
    deviceList: readonly Readonly<Record<string, string>>[],
    onSuccess: (ok: boolean) => void,
    onFail: Failure,
  ): void;
}

/** The key of a scene switch button: switch id, "-", button number. */
export function buttonKey(switchId: string, button: number = DEFAULT_BUTTON): string {
  return `${switchId}-${button}`;
}

/**
 * The local scenes the hosts keep, their names, which scene-switch buttons run them, and each
 * host's scene order.
 */
export class SceneStore extends PersistedStore {
  readonly storageKey = 'scenes.dat';

  readonly sceneCount = new PulseNotifier(0);

  private list: HostScene[] = [];
  private readonly names = new Map<string, string>();
  private readonly bindings = new Map<string, string[]>();
  /** Host mac -> scene id -> order. */
  private readonly sortMap = new Map<string, Map<string, number>>();

  constructor(
    ctx: StoreContext,
    private readonly links: () => SceneStoreLinks,
  ) {
    super(ctx);
  }

  get scenes(): readonly HostScene[] {
    return this.list;
  }

  get sceneNames(): ReadonlyMap<string, string> {
    return this.names;
  }

  get sceneBindings(): ReadonlyMap<string, readonly string[]> {
    return this.bindings;
  }

  get sceneSortMap(): ReadonlyMap<string, ReadonlyMap<string, number>> {
    return this.sortMap;
  }

  replaceHostScenes(mac: string, scenes: readonly HostScene[]): void {
    this.list = [...this.list.filter((s) => s.hostId !== mac), ...scenes];
    this.rebuildBindings();
    this.sceneCount.set(this.list.length);
    this.saveLater();
  }

  /** Rebuilds the button bindings from the scenes' "bindIds"; an entry without "bid" is skipped. */
  rebuildBindings(): void {
    this.bindings.clear();
    for (const scene of this.list) {
      for (const binding of scene.bindIds ?? []) {
        if (binding.bid === null) continue;
        this.bind(buttonKey(binding.bid, binding.btn ?? DEFAULT_BUTTON), scene.id);
      }
    }
  }

  /** The scene bound to a button: the first bound, when several are. */
  sceneForButton(switchId: string, button: number = DEFAULT_BUTTON): HostScene | undefined {
    const first = this.bindings.get(buttonKey(switchId, button))?.[0];
    return first === undefined ? undefined : this.list.find((s) => s.id === first);
  }

  findScene(mac: string, sceneId: string): HostScene | undefined {
    return this.list.find((s) => s.hostId === mac && s.id === sceneId);
  }

  sortedScenes(): HostScene[] {
    const mac = this.links().currentHostId();
    const orders = this.sortMap.get(mac ?? '') ?? new Map<string, number>();
    return sortByOrder(
      this.list.filter((s) => s.hostId === mac),
      (s) => s.id,
      orders,
    );
  }

  /** The current host's scene order; the orders of the user's other hosts stay. */
  setSortOrder(orders: ReadonlyMap<string, number>): void {
    const mac = this.links().currentHostId();
    if (mac === null) return;
    this.sortMap.set(mac, new Map(orders));
    this.sceneCount.set(orders.size);
    this.saveLater();
  }

  sceneDisplayName(scene: HostScene): string {
    const name = this.names.get(scene.id);
    if (name) return name;
    const id = scene.id.length > SHORT_ID_LENGTH ? scene.id.slice(-SHORT_ID_LENGTH) : scene.id;
    return SCENE_NAME_PREFIX + id;
  }

  /** Replaces the stored names with the cloud's (scene id -> name). */
  setSceneNames(names: Iterable<readonly [string, string]>): void {
    for (const [id, name] of names) this.names.set(id, name);
    this.saveLater();
  }

  /**
   * Forgets a host's scenes: their records, button bindings and the host's display order, and every
   * name no remaining scene has (names come with a host's scene list, so another host's come again).
   */
  removeScenesOfHost(mac: string): void {
    this.list = this.list.filter((s) => s.hostId !== mac);
    const kept = new Set(this.list.map((s) => s.id));
    for (const id of [...this.names.keys()]) if (!kept.has(id)) this.names.delete(id);
    this.sortMap.delete(mac);
    this.rebuildBindings();
    this.sceneCount.set(this.list.length);
    this.saveLater();
  }

  /** Removes a scene here whatever the cloud answers about its name. */
  async removeScene(mac: string, sceneId: string): Promise<void> {
    this.list = this.list.filter((s) => !(s.hostId === mac && s.id === sceneId));
    this.names.delete(sceneId);
    try {
      await this.links().deleteSceneName(mac, sceneId);
    } catch (error) {
      this.ctx.logger.error('delete scene name failed', error);
    }
    this.sceneCount.set(this.list.length);
    this.saveLater();
  }

  /** Scene names from the cloud (unless `withNames` is false), then the scene list from the host. */
  async refreshHostScenes(
    mac: string,
    onSuccess: (ok: boolean) => void,
    onFail: Failure,
    withNames = true,
  ): Promise<void> {
    const links = this.links();
    // Work of the current host: after a sign-out or a host switch the host is not asked.
    await this.ctx.session.begin('host').run(async (work) => {
      if (withNames) {
        try {
          await work.wait(links.fetchSceneNames(mac));
        } catch (error) {
          if (work.ended) throw error;
          this.ctx.logger.error('fetch scene names failed', error);
        }
      }
      links.queryHostScenes(mac, work.bind(onSuccess), work.bind(onFail));
    }, undefined);
  }

  /**
   * Saves a scene on the host. A host keeps at most `MAX_LOCAL_SCENES`: only a scene it does not
   * hold yet counts against them, so that a scene of a full host can still be changed. On the
   * host's reply the scenes are read again and the caller hears whether the host took it.
   */
  addScene(
    mac: string,
    sceneId: string,
    deviceList: readonly Readonly<Record<string, string>>[],
    onSuccess: (ok: boolean) => void,
    onFail: Failure,
  ): void {
    const held = this.list.filter((s) => s.hostId === mac);
    if (held.length >= MAX_LOCAL_SCENES && !held.some((s) => s.id === sceneId)) {
      onFail(SCENE_LIMIT_TEXT);
      return;
    }
    this.links().addHostScene(mac, sceneId, deviceList, this.addSceneDone(mac, onSuccess), onFail);
  }

  // Completion handlers of the host's scene commands: each updates the store, then tells the caller.

  addSceneDone(mac: string, onSuccess: (ok: boolean) => void): (ok: boolean) => void {
    return (ok) => {
      void this.refreshHostScenes(mac, noop, noop);
      onSuccess(ok);
    };
  }

  deleteSceneDone(mac: string, sceneId: string, onSuccess: (ok: boolean) => void): (ok: boolean) => void {
    return (ok) => {
      if (ok) void this.removeScene(mac, sceneId);
      onSuccess(ok);
    };
  }

  /**
   * Completes a bind: only a bind the host confirmed is recorded, in the bindings and in the scene's
   * own "bindIds" (so that the binding limit counts it before the next scene list). Either way the
   * caller hears the host's answer and the host's scenes are read again.
   */
  bindSceneDone(mac: string, switchId: string, button: number, sceneId: string, onSuccess: (ok: boolean) => void) {
    return (ok: boolean) => {
      if (ok) {
        this.bind(buttonKey(switchId, button), sceneId);
        this.replaceBindIds(mac, sceneId, (ids) => [
          ...ids.filter((b) => !sameButton(b, switchId, button)),
          { bid: switchId, btn: button },
        ]);
        this.sceneCount.set(this.list.length);
      }
      onSuccess(ok);
      void this.refreshHostScenes(mac, noop, noop, false);
    };
  }

  unbindSceneDone(mac: string, switchId: string, button: number, sceneId: string, onSuccess: (ok: boolean) => void) {
    return (ok: boolean) => {
      const list = this.bindings.get(buttonKey(switchId, button));
      if (list)
        this.bindings.set(
          buttonKey(switchId, button),
          list.filter((id) => id !== sceneId),
        );
      this.replaceBindIds(mac, sceneId, (ids) => ids.filter((b) => !sameButton(b, switchId, button)));
      this.sceneCount.set(this.list.length);
      onSuccess(ok);
      void this.refreshHostScenes(mac, noop, noop, false);
    };
  }

  /** Replaces the scene's record by one with the changed "bindIds"; entries are never changed in place. */
  private replaceBindIds(
    mac: string,
    sceneId: string,
    change: (ids: readonly SceneButtonBinding[]) => SceneButtonBinding[],
  ): void {
    this.list = this.list.map((s) =>
      s.hostId === mac && s.id === sceneId ? { ...s, bindIds: change(s.bindIds ?? []) } : s,
    );
  }

  clear(): void {
    this.list = [];
    this.names.clear();
    this.bindings.clear();
    this.sceneCount.set(0);
    this.saveLater();
  }

  protected toJson(): JsonDocument {
    // The bindings go along with the scenes, so that buttons work from the start, before the host's list.
    const scenes = HostSceneList.toJson({ data: this.list }) as { data: Record<string, unknown>[] };
    return {
      scenes: {
        data: scenes.data.map((json, i) => ({
          ...json,
          bindIds: (this.list[i]?.bindIds ?? []).map((b) => SceneButtonBinding.toJson(b)),
        })),
      },
      sceneNames: mapText(this.names),
      sceneSortMap: nestedMapText(this.sortMap),
    };
  }

  protected applyJson(document: JsonDocument): void {
    this.readMember(document, 'scenes', (v) => {
      this.list = [...HostSceneList.fromJson(v).data];
      this.rebuildBindings();
    });
    this.readMember(document, 'sceneNames', (v) => replaceMap(this.names, member.textMap(v, member.text)));
    this.readMember(document, 'sceneSortMap', (v) => replaceMap(this.sortMap, member.nestedIntMap(v)));
    this.sceneCount.set(this.list.length);
  }

  private bind(key: string, sceneId: string): void {
    const list = this.bindings.get(key);
    if (!list) this.bindings.set(key, [sceneId]);
    else if (!list.includes(sceneId)) list.push(sceneId);
  }
}

function sameButton(binding: SceneButtonBinding, switchId: string, button: number): boolean {
  return binding.bid === switchId && (binding.btn ?? DEFAULT_BUTTON) === button;
}

function noop(): void {}
