import { AutoDraft } from './autoDraft';
import { parseAutoDraft, type AutoDraftLookup } from './autoDraftJson';
import { PulseNotifier } from './notifier';
import {
  member,
  nestedMapText,
  PersistedStore,
  replaceMap,
  type JsonDocument,
  type StoreContext,
} from './persistedStore';
import { Scene, SceneList, type JsonObject } from './records';
import { sortByOrder } from './sortOrder';

/** What a cloud call gives back: success by `isOk`, the server's text by `message`. */
export interface AutoListResult {
  readonly isOk: boolean;
  readonly data?: { readonly data: readonly Scene[] } | null;
  readonly message?: string | null;
}

/** One cloud scene as fetched: its record as the service sent it. */
export interface AutoSceneResult {
  readonly isOk: boolean;
  readonly data?: JsonObject | null;
  readonly message?: string | null;
}

export interface AutoStoreLinks {
  currentHostId(): string | null;
  /** The cloud's scenes and automations of a host. */
  fetchHostSceneList(mac: string): Promise<AutoListResult>;
  /** One cloud scene or automation by its id. */
  fetchScene(sceneId: string): Promise<AutoSceneResult>;
  /** What reading a record needs of the current host's devices and scenes. */
  draftLookup(): AutoDraftLookup;
}

/** What a fetched record that does not read as a draft shows. */
export const UNKNOWN_ERROR_TEXT = '未知错误';

type SortMap = Map<string, Map<string, number>>;

/**
 * The cloud's manual scenes and automations of the current host, their display orders per host,
 * and the draft being edited.
 */
export class AutoStore extends PersistedStore {
  readonly storageKey = 'auto.dat';

  readonly autoCount = new PulseNotifier(0);

  private list: Scene[] = [];
  private readonly normalSortMap: SortMap = new Map();
  private readonly manualSortMap: SortMap = new Map();
  private currentDraft: AutoDraft | undefined;

  constructor(
    ctx: StoreContext,
    private readonly links: () => AutoStoreLinks,
  ) {
    super(ctx);
  }

  get autos(): readonly Scene[] {
    return this.list;
  }

  /** The draft being edited, created with its defaults on first use. */
  get draft(): AutoDraft {
    this.currentDraft ??= new AutoDraft();
    return this.currentDraft;
  }

  /**
   * The draft a condition is picked for: one an editor owns (the automation editor's or the local
   * scene editor's) is kept, anything else is replaced by a fresh one for a new automation.
   */
  conditionDraft(): AutoDraft {
    const draft = this.draft;
    return draft.inEditor || draft.localScene ? draft : this.replaceDraft(new AutoDraft());
  }

  /**
   * A cloud scene or automation as a separate draft, for the editor to copy from. A record that does
   * not read is logged by the reader and reported with a text of its own: the call itself went well,
   * so its message says nothing.
   */
  async loadAutoDraft(sceneId: string): Promise<[boolean, AutoDraft | null, string]> {
    const links = this.links();
    const result = await links.fetchScene(sceneId);
    if (!result.isOk || !result.data) return [false, null, result.message ?? ''];
    const draft = await parseAutoDraft(result.data, links.draftLookup());
    return draft ? [true, draft, ''] : [false, null, UNKNOWN_ERROR_TEXT];
  }

  /** Starts over with a fresh draft (the editors do, when they open a new scene or close). */
  replaceDraft(draft: AutoDraft = new AutoDraft()): AutoDraft {
    this.currentDraft = draft;
    return draft;
  }

  replaceAutos(scenes: readonly Scene[]): void {
    this.list = [...scenes];
    this.autoCount.set(this.list.length);
    this.saveLater();
  }

  /** The current host's list from the cloud; one that comes after a sign-out or a host switch is not taken. */
  async refreshAutos(): Promise<[boolean, string]> {
    const mac = this.links().currentHostId();
    if (!mac) return [true, ''];
    return this.ctx.session.begin('host').run(
      async (work) => {
        const result = await work.wait(this.links().fetchHostSceneList(mac));
        if (!result.isOk || !result.data) return [false, result.message ?? ''];
        this.replaceAutos(result.data.data);
        return [true, ''];
      },
      [false, ''],
    );
  }

  findAuto(scenesId: string | null | undefined): Scene | undefined {
    return scenesId == null ? undefined : this.list.find((s) => s.scenesId === scenesId);
  }

  /** All in list order without a flag; else the manual scenes or the automations in their stored order. */
  sortedAutos(manual?: boolean): Scene[] {
    if (manual === undefined) return [...this.list];
    const map = manual ? this.manualSortMap : this.normalSortMap;
    const orders = map.get(this.links().currentHostId() ?? '') ?? new Map<string, number>();
    return sortByOrder(
      this.list.filter((s) => s.isManual === manual),
      (s) => s.scenesId ?? '',
      orders,
    );
  }

  setNormalSortOrder(orders: ReadonlyMap<string, number>): void {
    this.setSortOrder(this.normalSortMap, orders);
  }

  setManualSortOrder(orders: ReadonlyMap<string, number>): void {
    this.setSortOrder(this.manualSortMap, orders);
  }

  /**
   * Forgets a host: its display orders, and the list when it was the current host's (the list holds
   * the current host's scenes only).
   */
  removeAutosOfHost(mac: string, wasCurrent: boolean): void {
    this.normalSortMap.delete(mac);
    this.manualSortMap.delete(mac);
    if (wasCurrent) this.list = [];
    this.autoCount.set(this.list.length);
    this.saveLater();
  }

  clear(): void {
    this.list = [];
    this.autoCount.set(0);
    this.saveLater();
  }

  protected toJson(): JsonDocument {
    return {
      autos: { data: this.list.map((s) => Scene.toJson(s)), total: null },
      normalSortMap: nestedMapText(this.normalSortMap),
      manualSortMap: nestedMapText(this.manualSortMap),
    };
  }

  protected applyJson(document: JsonDocument): void {
    this.readMember(document, 'autos', (v) => (this.list = [...SceneList.fromJson(v).data]));
    this.readMember(document, 'normalSortMap', (v) => replaceMap(this.normalSortMap, member.nestedIntMap(v)));
    this.readMember(document, 'manualSortMap', (v) => replaceMap(this.manualSortMap, member.nestedIntMap(v)));
  }

  /** The current host's order; the orders of the user's other hosts stay. */
  private setSortOrder(map: SortMap, orders: ReadonlyMap<string, number>): void {
    const mac = this.links().currentHostId();
    if (mac === null) return;
    map.set(mac, new Map(orders));
    this.autoCount.set(orders.size);
    this.saveLater();
  }
}
