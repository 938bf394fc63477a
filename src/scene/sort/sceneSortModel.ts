import type { AutoStore } from '../../model/autoStore';
import { ValueNotifier, type ReadonlyValueNotifier } from '../../model/notifier';
import type { HostScene, Scene } from '../../model/records';
import type { RoomStore } from '../../model/roomStore';
import type { SceneStore } from '../../model/sceneStore';
import type { AutoSortTarget } from '../../app/routes';
import { moveItem } from '../../app/grid/gridGeometry';

/** Where a sort page takes its list from and writes its order to. */
export interface SortSource<T> {
  list(): readonly T[];
  idOf(item: T): string;
  /** Writes the order of the current host's list. */
  write(orders: ReadonlyMap<string, number>): void;
}

/** Which host is current, read at every write. */
export interface CurrentHost {
  readonly currentHostId: string | null;
}

/** The current host's local scenes, written to the scene store's order. */
export function localSortSource(scenes: Pick<SceneStore, 'sortedScenes' | 'setSortOrder'>): SortSource<HostScene> {
  return {
    list: () => scenes.sortedScenes(),
    idOf: (scene) => scene.id,
    write: (orders) => scenes.setSortOrder(orders),
  };
}

/**
 * The cloud scenes of "/auto/sort": the list follows the room (none: the manual or automatic
 * scenes, all of them without a flag; a room: its scenes), the target the manual flag (none: the
 * room's order, under "" without a room).
 */
export function autoSortSource(
  target: AutoSortTarget,
  autos: Pick<AutoStore, 'sortedAutos' | 'setManualSortOrder' | 'setNormalSortOrder'>,
  rooms: Pick<RoomStore, 'sortedAutos' | 'setAutoSortOrder'>,
): SortSource<Scene> {
  const { manual, roomId } = target;
  return {
    list: () => (roomId === null ? autos.sortedAutos(manual ?? undefined) : rooms.sortedAutos(roomId)),
    idOf: (scene) => scene.scenesId ?? '',
    write: (orders) => {
      if (manual === true) autos.setManualSortOrder(orders);
      else if (manual === false) autos.setNormalSortOrder(orders);
      else rooms.setAutoSortOrder(roomId ?? '', orders);
    },
  };
}

/** Each item's index in the list, by id: the whole order at once. */
export function orderOf<T>(items: readonly T[], idOf: (item: T) => string): Map<string, number> {
  return new Map(items.map((item, index) => [idOf(item), index]));
}

/**
 * One visit of a sort page. `open` takes the list and writes its order as it stands, so an order
 * with gaps or unknown scenes is rewritten whole; each drop moves one item to the drop cell's index
 * and writes the whole order again. The page sorts the host that was current when it opened: once
 * another host is current, a drop writes nothing and the list is taken again from the store, so
 * one host's scene ids never become another host's order.
 */
export class SortSession<T> {
  private readonly shown = new ValueNotifier<readonly T[]>([]);
  private host: string | null = null;
  private opened = false;

  constructor(
    private readonly source: SortSource<T>,
    private readonly hosts: CurrentHost,
  ) {}

  get items(): ReadonlyValueNotifier<readonly T[]> {
    return this.shown;
  }

  /** Takes the list and writes its order (an empty list writes nothing). */
  open(): void {
    this.opened = true;
    this.host = this.hosts.currentHostId;
    const list = this.source.list();
    if (list.length > 0) this.write(list);
    else this.shown.value = list;
  }

  /**
   * The stores changed: a list of another host, or other scenes of this one, is taken again
   * without writing.
   */
  storesChanged(): void {
    if (!this.opened) return;
    if (this.hosts.currentHostId !== this.host) {
      this.reload();
      return;
    }
    const list = this.source.list();
    if (sameIds(list, this.shown.value, this.source.idOf)) return;
    // A list that was empty at the opening (a reload, before the scenes came) is written once it comes.
    if (this.shown.value.length === 0 && list.length > 0) this.write(list);
    else this.shown.value = list;
  }

  /** A drop: the item at `from` takes the place of the item at `to`, and the order is written. */
  drop(from: number, to: number): void {
    if (!this.opened) return;
    if (this.hosts.currentHostId !== this.host) {
      this.reload();
      return;
    }
    const items = this.shown.value;
    if (from < 0 || from >= items.length || to < 0 || to >= items.length) return;
    this.write(moveItem(items, from, to));
  }

  private reload(): void {
    this.host = this.hosts.currentHostId;
    this.shown.value = this.source.list();
  }

  private write(list: readonly T[]): void {
    this.shown.value = list;
    this.source.write(orderOf(list, this.source.idOf));
  }
}

/** Whether both lists hold the same ids, in any order. */
function sameIds<T>(a: readonly T[], b: readonly T[], idOf: (item: T) => string): boolean {
  if (a.length !== b.length) return false;
  const ids = new Set(b.map(idOf));
  return a.every((item) => ids.has(idOf(item)));
}
