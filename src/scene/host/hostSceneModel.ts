import type { AutoStore } from '../../model/autoStore';
import type { HostScene, Scene } from '../../model/records';
import type { SceneStore } from '../../model/sceneStore';
import { withHeldLoading } from '../../app/loading';
import type { Logger } from '../../platform/logger';

export const HOST_SCENE_TITLE = '场景管理';
export const SEARCH_TITLE = '搜索场景';
export const SEARCH_HINT = '输入场景名称';

/** One kind's section: its title and its scenes, in their order. */
export type HostSceneSection =
  | { readonly kind: 'manual' | 'automatic'; readonly title: string; readonly scenes: readonly Scene[] }
  | { readonly kind: 'local'; readonly title: string; readonly scenes: readonly HostScene[] };

export interface HostSceneLists {
  readonly manual: readonly Scene[];
  readonly automatic: readonly Scene[];
  readonly local: readonly HostScene[];
}

/** The current host's three lists, each in its stored order. */
export function hostSceneLists(
  autos: Pick<AutoStore, 'sortedAutos'>,
  scenes: Pick<SceneStore, 'sortedScenes'>,
): HostSceneLists {
  return { manual: autos.sortedAutos(true), automatic: autos.sortedAutos(false), local: scenes.sortedScenes() };
}

/**
 * The sections shown, in the order manual, automatic, local; a kind with no scene (also after the
 * filter) has none. A search keeps the cloud scenes whose name holds the text and the local scenes
 * whose shown name does: plain, case-sensitive text, never a pattern; a scene without a name never
 * matches.
 */
export function hostSceneSections(
  lists: HostSceneLists,
  search: string,
  displayName: (scene: HostScene) => string,
): HostSceneSection[] {
  const cloud = (scene: Scene) => search === '' || (scene.name != null && scene.name.includes(search));
  const local = (scene: HostScene) => search === '' || displayName(scene).includes(search);
  const sections: HostSceneSection[] = [
    { kind: 'manual', title: '手动场景', scenes: lists.manual.filter(cloud) },
    { kind: 'automatic', title: '自动场景', scenes: lists.automatic.filter(cloud) },
    { kind: 'local', title: '本地场景', scenes: lists.local.filter(local) },
  ];
  return sections.filter((section) => section.scenes.length > 0);
}

export interface HostSceneRefreshDeps {
  readonly autos: Pick<AutoStore, 'refreshAutos'>;
  readonly scenes: Pick<SceneStore, 'refreshHostScenes'>;
  readonly hosts: { readonly currentHostId: string | null };
  readonly logger: Logger;
}

/**
 * The opening: the current host's cloud scenes behind the overlay (which goes however the call
 * ends; a failure shows nothing, the lists keep what the stores held), then the host's own scene
 * list, not awaited; the lists fill in as the stores change.
 */
export async function refreshHostScenePage(deps: HostSceneRefreshDeps): Promise<void> {
  try {
    await withHeldLoading(() => deps.autos.refreshAutos());
  } catch (error) {
    deps.logger.error('host scenes refresh failed', error);
  }
  const mac = deps.hosts.currentHostId;
  // Without a current host there is no host to ask.
  if (mac === null || mac === '') return;
  deps.scenes.refreshHostScenes(mac, noop, noop).catch((error: unknown) => {
    deps.logger.error('host scene list failed', error);
  });
}

function noop(): void {}
