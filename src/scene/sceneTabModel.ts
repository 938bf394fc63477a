import { postEvent } from '../model/messageBus';
import type { AutoStore } from '../model/autoStore';
import type { SceneStore } from '../model/sceneStore';
import { CallbackType } from '../net/mqtt/callbackType';
import type { Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';
import { runHostRequest, type HostConnectionCheck, type RunningHostRequest } from '../app/hostRequest';
import type { CreateKind } from './sceneCreation';
import { AUTO_SORT_PATH, SCENE_SORT_PATH, type AutoSortExtra } from './scenePaths';

export interface SceneTabEntry {
  readonly label: string;
  /** The one card of a manager's empty list. */
  readonly addLabel: string;
  /** Each list's own key, so that it keeps its scroll and refresh state while another tab shows. */
  readonly listKey: string;
  /** Which cloud scenes the tab lists; null for the host's own scenes. */
  readonly manual: boolean | null;
  readonly createKind: CreateKind;
}

/** The tabs of the scenes tab, in order: the two kinds of cloud scene, then the host's own. */
export const SCENE_TABS = [
  { label: '手动场景', addLabel: '添加手动场景', listKey: 'auto_true', manual: true, createKind: 'manual' },
  { label: '自动场景', addLabel: '添加自动场景', listKey: 'auto_false', manual: false, createKind: 'automatic' },
  { label: '本地场景', addLabel: '添加场景', listKey: 'scene', manual: null, createKind: 'local' },
] as const satisfies readonly SceneTabEntry[];

export type SceneTabIndex = 0 | 1 | 2;
export const MANUAL_TAB: SceneTabIndex = 0;
export const AUTOMATIC_TAB: SceneTabIndex = 1;
export const LOCAL_TAB: SceneTabIndex = 2;

export interface SortTarget {
  readonly location: string;
  readonly extra?: AutoSortExtra;
}

/** Where the sort dots lead: the local scene order, or the cloud order of the tab's kind. */
export function sortTarget(tab: SceneTabIndex): SortTarget {
  const { manual } = SCENE_TABS[tab];
  if (manual === null) return { location: SCENE_SORT_PATH };
  return { location: AUTO_SORT_PATH, extra: [manual, null, null] };
}

/** A manager's empty list holds one add card; anyone else's empty list stays empty. */
export function showsAddCard(listLength: number, canManage: boolean): boolean {
  return listLength === 0 && canManage;
}

export interface SceneTabDeps {
  readonly hosts: { readonly currentHostId: string | null };
  readonly autos: Pick<AutoStore, 'refreshAutos'>;
  readonly scenes: Pick<SceneStore, 'refreshHostScenes'>;
  readonly mqtt: HostConnectionCheck;
  readonly clock: Clock;
  readonly logger: Logger;
}

export interface TabRefresh {
  /** Settles, never rejecting, when the tab's spinner should end. */
  readonly done: Promise<void>;
  /** The page went: nothing more is posted. */
  end(): void;
}

/**
 * A pull on one tab. The cloud tabs reload both cloud lists with one request and post a failure's
 * text; the local tab asks the host for its scene list (the names from the cloud first), which
 * ends with the reply, the request's failure, its time-out, or at once without a broker or a host.
 */
export function refreshSceneTab(deps: SceneTabDeps, tab: SceneTabIndex): TabRefresh {
  return SCENE_TABS[tab].manual === null ? refreshLocal(deps) : refreshCloud(deps);
}

function refreshCloud(deps: SceneTabDeps): TabRefresh {
  let open = true;
  const done = deps.autos.refreshAutos().then(
    ([ok, message]) => {
      if (!ok && open) postEvent(message);
    },
    (error: unknown) => deps.logger.error('scene list refresh failed', error),
  );
  return {
    done,
    end: () => {
      open = false;
    },
  };
}

function refreshLocal(deps: SceneTabDeps): TabRefresh {
  const mac = deps.hosts.currentHostId;
  if (mac === null || mac === '') return { done: Promise.resolve(), end: () => undefined };
  const running: RunningHostRequest<boolean> = runHostRequest({
    type: CallbackType.getScenes,
    connection: deps.mqtt,
    clock: deps.clock,
    indicator: { kind: 'none' },
    send: (onSuccess, onFail) => void deps.scenes.refreshHostScenes(mac, onSuccess, onFail),
  });
  return { done: running.outcome.then(() => undefined), end: () => running.end() };
}
